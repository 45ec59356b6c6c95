/*
 * Builds the collaborators of three chat pages: the room, the media archive and the full message
 * page. Room and archive share the message-list dependencies and the gallery opener, so both load
 * messages and page through media the same way. Each builder reads the service registry when it is
 * called and returns a new object. Most entries are functions that look up the current user or
 * channel state when used, while the locale for the message list is fixed when the object is
 * built.
 */
import type { ChatArchiveDeps } from '../chat/archive/chat-archive-state';
import type { ChatChannel } from '../chat/chat-channel';
import type { ChatMessagesDeps } from '../chat/chat-messages';
import type { ViewerLoader } from '../chat/room/chat-room-message-list-state';
import type { ChatMessageDeps } from '../chat/room/chat-message-state';
import { showChatProfile } from '../chat/room/chat-profile';
import { readChatFontSize, saveChatFontSize } from '../chat/room/chat-room-settings';
import type { ChatRoomDeps } from '../chat/room/chat-room-state';
import {
  openSettingsSheet,
  pickFailedMessageAction,
  pickRoomAction,
  confirmLeaveChannel,
} from '../chat/room/room-sheets';
import { currentLocale, tr } from '../core/i18n/localization';
import { openLink } from '../core/links/open-link';
import { logError } from '../core/log/debug-log';
import { saveBulkImageToGallery } from '../core/media/save-to-gallery';
import type { ViewerMedia } from '../core/models/viewer-media';
import { showMessageReportMenu } from '../core/report/message-report-menu';
import { readTranslationLanguageCode } from '../core/translate/translation-languages';
import {
  closeDialog,
  showCommonDialog,
  VAlertDialogActionColor,
} from '../core/widgets/common-dialog';
import { requestMediaPermission } from '../core/widgets/media-permission-dialog';
import { observeAppLifecycle } from './lifecycle';
import { appRouter } from './routing/app-router';
import { pushChatArchive, pushChatMessage } from './routing/chat-pages';
import { openDataLink } from './routing/data-link';
import { pushMediaGalleryViewer } from './routing/media-gallery';
import { linkContext } from './screen-deps';
import { screenDeps } from './screen-deps-base';
import { ServiceRegistry } from './service-registry';

// The viewer's bar is white: its picture stays dark, unlike the chat pages' light one.
const CHAT_BACKGROUND = require('../../assets/chat/img_bg_chat_viewer.png');
const CLOSE_ICON = require('../../assets/icon/ic_navigation_close.png');

const TAG = 'ChatRoom';

/**
 * Reads the user on each call and falls back to an empty text when nobody is signed in or the
 * nickname is missing.
 */
function signedInNickname(): string {
  return ServiceRegistry.authRepository.currentUser?.nickname ?? '';
}

/**
 * The cast neither checks nor converts anything, so callers must pass only text, numbers and
 * booleans as parameter values. The result is not awaited, so logging never holds up the caller.
 */
function logEvent(name: string, parameters: Record<string, unknown>): void {
  void ServiceRegistry.platform.analytics.logEvent(
    name,
    parameters as Record<string, string | number | boolean>,
  );
}

/** What a channel's message list needs of the app, in the room and in the archive. */
function chatMessagesDeps(): ChatMessagesDeps {
  // The room and the archive each get their own object from here, but the bridge and the listeners
  // inside it are the registry's shared ones.
  const services = ServiceRegistry;
  return {
    bridge: services.chatBridge,
    listeners: services.chatChannelListeners,
    // Read on each call, because the credentials' user id may differ from the one present when the
    // page was opened.
    chatUserId: () => services.chatCredentials.userId,
    // Milliseconds since the epoch, not a `Date` as the calendar and the chat list get from their
    // `now`.
    now: () => Date.now(),
    locale: currentLocale(),
  };
}

/** The gallery over a chat page, paging through the channel's media with the loaders. */
function openChatViewer(
  media: ViewerMedia,
  loaders: { loadPrevious: ViewerLoader; loadNext: ViewerLoader },
  closeIcon: number | null,
): void {
  // The loaders pass through unchanged; only the close icon differs between callers: the room
  // gives a picture, the archive null.
  pushMediaGalleryViewer(appRouter, {
    media,
    background: CHAT_BACKGROUND,
    closeIcon,
    isAlbumMode: false,
    loadPrevious: loaders.loadPrevious,
    loadNext: loaders.loadNext,
  });
}

