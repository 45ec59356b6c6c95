/*
 * Builds the dependency objects handed to the settings screen and its two sub-pages, joining
 * platform services, the service registry, build settings and the router into plain functions.
 * Every factory spreads the shared screen dependencies first and then adds its own entries. The
 * settings factory opens a sub-page by pushing its route with a refresh callback, and the sub-page
 * factories accept such a callback and pass it through untouched. The registry has to be filled
 * before the settings or profile factory runs, because both read services from it at once.
 */
import type { SettingTranslationDeps } from '../account/settings/setting-translation-state';
import type { SettingDeps } from '../account/settings/setting-state';
import type { SettingEditProfileDeps } from '../account/settings/setting-edit-profile-state';
import {
  readTranslationLanguageIndex,
  saveTranslationLanguageIndex,
  setTranslationTarget,
} from '../core/translate/translation-languages';
import { StelluxAccountChannel } from '../account/stellux-account-channel';
import { readBuildSettings } from '../platform/build-settings';
import { observeAppLifecycle } from './lifecycle';
import { appRouter } from './routing/app-router';
import { pushWebView, SETTING_NOTICE_PATH } from './routing/web-view-page';
import { withExtra } from './routing/navigation-extras';
import { screenDeps } from './screen-deps-base';
import { ServiceRegistry } from './service-registry';
import { appVersionText } from './screen-deps';

/** A page over the settings; opened by its address it has nothing under it: the settings. */
const SETTINGS_PAGE = { closeTo: '/home/settings' };

/** The real collaborators of the translation language page; `refresh` comes with the navigation. */
export function settingTranslationDeps(refresh?: () => void): SettingTranslationDeps {
  return {
    ...screenDeps(SETTINGS_PAGE),
    readLanguageIndex: readTranslationLanguageIndex,
    // The save is started and not awaited, so the page cannot tell from this call when the index
    // is stored.
    saveLanguageIndex: (index) => void saveTranslationLanguageIndex(index),
    // The log context is looked up when a language is chosen, not when this object is built.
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
    // A function rather than a value, so each call reads the user the repository holds at that
    // moment.
    currentUser: () => auth.currentUser,
    getDeviceId: () => auth.getDeviceId(),
    notificationStatus: () => notifications.permissionStatus(),
    openNotificationSettings: () => notifications.openSettingsPage(),
    observeResumed: (onResumed) =>
      observeAppLifecycle((state) => {
        // Other lifecycle states are dropped, so the callback runs only when the app comes to the
        // front again.
        if (state === 'resumed') onResumed();
      }),
    appVersion: appVersionText,
    getProfileUrl: () => StelluxAccountChannel.getProfileUrl(),
    trustPageHost: (url) => services.webPageHosts.add(url),
    unregisterPushToken: () => services.chatBridge.unregisterToken(),
    registerPushToken: async () => {
      const token = await notifications.readPushToken();
      // Without a token nothing is registered and the promise still resolves; a failure of either
      // step rejects it.
      if (token !== null) await services.chatBridge.registerToken(token);
    },
    signOut: () => auth.signOut(),
    go: (location) => appRouter.go(location),
    openTranslation: (refresh) => appRouter.push(withExtra('/home/settings/language', refresh)),
    openEditProfile: (refresh) => appRouter.push(withExtra('/home/settings/profile', refresh)),
    openWebView: (url, title) => pushWebView(appRouter, url, title),
    // Differs from `openWebView` only in the last argument, which puts the notice under its own
    // route.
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
