import { Keyboard } from 'react-native';

import {
  readConfirmedPermissions,
  saveConfirmedPermissions,
} from '../account/onboarding/confirmed-permissions';
import type { OnBoardingDeps } from '../account/onboarding/onboarding-state';
import { saveAlbumConfirmedTime } from '../album/album-confirmed-time';
import type { AlbumListDeps } from '../album/album-list-state';
import type { AlbumDetailDeps } from '../album/album-detail-state';
import { saveBulkImageToGallery } from '../core/media/save-to-gallery';
import { requestMediaPermission } from '../core/widgets/media-permission-dialog';
import type { SettingTranslationDeps } from '../account/settings/setting-translation-state';
import type { SettingDeps } from '../account/settings/setting-state';
import type { SettingEditProfileDeps } from '../account/settings/setting-edit-profile-state';
import type { SessionGateDeps } from '../account/onboarding/session-gate-state';
import type { CalendarDetailViewDeps } from '../calendar/detail/calendar-detail';
import type { CalendarListViewDeps } from '../calendar/month-list/calendar-list';
import { tr, currentLocale } from '../core/i18n/localization';
import { logError } from '../core/log/debug-log';
import {
  readTranslationLanguageIndex,
  saveTranslationLanguageIndex,
  setTranslationTarget,
} from '../core/translate/translation-languages';
import { productWord, StelluxAccountChannel } from '../account/stellux-account-channel';
import type { LinkContext } from '../core/links/link-context';
import { secureHostOf } from '../core/links/web-hosts';
import type { VWebViewDeps } from '../core/widgets/web-view/v-web-view-state';
import { type ChatChannelListener, SYSTEM_LISTENER_KEY } from '../chat/channel-listeners';
import { isDeletedMessage, type SendbirdMessage } from '../chat/sendbird-message';
import { showMessageReportMenu } from '../core/report/message-report-menu';
import type { LiveCallDeps } from '../live/call/live-call-deps';
import type { LiveChatMessage } from '../live/call/live-chat-message';
import { confirmEndCall } from '../live/call/views/end-call-sheet';
import { readBuildSettings } from '../platform/build-settings';
import type { HomeDeps } from './home/home-state';
import type { HomeMessageDeps } from './home/home-messages';
import { observeAppLifecycle } from './lifecycle';
import { pushAlbumDetail } from './routing/album-routes';
import { appRouter } from './routing/app-router';
import { pushWebView, SETTING_NOTICE_PATH } from './routing/web-view-page';
import { withExtra } from './routing/navigation-extras';
import { closeLiveCallScreen } from './routing/live-call-route';
import { pushMediaGalleryViewer } from './routing/media-gallery';
import { screenDeps } from './screen-deps-base';
import { ServiceRegistry } from './service-registry';
import { pushPermissionDeps, pushRoutingDeps } from './push-deps';
import { requestPushPermission } from '../push/push-permission';
import { setUpPushRouting } from '../push/push-routing-setup';

async function connectChat(userId: string, token: string): Promise<void> {
  await ServiceRegistry.chatBridge.connect(userId, token);
}

/** The installed app's version text. */
async function appVersionText(): Promise<string> {
  return (await ServiceRegistry.appVersion.get()).version;
}

/** The real collaborators of the home screen. */
export function homeDeps(): HomeDeps {
  const services = ServiceRegistry;
  return {
    ...screenDeps(),
    platform: services.platform,
    router: appRouter,
    loadAppConfig: () => services.appConfigRepository.load(),
    getAppVersion: () => services.appVersion.get(),
    getTotalUnreadMessageCount: () => services.chatBridge.getTotalUnreadMessageCount(),
    listenToAllChannels: (home) => {
      // The home screen comes first under "system"; the chat list adds itself later.
      services.chatChannelListeners.addChannelListener(SYSTEM_LISTENER_KEY, home);
      return () => services.chatChannelListeners.removeChannelListener(SYSTEM_LISTENER_KEY, home);
    },
    loadSession: () => services.authRepository.loadSession(),
    loadChannels: () => services.chatChannelManager.loadChannels(),
    requestPushPermission: () =>
      void requestPushPermission(pushPermissionDeps()).catch((error: unknown) =>
        logError('Push', String(error)),
      ),
    setUpPushRouting: (home) =>
      void setUpPushRouting(pushRoutingDeps((payload) => home.routePushPayload(payload))).catch(
        (error: unknown) => logError('Push', String(error)),
      ),
    setInflowPushId: (id) => services.logContext.setInflowPushId(id),
    observeLifecycle: observeAppLifecycle,
    openPromotionUrl: async (url) => {
      if (services.platform.flavour === 'android') await pushWebView(appRouter, url);
      else await services.platform.linkLauncher.openDefault(url);
    },
    now: () => new Date(),
    messages: homeMessageDeps(),
  };
}

