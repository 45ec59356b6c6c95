/*
 * Joins the screens to the app's services: the builders return plain objects whose functions
 * forward to `ServiceRegistry`, `appRouter` or the push set-up. The home and onboarding objects
 * start from `screenDeps()` and add to it. The exported builders also read some registry slots at
 * once, so they can run only after start-up has created the container; what sits inside an arrow
 * function is looked up at the call instead.
 */
import {
  readConfirmedPermissions,
  saveConfirmedPermissions,
} from '../account/onboarding/confirmed-permissions';
import type { OnBoardingDeps } from '../account/onboarding/onboarding-state';
import type { SessionGateDeps } from '../account/onboarding/session-gate-state';
import { currentLocale } from '../core/i18n/localization';
import { logError } from '../core/log/debug-log';
import { productWord } from '../account/stellux-account-channel';
import type { LinkContext } from '../core/links/link-context';
import { secureHostOf } from '../core/links/web-hosts';
import { SYSTEM_LISTENER_KEY } from '../chat/channel-listeners';
import { readBuildSettings } from '../platform/build-settings';
import type { HomeDeps } from './home/home-state';
import type { HomeMessageDeps } from './home/home-messages';
import { observeAppLifecycle } from './lifecycle';
import { HOME_IMAGES } from './home/home-images';
import { appRouter } from './routing/app-router';
import { chatRoomUrlAt } from './routing/chat-pages';
import { pushWebView } from './routing/web-view-page';
import { screenDeps } from './screen-deps-base';
import { ServiceRegistry } from './service-registry';
import { pushPermissionDeps, pushRoutingDeps } from './push-deps';
import { requestPushPermission } from '../push/push-permission';
import { setUpPushRouting } from '../push/push-routing-setup';

/**
 * Drops what the bridge resolves with, and lets a rejection through to the caller, which has to
 * handle it.
 */
export async function connectChat(userId: string, token: string): Promise<void> {
  await ServiceRegistry.chatBridge.connect(userId, token);
}

/** The installed app's version text. */
export async function appVersionText(): Promise<string> {
  // Leaves out the build number that the same read carries; usage records join the two, this text
  // does not.
  return (await ServiceRegistry.appVersion.get()).version;
}

/** The real collaborators of the home screen. */
export function homeDeps(): HomeDeps {
  // The registry consists of getters, so this constant holds no service: a slot is read when the
  // line that names it runs.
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
      // Removal names the same key and the same `home` object as the add, so the caller must keep
      // this function to stop listening.
      return () => services.chatChannelListeners.removeChannelListener(SYSTEM_LISTENER_KEY, home);
    },
    loadSession: () => services.authRepository.loadSession(),
    loadChannels: () => services.chatChannelManager.loadChannels(),
    // The screen gets no promise back, so the catch is the one place where a rejection of the
    // request is seen; without it the rejection would go unhandled.
    requestPushPermission: () =>
      void requestPushPermission(pushPermissionDeps()).catch((error: unknown) =>
        logError('Push', String(error)),
      ),
    // The payload handler closes over `home`, so pushes are routed to the very object that asked
    // for the set-up.
    setUpPushRouting: (home) =>
      void setUpPushRouting(pushRoutingDeps((payload) => home.routePushPayload(payload))).catch(
        (error: unknown) => logError('Push', String(error)),
      ),
    setInflowPushId: (id) => services.logContext.setInflowPushId(id),
    observeLifecycle: observeAppLifecycle,
    // On Android the wait lasts until the web page is closed, because `pushWebView` resolves at
    // its close. Elsewhere the url goes to the link launcher and the wait ends with that call.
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
    // Read at each call, so a chat user that changes after the home screen was built is still the
    // one compared.
    chatUserId: () => services.chatCredentials.userId,
    getDeviceId: () => services.authRepository.getDeviceId(),
    unregisterPushToken: () => services.chatBridge.unregisterToken(),
    signOut: () => services.authRepository.signOut(),
    showBanner: (message, onTap) => void services.inAppBannerRegistry.show(message, onTap),
    now: () => new Date(),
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
    // Started and not awaited: the onboarding goes on without learning whether the permissions
    // were stored.
    saveConfirmedPermissions: () => void saveConfirmedPermissions(),
    prefetchHomeImages,
  };
}

/** The home menu's pictures, fetched while the session that leads there is restored. */
export function prefetchHomeImages(): void {
  ServiceRegistry.platform.prefetchImages(Object.values(HOME_IMAGES));
}

/** The real collaborators of the gate before the "/home" locations. */
export function sessionGateDeps(preloadPage: (location: string) => void): SessionGateDeps {
  // Takes `connectChat` and `readConfirmedPermissions` from the same functions as the onboarding,
  // so both ways into the home screen connect and check alike.
  return {
    auth: ServiceRegistry.authRepository,
    connectChat,
    readConfirmedPermissions,
    goToOnboarding: () => appRouter.go('/onboard'),
    location: () => appRouter.location,
    preloadPage,
    prefetchPageData: prefetchRoomChannel,
  };
}

/** A start at a room's address: the room's channel comes while the chat connects. */
function prefetchRoomChannel(location: string): () => void {
  const prefetch = ServiceRegistry.channelPrefetch;
  const url = chatRoomUrlAt(location);
  // A null url means the location is no room, and nothing is started. Otherwise the channel key,
  // not the address's url, is what `start` gets, and the loader asks the repository with the key
  // handed to it.
  if (url !== null) {
    const repository = ServiceRegistry.chatChannelRepository;
    prefetch.start(ServiceRegistry.fanChannelUrls.channelKey(url), (key) =>
      repository.getChannelByUrl(key),
    );
  }
  // Returned for a location without a room too, so the caller can call it without a check. It
  // names no channel: it acts on the one shared prefetch.
  return () => prefetch.drop();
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
    // A function rather than a value, so each link opened asks for the token of that moment.
    accountToken: () => ServiceRegistry.authRepository.getAccountToken(),
    productWord,
    appLanguage: currentLocale,
    openWebView: (url, title) => pushWebView(appRouter, url, title),
    // Computed at each call, because the app config may load and more hosts may be learnt after
    // this context was built. Without a config, a promotion url or a host in it, the list is just
    // the learnt hosts; otherwise the promotion host comes first.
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
