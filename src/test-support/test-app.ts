import { serviceWord } from '../account/stellux-account-channel';
import { FanUser, type FanUserFields } from '../account/user';
import { setLogSink } from '../core/log/debug-log';
import { apiBasePath, apiHost, apiTimeoutMs } from '../core/net/api-address';
import { translateSettings } from '../core/translate/translate-text';
import { InProcessTransport } from '../platform/channels/in-process-transport';
import {
  createFakePlatform,
  type FakePlatform,
  type FakePlatformOptions,
} from '../platform/fake-platform';
import { type AppServices, createAppServices, dropAppServices } from '../shell/app-services';
import { collectLogLines, type LogLine } from './log-lines';

/**
 * The write-once build settings that start-up sets (a second write fails): not app state, so
 * they live outside the container, and a new process sets them again. The debug-log setting is
 * one too, but the jest run sets it once for every test.
 */
const BUILD_SETTINGS = [apiHost, apiTimeoutMs, apiBasePath, translateSettings, serviceWord];

/**
 * Forgets the app as a new process would: the container with everything that lives as long as
 * the app (every service, the platform and its channels, the launch state, the app version, the
 * preference cache, which goes with the platform's store), and the build settings start-up wrote.
 * It also ends the previous test app's collection of developer-log lines, a test seam.
 */
export function resetApp(): void {
  dropAppServices();
  for (const setting of BUILD_SETTINGS) setting.reset();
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
 * start-up tests, which hand the platform to start-up (`deps.platform`).
 */
export function startTestApp(
  options: FakePlatformOptions & { createServices?: boolean } = {},
): TestApp {
  resetApp();
  const transport = new InProcessTransport();
  const platform = createFakePlatform({ ...options, channels: transport });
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