/** The real collaborators of the home screen's banners and service instructions. */
function homeMessageDeps(): HomeMessageDeps {
  const services = ServiceRegistry;
  return {
    location: () => appRouter.location,
    isNotificationOn: (key, url) => services.chatChannelManager.readNotificationOn(key, url),
    chatUserId: () => services.chatCredentials.userId,
    getDeviceId: () => services.authRepository.getDeviceId(),
    unregisterPushToken: () => services.chatBridge.unregisterToken(),
    signOut: () => services.authRepository.signOut(),
    showBanner: (message, onTap) => void services.inAppBannerRegistry.show(message, onTap),
    now: () => new Date(),
  };
}

/** A page over the settings; opened by its address it has nothing under it: the settings. */
const SETTINGS_PAGE = { closeTo: '/home/settings' };

/** The real collaborators of the translation language page; `refresh` comes with the navigation. */
export function settingTranslationDeps(refresh?: () => void): SettingTranslationDeps {
  return {
    ...screenDeps(SETTINGS_PAGE),
    readLanguageIndex: readTranslationLanguageIndex,
    saveLanguageIndex: (index) => void saveTranslationLanguageIndex(index),
    setTranslationTarget: (code) => setTranslationTarget(code, ServiceRegistry.logContext),
    refresh,
  };
}

/** The real collaborators of the settings screen. */
export function settingDeps(): SettingDeps {
  const settings = readBuildSettings();
  const services = ServiceRegistry;
  const device = services.platform;
  const auth = services.authRepository;
  const notifications = device.notificationSettings;
  return {
    ...screenDeps(),
    flavour: device.flavour,
    // Only the phone's SDK has a profile page of its own; the browser shows the address.
    sdkShowsProfilePage: device.flavour === 'android' && !device.isWeb,
    pages: {
      contentHost: settings.contentHost,
      privacyHost: settings.privacyHost,
      webViewHost: settings.webViewHost,
      mobileWebHost: settings.mobileWebHost,
      noticeAppId: settings.noticeAppId,
    },
    deviceLocaleName: () => device.deviceLocaleName(),
    readLanguageIndex: readTranslationLanguageIndex,
    loadAppConfig: () => services.appConfigRepository.load(),
    currentUser: () => auth.currentUser,
    getDeviceId: () => auth.getDeviceId(),
    notificationStatus: () => notifications.permissionStatus(),
    openNotificationSettings: () => notifications.openSettingsPage(),
    observeResumed: (onResumed) =>
      observeAppLifecycle((state) => {
        if (state === 'resumed') onResumed();
      }),
    appVersion: appVersionText,
    getProfileUrl: () => StelluxAccountChannel.getProfileUrl(),
    trustPageHost: (url) => services.webPageHosts.add(url),
    unregisterPushToken: () => services.chatBridge.unregisterToken(),
    registerPushToken: async () => {
      const token = await notifications.readPushToken();
      if (token !== null) await services.chatBridge.registerToken(token);
    },
    signOut: () => auth.signOut(),
    go: (location) => appRouter.go(location),
    openTranslation: (refresh) => appRouter.push(withExtra('/home/settings/language', refresh)),
    openEditProfile: (refresh) => appRouter.push(withExtra('/home/settings/profile', refresh)),
    openWebView: (url, title) => pushWebView(appRouter, url, title),
    openNotice: (url, title) => pushWebView(appRouter, url, title, SETTING_NOTICE_PATH),
  };
}

/** The real collaborators of the profile edit; `refresh` comes with the navigation. */
export function settingEditProfileDeps(refresh?: () => void): SettingEditProfileDeps {
  const auth = ServiceRegistry.authRepository;
  return {
    ...screenDeps(SETTINGS_PAGE),
    currentUser: () => auth.currentUser,
    updateNickname: (nickname) => auth.updateNickname(nickname),
    refresh,
  };
}

