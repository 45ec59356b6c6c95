/*
 * Builds the object through which a live call screen reaches chat, streams, likes, the player and
 * the device. Most entries are thin closures over the service registry, so a lookup such as the
 * current user happens when the screen calls, not when the object is built. Chat messages, whether
 * returned by a send or delivered by a channel listener, pass through one conversion, so the
 * screen handles a single message shape. Entries that start something lasting, namely the channel
 * listener, the lifecycle observer and the frame request, return the function that ends it.
 */
import { Keyboard } from 'react-native';
import { type ChatChannelListener } from '../chat/channel-listeners';
import { isDeletedMessage, type SendbirdMessage } from '../chat/sendbird-message';
import { showMessageReportMenu } from '../core/report/message-report-menu';
import type { LiveCallDeps } from '../live/call/live-call-deps';
import type { LiveChatMessage } from '../live/call/live-chat-message';
import { confirmEndCall } from '../live/call/views/end-call-sheet';
import { observeAppLifecycle } from './lifecycle';
import { closeLiveCallScreen } from './routing/live-call-route';
import { screenDeps } from './screen-deps-base';
import { ServiceRegistry } from './service-registry';

/** A chat message as the call screen reads it. */
function liveChatMessageOf(message: SendbirdMessage): LiveChatMessage {
  // A message may have no sender; the null is passed on, so readers must check it before using the
  // id or nickname.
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
  const services = ServiceRegistry;
  const bridge = services.chatBridge;
  return {
    ...screenDeps({ close: closeLiveCallScreen }),
    platform: services.platform,
    streams: services.liveStreamRepository,
    chat: {
      enterOpenChannel: (url) => bridge.enterOpenChannel(url),
      leaveOpenChannel: (url) => bridge.leaveOpenChannel(url),
      // Resolves to the converted message, in the same shape the listener below delivers; a failed
      // send rejects through to the caller.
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
      // Adding and removing use the same url and the same adapter object, so the returned function
      // takes off just this listener.
      services.chatChannelListeners.addChannelListener(url, adapter);
      return () => services.chatChannelListeners.removeChannelListener(url, adapter);
    },
    player: services.playerChannel,
    playerEvents: services.playerChannelHandler,
    isLiveCallNotificationOn: () => services.chatChannelManager.isNotificationOn('live-event'),
    currentUserId: () => services.authRepository.currentUser?.userId ?? null,
    confirmEndCall,
    // The report gets the message with its sender cut down to the id: { id: 'a', nickname: 'b' }
    // becomes { id: 'a' }, and a missing sender stays null.
    openMessageReport: (message, streamId) => {
      const reportUser = services.authRepository;
      const senderId = message.sender?.id ?? null;
      const reported = { ...message, sender: senderId === null ? null : { id: senderId } };
      void showMessageReportMenu((request) => reportUser.reportUser(request), reported, {
        streamId,
      });
    },
    observeLifecycle: (onChange) =>
      observeAppLifecycle((state) => {
        // The observer emits just these three values, so the check drops nothing; it narrows the
        // type to what `onChange` accepts.
        if (state === 'resumed' || state === 'inactive' || state === 'paused') onChange(state);
      }),
    dismissKeyboard: () => Keyboard.dismiss(),
    locale: () => services.platform.deviceLocaleName(),
    // The returned function cancels the frame, so a screen that goes away before it is drawn can
    // keep `draw` from running.
    nextFrame: (draw) => {
      const frame = requestAnimationFrame(draw);
      return () => cancelAnimationFrame(frame);
    },
    now: () => Date.now(),
  };
}
