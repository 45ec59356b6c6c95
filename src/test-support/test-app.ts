import { serviceWord } from '../account/stellux-account-channel';
import { FanUser, type FanUserFields } from '../account/user';
import { resetChannelListeners } from '../chat/channel-listeners';
import { resetChatChannelManager } from '../chat/chat-channel-manager';
import { resetChatEventDispatcher } from '../chat/chat-event-dispatcher';
import { resetChatUser } from '../chat/chat-user';
import { setLogSink } from '../core/log/debug-log';
import { resetLogContext } from '../core/log/log-context';
import { resetLogServiceClient } from '../core/log/log-service';
import { apiBasePath, apiHost, apiTimeoutMs } from '../core/net/api-address';
import { resetPreferenceCache } from '../core/prefs/preferences';
import { InProcessTransport } from '../platform/channels/in-process-transport';
import { setChannelTransport } from '../platform/channels/method-channel';
import {
  createFakePlatform,
  type FakePlatform,
  type FakePlatformOptions,
} from '../platform/fake-platform';
import { installPlatform } from '../platform/services';
import { createAppServices, resetAppServices } from '../shell/app-services';
import { resetAppVersion } from '../shell/app-version';
import { launchState } from '../shell/launch-state';
import { ServiceRegistry } from '../shell/service-registry';
import { collectLogLines, type LogLine } from './log-lines';

/** Forgets every app-wide singleton, as a new process would. */
export function resetApp(): void {
  resetAppServices();
  ServiceRegistry.reset();
  resetLogContext();
  resetLogServiceClient();
  resetPreferenceCache();
  resetAppVersion();
  apiHost.reset();
  apiTimeoutMs.reset();
  apiBasePath.reset();
  launchState.reset();
  serviceWord.reset();
  resetChatEventDispatcher();
  resetChatChannelManager();
  resetChannelListeners();
  resetChatUser();
  installPlatform(null);
  setChannelTransport(null);
  setLogSink(null);
}

export interface TestApp {
  platform: FakePlatform;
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
  if (options.createServices !== false) createAppServices();
  return { platform, transport, logs: collectLogLines() };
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
