import { Linking } from 'react-native';

import {
  readConfirmedPermissions,
  saveConfirmedPermissions,
} from '../account/onboarding/confirmed-permissions';
import type { OnBoardingDeps } from '../account/onboarding/onboarding-state';
import type { SessionGateDeps } from '../account/onboarding/session-gate-state';
import {
  addChannelListener,
  removeChannelListener,
  SYSTEM_LISTENER_KEY,
} from '../chat/channel-listeners';
import { ChatBridge } from '../chat/chat-bridge';
import { chatChannelManager } from '../chat/chat-channel-manager';
import { sendLog } from '../core/log/send-log';
import { platform } from '../platform/services';
import { getAppVersion } from './app-version';
import type { HomeDeps } from './home/home-state';
import { observeAppLifecycle } from './lifecycle';
import { appRouter } from './routing/app-router';
import { ServiceRegistry } from './service-registry';

async function connectChat(userId: string, token: string): Promise<void> {
  await ChatBridge.connect(userId, token);
}

/** The real collaborators of the home screen. */
export function homeDeps(): HomeDeps {
  return {
    platform: platform(),
    router: appRouter,
    loadAppConfig: () => ServiceRegistry.appConfigRepository.load(),
    getAppVersion,
    getTotalUnreadMessageCount: () => ChatBridge.getTotalUnreadMessageCount(),
    listenToAllChannels: (home) => {
      // The home screen comes first under "system"; the chat list adds itself later.
      addChannelListener(SYSTEM_LISTENER_KEY, home);
      return () => removeChannelListener(SYSTEM_LISTENER_KEY, home);
    },
    loadSession: () => ServiceRegistry.authRepository.loadSession(),
    loadChannels: () => chatChannelManager().loadChannels(),
    // Push permission and push routing arrive with the push work.
    requestPushPermission: () => undefined,
    setUpPushRouting: () => undefined,
    observeLifecycle: observeAppLifecycle,
    // Until the in-app web view exists, the promotion page opens in the platform's browser.
    openPromotionUrl: (url) => Linking.openURL(url),
    now: () => new Date(),
  };
}

/** The real collaborators of the onboarding. */
export function onboardingDeps(): OnBoardingDeps {
  return {
    platform: platform(),
    router: appRouter,
    auth: ServiceRegistry.authRepository,
    connectChat,
    sendLog: (pageId, actionId) => void sendLog(pageId, actionId),
    readConfirmedPermissions,
    saveConfirmedPermissions: () => void saveConfirmedPermissions(),
  };
}

/** The real collaborators of the gate before the "/home" locations. */
export function sessionGateDeps(): SessionGateDeps {
  return {
    auth: ServiceRegistry.authRepository,
    connectChat,
    readConfirmedPermissions,
    goToOnboarding: () => appRouter.go('/onboard'),
  };
}
