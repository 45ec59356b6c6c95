/*
 * Builds a complete set of platform services for tests, with no phone or browser behind it. Calls
 * that would leave the app are written to one shared records object, while reads answer from the
 * options or from fixed defaults. The options are read when a service is called or when the
 * platform is built, depending on the entry, so a test should set them before creating it. The
 * notification status is the exception: it sits in a holder that a test may change at any time.
 * Each call of the factory makes its own records, store and default fakes, so two platforms share
 * only what the caller passes to both.
 */
import { FetchHttpClient, type HttpClient } from './net/http-client';
import { InProcessTransport } from './channels/in-process-transport';
import type { ChannelTransport } from './channels/method-channel';
import { FakeIdentityPool } from './identity/fake-identity-pool';
import type { IdentityPool } from './identity/identity-pool';
import { RecordingLinkLauncher } from './links/recording-link-launcher';
import { FakeMediaLibrary } from './media/fake-media-library';
import { MemoryStore } from './prefs/memory-store';
import { blobUploadFiles } from './upload/upload-files';
import { RecordingScreenControl } from './screen/screen-control';
import { RecordingSystemBars } from './screen/system-bars';
import { FakeVideoController } from './video/fake-video-controller';
import type { DeviceInfo, PackageInfo, PlatformFlavour, PlatformServices } from './services';
import { createFakeWebView } from './webview/fake-web-view';
import type { PlatformWebViewProps } from './webview/web-view-types';
import type { NotificationPermissionStatus } from './notifications/notification-types';
import { FakeLocalNotifications, FakePushMessaging } from './notifications/fake-push';

/**
 * Filled in call order while the platform is in use. The arrays and counters are live, so a test
 * reads them after the action and need not fetch them again.
 */
export interface FakeRecords {
  crashes: { error: unknown; fatal: boolean; stack?: string }[];
  /**
   * A login appears here too, as an event named "login" without parameters.
   */
  events: { name: string; parameters?: Record<string, string | number | boolean> }[];
  screens: string[];
  userIds: (string | null)[];
  cloudOptions: Record<string, string>[];
  badges: number[];
  storeOpenings: number;
  exits: number;
  /** The props of each render of the web view. */
  webViews: PlatformWebViewProps[];
  settingsOpenings: number;
  /** The pictures asked to be fetched ahead of their screen. */
  prefetchedImages: unknown[];
  /** Every video player made, in order. */
  videoControllers: FakeVideoController[];
  /** How often the app's notification settings page was opened. */
  notificationSettingsOpenings: number;
}

/**
 * An omitted field takes its default. Where null is allowed it usually means something of its own
 * and is not replaced: a null carrier name, user agent or push token is answered as null.
 */
export interface FakePlatformOptions {
  flavour?: PlatformFlavour;
  isWeb?: boolean;
  /**
   * Overrides the default, which is true for the Android flavour outside the web and false
   * otherwise.
   */
  canExit?: boolean;
  channels?: ChannelTransport;
  http?: () => HttpClient;
  identityPool?: IdentityPool;
  /** What start-up's configuration of the identity pool does; nothing by default. */
  configureIdentity?: (document: string, endpoint: string | null) => void;
  deviceInfo?: DeviceInfo;
  packageInfo?: PackageInfo;
  connectivity?: string;
  /**
   * An Error here is thrown by the read, so a test can play a failing carrier lookup.
   */
  carrierName?: string | null | Error;
  locale?: string;
  /** The platform's user agent, none, or the failure reading it. */
  userAgent?: string | null | Error;
  mediaLibrary?: FakeMediaLibrary;
  androidSdkLevel?: number;
  /** The notification permission status; tests change it through `notificationStatus`. */
  notificationStatus?: NotificationPermissionStatus;
  pushToken?: string | null;
}

/**
 * Narrows several services to their fake classes, so tests can reach the fakes' extra members
 * without a cast.
 */
export type FakePlatform = PlatformServices & {
  records: FakeRecords;
  store: MemoryStore;
  linkLauncher: RecordingLinkLauncher;
  mediaLibrary: FakeMediaLibrary;
  screen: RecordingScreenControl;
  systemBars: RecordingSystemBars;
  /** The permission status the next read gives; a test changes it as the system settings would. */
  notificationStatus: { current: NotificationPermissionStatus };
  pushMessaging: FakePushMessaging;
  localNotifications: FakeLocalNotifications;
};

/** The native player's picture in tests: nothing drawn, no view library needed. */
function FakePlayerView() {
  return null;
}

