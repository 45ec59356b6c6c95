import { Linking } from 'react-native';

import {
  readConfirmedPermissions,
  saveConfirmedPermissions,
} from '../account/onboarding/confirmed-permissions';
import type { OnBoardingDeps } from '../account/onboarding/onboarding-state';
import type { CalendarDetailViewDeps } from '../calendar/detail/calendar-detail';
import type { CalendarListViewDeps } from '../calendar/month-list/calendar-list';
import { tr } from '../core/i18n/localization';
import { logError } from '../core/log/debug-log';
import { errorText } from '../core/net/error-text';
import { showToast } from '../core/widgets/toast';
import { SYSTEM_LISTENER_KEY } from '../chat/channel-listeners';
import { platform } from '../platform/services';
import { appServices } from './app-services';
import { getAppVersion } from './app-version';
import type { HomeDeps } from './home/home-state';
import { observeAppLifecycle } from './lifecycle';
import { appRouter } from './routing/app-router';
import { withExtra } from './routing/navigation-extras';
import { sendLog } from './send-log';
import { ServiceRegistry } from './service-registry';
import { untranslated } from './translate-stand-in';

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

/** The real collaborators of the calendar's screens. */
export function calendarDeps(): CalendarListViewDeps & CalendarDetailViewDeps {
  const services = appServices();
  return {
    repository: ServiceRegistry.calendarRepository,
    filter: services.calendarFilter,
    translate: untranslated,
    reportUser: (request) => ServiceRegistry.authRepository.reportUser(request),
    isSignedIn: () => ServiceRegistry.authRepository.currentUser !== null,
    sendLog: (pageId, actionId, extra) => void sendLog(pageId, actionId, extra),
    logScreenView: (name) => void platform().analytics.logScreenView(name),
    openEvent: (event, onChanged) =>
      appRouter.push(withExtra(`/home/calendar/event/${event.eventId}`, [event, onChanged])),
    goBack: () => appRouter.pop(),
    now: () => new Date(),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    showToast: (text) => showToast(text),
    errorText,
    logError,
    allName: () => tr('Calendar.all'),
  };
}
