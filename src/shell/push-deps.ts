/*
 * Builds the dependency objects that the background push handler, the push permission flow and the
 * push routing receive. Platform services are looked up when a builder runs, and most calls are
 * wrapped in closures that forward to the owning service.
 */
import { logError } from '../core/log/debug-log';
import { platform } from '../platform/services';
import type { BackgroundPushDeps } from '../push/background-notification';
import { getNativeLocale } from '../push/native-sdk-bridge';
import type { PushPermissionDeps } from '../push/push-permission';
import type { PushRoutingDeps } from '../push/push-routing-setup';
import { readTranslationFile } from '../push/translation-files';
import { appServices } from './app-services';
import { sendLog } from './send-log';
import { ServiceRegistry } from './service-registry';

const TAG = 'Push';

/** What the background push handler uses: nothing of the app's state, no screen. */
export function backgroundPushDeps(): BackgroundPushDeps {
  const services = platform();
  return {
    flavour: services.flavour,
    // The bridge is looked up at each call, so one registered after this object was built is still
    // used; `pushRoutingDeps` captures the bridge once instead.
    getNativeLocale: () => getNativeLocale(ServiceRegistry.nativeSdkBridge),
    readTranslationFile,
    setAppBadge: (count) => services.setAppBadge(count),
    showNotification: (request) => services.localNotifications.show(request),
    now: () => Date.now(),
  };
}

export function pushPermissionDeps(): PushPermissionDeps {
  // App services are needed here, so this builder does not suit the background handler, which must
  // do without app state.
  const services = appServices();
  return {
    flavour: platform().flavour,
    messaging: platform().pushMessaging,
    setPushEnabled: (enabled) => services.logContext.setPushEnabled(enabled),
    registerToken: (token) => services.chatBridge.registerToken(token),
    // `void` discards the result, so the permission flow cannot wait for the log to be sent.
    sendLog: (pageId, actionId, extra) => void sendLog(pageId, actionId, extra),
    logError: (message) => logError(TAG, message),
  };
}

export function pushRoutingDeps(route: PushRoutingDeps['route']): PushRoutingDeps {
  return {
    flavour: platform().flavour,
    messaging: platform().pushMessaging,
    localNotifications: platform().localNotifications,
    nativeSdkBridge: ServiceRegistry.nativeSdkBridge,
    route,
  };
}