/** The chat room's real collaborators. */
export function chatRoomDeps(): ChatRoomDeps {
  const services = ServiceRegistry;
  const bridge = services.chatBridge;
  const repository = services.chatChannelRepository;
  const links = linkContext();
  // A chat page opened by its address has the start below it instead.
  const base = screenDeps();
  // `base` is kept in a variable because its toast, log and screen-view functions are also handed
  // to the nested parts below.
  return {
    ...base,
    // Takes what the prefetch holds for the key and asks the repository only when that is null or
    // undefined, so opening a prefetched room costs no second request.
    getChannelByUrl: (key) => services.channelPrefetch.take(key) ?? repository.getChannelByUrl(key),
    getChannelInfo: (url) => bridge.getChannelInfo(url),
    toggleNotification: (url, on) => bridge.toggleNotification(url, on),
    updateMemberPreference: (id, name, nickname) =>
      repository.updateMemberPreference(id, name, nickname),
    leaveChannel: (id) => repository.leaveChannel(id),
    readChatFontSize,
    saveChatFontSize,
    chatUserId: () => services.chatCredentials.userId,
    channelUrls: services.fanChannelUrls,
    signedInNickname,
    messaging: {
      bridge,
      analytics: services.platform.analytics,
      // Callers pass a localization key, not a finished text; it is translated at the moment the
      // toast is shown.
      toastKey: (key) => base.showToast(tr(key)),
      translateText: (text) => services.textTranslator.translateText(text),
      readTranslationLanguageCode,
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    },
    list: {
      messages: chatMessagesDeps(),
      readTranslationLanguageCode,
      // Hands back whatever `observeAppLifecycle` returns, so the caller holds the means to end
      // the observation.
      onResumed: (listener) =>
        observeAppLifecycle((state) => {
          // The listener hears of a return to the front only; every other lifecycle state is
          // dropped here.
          if (state === 'resumed') listener();
        }),
      sendLog: base.sendLog,
      openViewer: (media, loaders) => openChatViewer(media, loaders, CLOSE_ICON),
      openFullMessage: (page) => pushChatMessage(appRouter, page),
      showProfile: showChatProfile,
      // `links` is built once for the room and reused for every link; `void` drops the promise, as
      // the message list expects no result.
      openLink: (url) => void openLink(links, url),
      goInApp: (location) => openDataLink(appRouter, location),
      now: () => Date.now(),
    },
    logEvent,
    logError: (message) => logError(TAG, message),
    // The date is today's in the device's time zone, written for the current locale: 1 March 2025
    // becomes "Mar 1, 2025" in American English.
    leftChannelText: (name) =>
      tr('Message.completeLeaveChannel', {
        name,
        date: new Intl.DateTimeFormat(currentLocale(), {
          year: 'numeric',
          month: 'short',
          day: 'numeric',
        }).format(new Date()),
      }),
    chooseRoomAction: pickRoomAction,
    chooseFailedMessageAction: pickFailedMessageAction,
    editSettings: (settings) =>
      openSettingsSheet(settings, {
        logScreenView: base.logScreenView,
        // Looks in the manager's map when asked, so a channel that joins or leaves the list while
        // the sheet is open is answered correctly.
        isListedChannel: (channel: ChatChannel) =>
          services.chatChannelManager.channelsByUrl.has(channel.channelUrl),
      }),
    confirmLeave: confirmLeaveChannel,
    showProfile: showChatProfile,
    // The menu gets the report call as a function, so it needs no knowledge of the account
    // repository; the channel id goes along with the message.
    showReportMenu: (message, channelId) =>
      showMessageReportMenu((request) => services.authRepository.reportUser(request), message, {
        channelId,
      }),
    // The archive needs both the channel and the fan's url for it, so the url is worked out here
    // before the page is pushed. `onClosed` is handed over to that page.
    openMediaArchive: (channel, onClosed) =>
      pushChatArchive(appRouter, {
        channel,
        userChannelUrl: services.fanChannelUrls.userChannelUrl(channel),
        onClosed,
      }),
  };
}

/** The media archive's real collaborators. */
export function chatArchiveDeps(): ChatArchiveDeps {
  const devices = ServiceRegistry.platform;
  // One HTTP client is made per archive and used for all its image downloads, instead of a new one
  // for each saved picture.
  const http = devices.createHttpClient();
  return {
    ...screenDeps(),
    messages: chatMessagesDeps(),
    logError,
    showNotice: (message) =>
      void showCommonDialog(message, {
        actions: [
          {
            label: tr('Common.ok'),
            color: VAlertDialogActionColor.blue,
            onTap: () => closeDialog(),
          },
        ],
      }),
    // Uses the same platform object as `saveImage`, so the permission is asked of the platform
    // that then stores the picture.
    requestMediaPermission: () => requestMediaPermission(devices),
    saveImage: (url) => saveBulkImageToGallery(url, devices, http),
    // The archive's viewer has no close icon of its own.
    openViewer: (media, loaders) => openChatViewer(media, loaders, null),
  };
}

/** The full message page's real collaborators. */
export function chatMessageDeps(): ChatMessageDeps & { openLink: (url: string) => void } {
  const links = linkContext();
  return {
    ...screenDeps(),
    // Takes the message's url, id and target language and goes to the chat bridge, unlike the
    // room's `translateText`, which sends plain text to the text translator.
    translate: (url, id, language) => ServiceRegistry.chatBridge.translate(url, id, language),
    signedInNickname,
    openLink: (url) => void openLink(links, url),
  };
}