/** A platform of fakes: memory preferences, an in-process native side, recorders. */
export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const flavour = options.flavour ?? 'android';
  // Made before the records because they take over its list of renders: both names refer to the
  // same array.
  const webView = createFakeWebView();
  const records: FakeRecords = {
    crashes: [],
    events: [],
    screens: [],
    userIds: [],
    cloudOptions: [],
    badges: [],
    storeOpenings: 0,
    exits: 0,
    webViews: webView.renders,
    settingsOpenings: 0,
    prefetchedImages: [],
    videoControllers: [],
    notificationSettingsOpenings: 0,
  };
  // A holder object and not a plain string: the permission read looks at `current` on each call,
  // so setting it to another status changes the next answer.
  const notificationStatus = { current: options.notificationStatus ?? 'granted' };
  // Returned twice, as `keyValueStore` for the app and as `store` for the test, so what one writes
  // the other sees.
  const store = new MemoryStore();
  // The default follows the flavour, but a given device info is used as it is, even if its kind
  // does not match the flavour.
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
    notificationStatus,
    createHttpClient: options.http ?? (() => new FetchHttpClient()),
    uploadFiles: blobUploadFiles,
    channels: options.channels ?? new InProcessTransport(),
    identityPool: options.identityPool ?? new FakeIdentityPool(),
    configureIdentity: options.configureIdentity ?? (() => undefined),
    readDeviceInfo: async () => deviceInfo,
    readPackageInfo: async () => options.packageInfo ?? { version: '1.4.10', buildNumber: '120' },
    readConnectivity: async () => options.connectivity ?? 'wifi',
    readCarrierName: async () => {
      // Compared with undefined instead of using `??`, which would also replace null. Omitted
      // gives "Stellux Mobile", null stays null, and an Error is thrown on the next line.
      const carrier = options.carrierName === undefined ? 'Stellux Mobile' : options.carrierName;
      if (carrier instanceof Error) throw carrier;
      return carrier;
    },
    deviceLocaleName: () => options.locale ?? 'en_US',
    crashReporter: {
      recordError: async (error, stack, fatal) => {
        // The stack key is left out when there is none, so a strict comparison with `{ error,
        // fatal }` still matches.
        records.crashes.push(stack === undefined ? { error, fatal } : { error, fatal, stack });
      },
    },
    analytics: {
      logEvent: async (name, parameters) => {
        // Here the parameters key is present even when its value is undefined, unlike the stack of
        // a crash.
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
        // Records every call, including repeated ones, and keeps the caller's object itself, not a
        // copy.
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
    // Counts the request and lets the test go on. It does so even when `canExit` is false, so a
    // test can catch a caller that did not check.
    exitApp: () => {
      records.exits += 1;
    },
    linkLauncher: new RecordingLinkLauncher(),
    webView: webView.component,
    readUserAgent: async () => {
      // Same rule as the carrier name: only an omitted option gets the default, null means no user
      // agent, and an Error makes the read reject.
      const agent = options.userAgent === undefined ? 'FakeAgent/1.0' : options.userAgent;
      if (agent instanceof Error) throw agent;
      return agent;
    },
    mediaLibrary: options.mediaLibrary ?? new FakeMediaLibrary(),
    // `??` keeps an explicit 0. Without the option, Android answers 34 and iOS 0, also when the
    // platform plays the web.
    readAndroidSdkLevel: async () => options.androidSdkLevel ?? (flavour === 'android' ? 34 : 0),
    openAppSettings: async () => {
      records.settingsOpenings += 1;
    },
    screen: new RecordingScreenControl(),
    // Adds the pictures one by one, so two calls with two and three images leave five entries and
    // no trace of the grouping. `void` drops the new length that push returns.
    prefetchImages: (images) => void records.prefetchedImages.push(...images),
    systemBars: new RecordingSystemBars(),
    createVideoController: (url) => {
      // Kept before it is handed out, so a test can find the player that a screen made for itself
      // and drive it.
      const controller = new FakeVideoController(url);
      records.videoControllers.push(controller);
      return controller;
    },
    playerView: FakePlayerView,
    notificationSettings: {
      permissionStatus: async () => notificationStatus.current,
      openSettingsPage: async () => {
        records.notificationSettingsOpenings += 1;
      },
      // An omitted token gives the default, while null stands for a device without a token.
      readPushToken: async () =>
        options.pushToken === undefined ? 'fake-push-token' : options.pushToken,
    },
    pushMessaging: new FakePushMessaging(),
    localNotifications: new FakeLocalNotifications(),
  };
}
