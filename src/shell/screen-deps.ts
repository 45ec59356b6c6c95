import { Keyboard, Linking } from 'react-native';

import {
  readConfirmedPermissions,
  saveConfirmedPermissions,
} from '../account/onboarding/confirmed-permissions';
import type { OnBoardingDeps } from '../account/onboarding/onboarding-state';
import { type ChatChannelListener, SYSTEM_LISTENER_KEY } from '../chat/channel-listeners';
import { isDeletedMessage, type SendbirdMessage } from '../chat/sendbird-message';
import { showMessageReportMenu } from '../core/report/message-report-menu';
import { showToast } from '../core/widgets/toast';
import type { LiveCallDeps } from '../live/call/live-call-deps';
import type { LiveChatMessage } from '../live/call/live-chat-message';
import { confirmEndCall } from '../live/call/views/end-call-sheet';
import { platform } from '../platform/services';
import { appServices } from './app-services';
import { getAppVersion } from './app-version';
import type { HomeDeps } from './home/home-state';
import { observeAppLifecycle } from './lifecycle';
import { appRouter } from './routing/app-router';
import { closeLiveCallScreen } from './routing/live-call-route';
import { sendLog } from './send-log';
import { ServiceRegistry } from './service-registry';

/** The real collaborators of the home screen. */
export function homeDeps(): HomeDeps {
  const services = appServices();
  return {
    platform: platform(),
    router: appRouter,
    loadAppConfig: () => ServiceRegistry.appConfigRepository.load(),
    getAppVersion,
    getTotalUnreadMessageCount: () => services.chatBridge.getTotalUnreadMessageCount(),
    listenToAllChannels: (home) => {
      // The home screen comes first under "system"; the chat list adds itself later.
      services.chatChannelListeners.addChannelListener(SYSTEM_LISTENER_KEY, home);
      return () => services.chatChannelListeners.removeChannelListener(SYSTEM_LISTENER_KEY, home);
    },
    loadSession: () => ServiceRegistry.authRepository.loadSession(),
    loadChannels: () => services.chatChannelManager.loadChannels(),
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
    connectChat: async (userId, token) => {
      await appServices().chatBridge.connect(userId, token);
    },
    sendLog: (pageId, actionId) => void sendLog(pageId, actionId),
    readConfirmedPermissions,
    saveConfirmedPermissions: () => void saveConfirmedPermissions(),
  };
}

/** A chat message as the call screen reads it. */
function liveChatMessageOf(message: SendbirdMessage): LiveChatMessage {
  const sender = message.sender;
  return {
    id: message.id,
    message: message.message,
    channelUrl: message.channelUrl,
    createdAt: message.createdAt,
    isMine: message.isMine,
    isDeleted: isDeletedMessage(message),
    sender:
      sender === null
        ? null
        : {
            id: sender.id,
            nickname: sender.nickname,
            metaNickname: sender.metaNickname,
            role: sender.role,
            blockExpireIn: sender.blockExpireIn,
          },
  };
}

/** The real collaborators of a call screen. */
export function liveCallDeps(): LiveCallDeps {
  const services = appServices();
  const bridge = services.chatBridge;
  return {
    platform: platform(),
    streams: ServiceRegistry.liveStreamRepository,
    chat: {
      enterOpenChannel: (url) => bridge.enterOpenChannel(url),
      leaveOpenChannel: (url) => bridge.leaveOpenChannel(url),
      sendMessage: async (url, text) =>
        liveChatMessageOf(await bridge.sendMessage(url, text, { groupChannel: false })),
      getLikes: (url) => bridge.getLikes(url),
    },
    likes: services.likeBatcher,
    listenToChannel: (url, listener) => {
      // Open-channel urls are their own listener keys.
      const adapter: ChatChannelListener = {
        onMessageReceived: (message) => listener.onMessageReceived(liveChatMessageOf(message)),
        onMessageUpdated: (message) => listener.onMessageUpdated(liveChatMessageOf(message)),
        onChannelChanged: () => undefined,
        onThreadInfoUpdated: () => undefined,
      };
      services.chatChannelListeners.addChannelListener(url, adapter);
      return () => services.chatChannelListeners.removeChannelListener(url, adapter);
    },
    player: services.playerChannel,
    playerEvents: services.playerChannelHandler,
    isLiveCallNotificationOn: () => services.chatChannelManager.isNotificationOn('live-event'),
    currentUserId: () => services.authRepository.currentUser?.userId ?? null,
    sendLog: (pageId, extra) => void sendLog(pageId, 'view', extra),
    showToast: (text, seconds) => showToast(text, seconds === undefined ? {} : { seconds }),
    confirmEndCall,
    openMessageReport: (message, streamId) => {
      const reportUser = services.authRepository;
      const senderId = message.sender?.id ?? null;
      const reported = { ...message, sender: senderId === null ? null : { id: senderId } };
      void showMessageReportMenu((request) => reportUser.reportUser(request), reported, {
        streamId,
      });
    },
    closeScreen: closeLiveCallScreen,
    observeLifecycle: (onChange) =>
      observeAppLifecycle((state) => {
        if (state === 'resumed' || state === 'inactive' || state === 'paused') onChange(state);
      }),
    dismissKeyboard: () => Keyboard.dismiss(),
    locale: () => platform().deviceLocaleName(),
    now: () => Date.now(),
  };
}
