/*
 * Gives the chat list its way to the channel manager, the chat bridge, the repository and the
 * router, so the list's own logic imports none of them. Channel state comes from the manager,
 * membership changes go to the repository by channel id, and read marks and notifications go to
 * the bridge by channel url. The functions look up their values when called, but the locale is
 * taken once, when the object is built.
 */
import type { ChatListDeps } from '../chat/list/chat-list-state';
import {
  readProfileConfirmedTime,
  saveProfileConfirmedTime,
} from '../chat/list/profile-confirmed-time';
import { showChatProfile } from '../chat/room/chat-profile';
import { currentLocale, tr } from '../core/i18n/localization';
import { logDebug, logError } from '../core/log/debug-log';
import { modalHost } from '../core/widgets/modal-host';
import { appRouter } from './routing/app-router';
import { chatRoomLocation } from './routing/chat-pages';
import { watchTabReentry } from './routing/tab-reentry';
import { screenDeps } from './screen-deps-base';
import { ServiceRegistry } from './service-registry';

const TAG = 'ChatList';

/** The chat list's real collaborators. */
export function chatListDeps(): ChatListDeps {
  const services = ServiceRegistry;
  const manager = services.chatChannelManager;
  const bridge = services.chatBridge;
  const repository = services.chatChannelRepository;
  const listeners = services.chatChannelListeners;
  const urlOf = services.fanChannelUrls.userChannelUrl;
  return {
    ...screenDeps(),
    channels: () => manager.channels,
    channelStateOf: (key) => manager.channelStateOf(key),
    loadChannels: () => manager.loadChannels(),
    addSystemListener: (listener) => listeners.addSystemListener(listener),
    // Adding has its own call for system listeners; removal uses the general one and must name the
    // kind, 'system'.
    removeSystemListener: (listener) => listeners.removeChannelListener('system', listener),
    joinChannel: (id) => repository.joinChannel(id),
    setMemberDisplay: (id, isHide) => repository.setMemberDisplay(id, isHide),
    // The bridge is addressed by the fan's url of the channel, so the channel is turned into that
    // url first.
    markAsRead: (channel) => bridge.markAsRead(urlOf(channel)),
    toggleNotification: (channel, on) => bridge.toggleNotification(urlOf(channel), on),
    setAdPushOn: (on) => {
      services.logContext.isAdPushOn = on;
    },
    readProfileConfirmedTime,
    saveProfileConfirmedTime,
    openChatRoom: (channel) => appRouter.push(chatRoomLocation(urlOf(channel), channel)),
    showProfile: (card) => showChatProfile(card),
    closeProfile: () => void modalHost.closeTop(),
    watchReentry: (onReentered) => watchTabReentry(appRouter, '/chat', onReentered),
    logDebug: (message) => logDebug(TAG, message),
    logError: (message) => logError(TAG, message),
    translate: (key) => tr(key),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    now: () => new Date(),
    locale: currentLocale(),
    // Gives an empty text, not null, when nobody is signed in or the user has no nickname.
    signedInNickname: () => services.authRepository.currentUser?.nickname ?? '',
  };
}
