import { logError } from '../core/log/debug-log';
import type { PlatformServices } from '../platform/services';
import type { BackgroundPushDeps } from '../push/background-notification';
import { getNativeLocale, NativeSdkBridge } from '../push/native-sdk-bridge';
import type { PushPermissionDeps } from '../push/push-permission';
import type { PushRoutingDeps } from '../push/push-routing-setup';
import { readTranslationFile } from '../push/translation-files';
import { sendUsageLog } from './send-log';
import { ServiceRegistry } from './service-registry';

const TAG = 'Push';

/**
 * What the background push handler uses: the platform services, nothing of the app's state (it
 * may run before start-up has built any), no screen. Its bridge reads the locale and keeps nothing.
 */
export function backgroundPushDeps(services: PlatformServices): BackgroundPushDeps {
  const bridge = new NativeSdkBridge(services.channels);
  return {
    flavour: services.flavour,
    getNativeLocale: () => getNativeLocale(bridge),
    readTranslationFile,
    setAppBadge: (count) => services.setAppBadge(count),
    showNotification: (request) => services.localNotifications.show(request),
    now: () => Date.now(),
  };
}

/**
 * Registers the push platform's background handler. The messaging library asks for it before
 * anything else of the app: on Android a push can start the app without a screen, and a handler
 * that start-up registered after its awaits would miss that push, or never exist once the chat
 * service failed to start.
 */
export function registerBackgroundPushHandler(services: PlatformServices): void {
  services.pushMessaging.setBackgroundMessageHandler(async (message) => {
    // The handler's code loads with the first push, not with start-up.
    const { firebaseMessagingBackgroundHandler } = await import('../push/background-notification');
    return firebaseMessagingBackgroundHandler(message, backgroundPushDeps(services));
  });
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
