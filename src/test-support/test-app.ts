import { serviceWord } from '../account/stellux-account-channel';
import { FanUser, type FanUserFields } from '../account/user';
import { setLogSink } from '../core/log/debug-log';
import { apiBasePath, apiHost, apiTimeoutMs } from '../core/net/api-address';
import { resetPreferenceCache } from '../core/prefs/preferences';
import { translateSettings } from '../core/translate/translate-text';
import { InProcessTransport } from '../platform/channels/in-process-transport';
import { setChannelTransport } from '../platform/channels/method-channel';
import {
  createFakePlatform,
  type FakePlatform,
  type FakePlatformOptions,
} from '../platform/fake-platform';
import { installPlatform } from '../platform/services';
import { type AppServices, createAppServices, dropAppServices } from '../shell/app-services';
import { resetAppVersion } from '../shell/app-version';
import { launchState } from '../shell/launch-state';
import { collectLogLines, type LogLine } from './log-lines';

/**
 * Forgets the app as a new process would: the service container with every
 * service in it, and the values start-up sets once for the process.
 */
export function resetApp(): void {
  dropAppServices();
  resetPreferenceCache();
  resetAppVersion();
  apiHost.reset();
  apiTimeoutMs.reset();
  apiBasePath.reset();
  translateSettings.reset();
  launchState.reset();
  serviceWord.reset();
  installPlatform(null);
  setChannelTransport(null);
  setLogSink(null);
}

export interface TestApp {
  platform: FakePlatform;
  /** The container start-up would have built; null with `createServices: false`. */
  services: AppServices;
  transport: InProcessTransport;
  logs: LogLine[];
}

/**
 * A fresh process on a fake platform with an in-process native side, its log
 * lines collected. `createServices: false` leaves `appServices` unset, for
 * start-up tests.
 */
export function startTestApp(
  options: FakePlatformOptions & { createServices?: boolean } = {},
): TestApp {
  resetApp();
  const transport = new InProcessTransport();
  const platform = createFakePlatform({ ...options, channels: transport });
  installPlatform(platform);
  setChannelTransport(transport);
  const services = options.createServices === false ? null : createAppServices(platform);
  return {
    platform,
    // Start-up tests create their own; they never read this one.
    services: services as AppServices,
    transport,
    logs: collectLogLines(),
  };
}

export function fanUser(fields: Partial<FanUserFields> = {}): FanUser {
  return new FanUser({
    userId: 'user-1',
    email: 'fan@example.com',
    accessToken: 'access-1',
    nickname: 'Minsu',
    accountId: 'account-1',
    serviceUserId: 'service-user-1',
    isConfirmedNickname: true,
    isBlocked: false,
    privileges: ['basic'],
    updatedAt: new Date('2024-05-01T00:00:00Z'),
    subChannelIndex: 0,
    ...fields,
  });
}