/** The real collaborators of the onboarding. */
export function onboardingDeps(): OnBoardingDeps {
  return {
    ...screenDeps(),
    platform: ServiceRegistry.platform,
    router: appRouter,
    auth: ServiceRegistry.authRepository,
    connectChat,
    readConfirmedPermissions,
    saveConfirmedPermissions: () => void saveConfirmedPermissions(),
  };
}

/** The real collaborators of the album list. */
export function albumListDeps(): AlbumListDeps {
  return {
    ...screenDeps({ closeTo: null }),
    getSections: () => ServiceRegistry.albumRepository.getSections(),
    openDetail: (album, onClosed) => pushAlbumDetail(appRouter, { album, onClosed }),
    saveAlbumConfirmedTime,
    now: () => new Date(),
  };
}

/** The real collaborators of an album's detail and of the favourites. */
export function albumDetailDeps(): AlbumDetailDeps {
  const albums = () => ServiceRegistry.albumRepository;
  const device = ServiceRegistry.platform;
  const http = device.createHttpClient();
  return {
    // Opened by its address, the page has nothing under it: it goes to the album list instead.
    ...screenDeps({ closeTo: '/home/album' }),
    getAlbum: (albumId) => albums().getAlbum(albumId),
    getAlbumMedia: (query) => albums().getAlbumMedia(query),
    likeMedia: (mediaId) => albums().likeMedia(mediaId),
    unlikeMedia: (mediaId) => albums().unlikeMedia(mediaId),
    requestMediaPermission: () => requestMediaPermission(device),
    saveImage: (url) => saveBulkImageToGallery(url, device, http),
    openViewer: (viewer) => pushMediaGalleryViewer(appRouter, viewer),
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

/** How links open in this app: the build's hosts, the account token, the web view's page. */
export function linkContext(): LinkContext {
  const settings = readBuildSettings();
  const device = ServiceRegistry.platform;
  return {
    flavour: device.flavour,
    launcher: device.linkLauncher,
    settings: {
      eventSiteHosts: settings.eventSiteHosts,
      artistSiteHost: settings.artistSiteHost,
      shortLinkDomain: settings.shortLinkDomain,
      appPageHosts: settings.appPageHosts,
    },
    accountToken: () => ServiceRegistry.authRepository.getAccountToken(),
    productWord,
    appLanguage: currentLocale,
    openWebView: (url, title) => pushWebView(appRouter, url, title),
    runtimePageHosts: () => {
      const promotion = ServiceRegistry.appConfigRepository.config?.promotionUrl;
      const promotionHost = promotion ? secureHostOf(promotion) : null;
      return [
        ...(promotionHost === null ? [] : [promotionHost]),
        ...ServiceRegistry.webPageHosts.hosts(),
      ];
    },
  };
}

/** The real collaborators of the in-app web view. */
export function webViewDeps(): VWebViewDeps {
  return {
    // A web view opened by a link from outside has nothing below it but the start.
    ...screenDeps({ closeTo: '/' }),
    links: linkContext(),
    readUserAgent: () => ServiceRegistry.platform.readUserAgent(),
    appVersion: appVersionText,
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

/** The real collaborators of the calendar's screens. */
export function calendarDeps(): CalendarListViewDeps & CalendarDetailViewDeps {
  const services = ServiceRegistry;
  return {
    ...screenDeps({ closeTo: null }),
    repository: services.calendarRepository,
    filter: services.calendarFilter,
    translate: (text) => services.textTranslator.translateText(text),
    reportUser: (request) => services.authRepository.reportUser(request),
    isSignedIn: () => services.authRepository.currentUser !== null,
    openEvent: (event, onChanged) =>
      appRouter.push(withExtra(`/home/calendar/event/${event.eventId}`, [event, onChanged])),
    now: () => new Date(),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    logError,
    allName: () => tr('Calendar.all'),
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
  const services = ServiceRegistry;
  const bridge = services.chatBridge;
  return {
    ...screenDeps({ close: closeLiveCallScreen }),
    platform: services.platform,
    streams: services.liveStreamRepository,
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
    confirmEndCall,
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
        if (state === 'resumed' || state === 'inactive' || state === 'paused') onChange(state);
      }),
    dismissKeyboard: () => Keyboard.dismiss(),
    locale: () => services.platform.deviceLocaleName(),
    nextFrame: (draw) => {
      const frame = requestAnimationFrame(draw);
      return () => cancelAnimationFrame(frame);
    },
    now: () => Date.now(),
  };
}
