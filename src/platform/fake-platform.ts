import { FetchHttpClient, type HttpClient } from './net/http-client';
import { InProcessTransport } from './channels/in-process-transport';
import type { ChannelTransport } from './channels/method-channel';
import { FakeIdentityPool } from './identity/fake-identity-pool';
import type { IdentityPool } from './identity/identity-pool';
import { MemoryStore } from './prefs/memory-store';
import { RecordingScreenControl } from './screen/screen-control';
import { FakeVideoController } from './video/fake-video-controller';
import type { DeviceInfo, PackageInfo, PlatformFlavour, PlatformServices } from './services';

export interface FakeRecords {
  crashes: { error: unknown; fatal: boolean }[];
  events: { name: string; parameters?: Record<string, string | number | boolean> }[];
  screens: string[];
  userIds: (string | null)[];
  cloudOptions: Record<string, string>[];
  badges: number[];
  storeOpenings: number;
  exits: number;
  /** Every video player made, in order. */
  videoControllers: FakeVideoController[];
}

export interface FakePlatformOptions {
  flavour?: PlatformFlavour;
  isWeb?: boolean;
  canExit?: boolean;
  channels?: ChannelTransport;
  http?: () => HttpClient;
  identityPool?: IdentityPool;
  deviceInfo?: DeviceInfo;
  packageInfo?: PackageInfo;
  connectivity?: string;
  carrierName?: string | null | Error;
  locale?: string;
}

export type FakePlatform = PlatformServices & {
  records: FakeRecords;
  store: MemoryStore;
  screen: RecordingScreenControl;
};

/** A platform of fakes: memory preferences, an in-process native side, recorders. */
export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const flavour = options.flavour ?? 'android';
  const records: FakeRecords = {
    crashes: [],
    events: [],
    screens: [],
    userIds: [],
    cloudOptions: [],
    badges: [],
    storeOpenings: 0,
    exits: 0,
    videoControllers: [],
  };
  const store = new MemoryStore();
  const deviceInfo: DeviceInfo =
    options.deviceInfo ??
    (flavour === 'ios'
      ? { kind: 'ios', systemVersion: '18.2', model: 'iPhone16,1' }
      : { kind: 'android', baseOs: '', manufacturer: 'Google', model: 'Pixel 8' });
  return {
    flavour,
    isWeb: options.isWeb ?? false,
    keyValueStore: store,
    store,
    records,
    createHttpClient: options.http ?? (() => new FetchHttpClient()),
    channels: options.channels ?? new InProcessTransport(),
    identityPool: options.identityPool ?? new FakeIdentityPool(),
    readDeviceInfo: async () => deviceInfo,
    readPackageInfo: async () => options.packageInfo ?? { version: '1.4.10', buildNumber: '120' },
    readConnectivity: async () => options.connectivity ?? 'wifi',
    readCarrierName: async () => {
      const carrier = options.carrierName === undefined ? 'Stellux Mobile' : options.carrierName;
      if (carrier instanceof Error) throw carrier;
      return carrier;
    },
    deviceLocaleName: () => options.locale ?? 'en_US',
    crashReporter: {
      recordError: async (error, _stack, fatal) => {
        records.crashes.push({ error, fatal });
      },
    },
    analytics: {
      logEvent: async (name, parameters) => {
        records.events.push({ name, parameters });
      },
      logScreenView: async (name) => {
        records.screens.push(name);
      },
      setUserId: async (id) => {
        records.userIds.push(id);
      },
      logLogin: async () => {
        records.events.push({ name: 'login' });
      },
    },
    cloud: {
      initialize: async (cloudOptions) => {
        records.cloudOptions.push(cloudOptions);
        return { name: '[DEFAULT]' };
      },
    },
    setAppBadge: async (count) => {
      records.badges.push(count);
    },
    openStorePage: async () => {
      records.storeOpenings += 1;
    },
    canExit: options.canExit ?? (flavour === 'android' && !(options.isWeb ?? false)),
    exitApp: () => {
      records.exits += 1;
    },
    screen: new RecordingScreenControl(),
    createVideoController: (url) => {
      const controller = new FakeVideoController(url);
      records.videoControllers.push(controller);
      return controller;
    },
  };
}
