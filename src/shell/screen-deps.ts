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
import type { SessionGateDeps } from '../account/onboarding/session-gate-state';
import { SYSTEM_LISTENER_KEY } from '../chat/channel-listeners';
import { showToast } from '../core/widgets/toast';
import {
  readTranslationLanguageIndex,
  saveTranslationLanguageIndex,
  setTranslationTarget,
} from '../core/translate/translation-languages';
import { productWord } from '../account/stellux-account-channel';
import { currentLocale } from '../core/i18n/localization';
import type { LinkContext } from '../core/links/link-context';
import { secureHostOf } from '../core/links/web-hosts';
import type { VWebViewDeps } from '../core/widgets/web-view/v-web-view-state';
import { platform } from '../platform/services';
import { appServices } from './app-services';
import { getAppVersion } from './app-version';
import { readBuildSettings } from '../platform/build-settings';
import type { HomeDeps } from './home/home-state';
import { observeAppLifecycle } from './lifecycle';
import { pushAlbumDetail } from './routing/album-routes';
import { appRouter } from './routing/app-router';
import { pushMediaGalleryViewer } from './routing/media-gallery';
import { pushWebView } from './routing/web-view-page';
import { sendLog } from './send-log';
import { onUncaughtError } from './startup';
import { ServiceRegistry } from './service-registry';

async function connectChat(userId: string, token: string): Promise<void> {
  await appServices().chatBridge.connect(userId, token);
}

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
    openPromotionUrl: async (url) => {
      if (platform().flavour === 'android') await pushWebView(appRouter, url);
      else await platform().linkLauncher.openDefault(url);
    },
    now: () => new Date(),
  };
}

/** The real collaborators of the translation language page; `refresh` comes with the navigation. */
export function settingTranslationDeps(refresh?: () => void): SettingTranslationDeps {
  return {
    readLanguageIndex: readTranslationLanguageIndex,
    saveLanguageIndex: (index) => void saveTranslationLanguageIndex(index),
    setTranslationTarget: (code) => setTranslationTarget(code, appServices().logContext),
    sendLog: (pageId, actionId) => void sendLog(pageId, actionId),
    logScreenView: (name) => void platform().analytics.logScreenView(name),
    // Opened by its address, the page has nothing under it: it goes to the settings instead.
    close: () => (appRouter.canPop() ? appRouter.pop() : appRouter.go('/home/settings')),
    refresh,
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

/** The real collaborators of the album list. */
export function albumListDeps(): AlbumListDeps {
  return {
    getSections: () => ServiceRegistry.albumRepository.getSections(),
    showToast: (message) => showToast(message),
    sendLog: (pageId, actionId) => void sendLog(pageId, actionId),
    logScreenView: (name) => void platform().analytics.logScreenView(name),
    openDetail: (album, onClosed) => pushAlbumDetail(appRouter, { album, onClosed }),
    saveAlbumConfirmedTime,
    pop: () => appRouter.pop(),
    reportError: (error) =>
      onUncaughtError(error, error instanceof Error ? error.stack : undefined),
    now: () => new Date(),
  };
}

/** The real collaborators of an album's detail and of the favourites. */
export function albumDetailDeps(): AlbumDetailDeps {
  const albums = () => ServiceRegistry.albumRepository;
  const services = platform();
  const http = services.createHttpClient();
  return {
    getAlbum: (albumId) => albums().getAlbum(albumId),
    getAlbumMedia: (query) => albums().getAlbumMedia(query),
    likeMedia: (mediaId) => albums().likeMedia(mediaId),
    unlikeMedia: (mediaId) => albums().unlikeMedia(mediaId),
    showToast: (message) => showToast(message),
    sendLog: (pageId, actionId, extra) => void sendLog(pageId, actionId, extra),
    logScreenView: (name) => void platform().analytics.logScreenView(name),
    requestMediaPermission: () => requestMediaPermission(services),
    saveImage: (url) => saveBulkImageToGallery(url, services, http),
    openViewer: (viewer) => pushMediaGalleryViewer(appRouter, viewer),
    // Opened by its address, the page has nothing under it: it goes to the album list instead.
    pop: () => (appRouter.canPop() ? appRouter.pop() : appRouter.go('/home/album')),
    reportError: (error) =>
      onUncaughtError(error, error instanceof Error ? error.stack : undefined),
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
  return {
    flavour: platform().flavour,
    launcher: platform().linkLauncher,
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
    links: linkContext(),
    readUserAgent: () => platform().readUserAgent(),
    appVersion: async () => (await getAppVersion()).version,
    close: () => {
      // A web view opened by a link from outside has nothing below it but the start.
      if (appRouter.canPop()) appRouter.pop();
      else appRouter.go('/');
    },
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}
