import { logError } from '../core/log/debug-log';
import type { BackgroundPushDeps } from '../push/background-notification';
import { getNativeLocale } from '../push/native-sdk-bridge';
import type { PushPermissionDeps } from '../push/push-permission';
import type { PushRoutingDeps } from '../push/push-routing-setup';
import { readTranslationFile } from '../push/translation-files';
import { sendUsageLog } from './send-log';
import { ServiceRegistry } from './service-registry';

const TAG = 'Push';

/** What the background push handler uses: nothing of the app's state, no screen. */
export function backgroundPushDeps(): BackgroundPushDeps {
  const device = ServiceRegistry.platform;
  return {
    flavour: device.flavour,
    getNativeLocale: () => getNativeLocale(ServiceRegistry.nativeSdkBridge),
    readTranslationFile,
    setAppBadge: (count) => device.setAppBadge(count),
    showNotification: (request) => device.localNotifications.show(request),
    now: () => Date.now(),
  };
}

export function pushPermissionDeps(): PushPermissionDeps {
  const services = ServiceRegistry;
  return {
    flavour: services.platform.flavour,
    messaging: services.platform.pushMessaging,
    setPushEnabled: (enabled) => services.logContext.setPushEnabled(enabled),
    registerToken: (token) => services.chatBridge.registerToken(token),
    sendLog: sendUsageLog,
    logError: (message) => logError(TAG, message),
  };
}

export function pushRoutingDeps(route: PushRoutingDeps['route']): PushRoutingDeps {
  const device = ServiceRegistry.platform;
  return {
    flavour: device.flavour,
    messaging: device.pushMessaging,
    localNotifications: device.localNotifications,
    nativeSdkBridge: ServiceRegistry.nativeSdkBridge,
    route,
  };
}
