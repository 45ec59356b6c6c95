import type { JsonRecord } from '../core/json/readers';
import type { LocalNotifications, PushMessaging } from '../platform/notifications/push-types';
import type { PlatformFlavour } from '../platform/services';
import type { NativeSdkBridge } from './native-sdk-bridge';
import { decodeJsonObject } from './push-data';

/** The small icon of the app's own notifications, a resource of the phone build. */
export const NOTIFICATION_SMALL_ICON = 'noti';

/** The four roads by which a tapped push reaches the app. */
export interface PushRoutingDeps {
  flavour: PlatformFlavour;
  messaging: PushMessaging;
  localNotifications: LocalNotifications;
  nativeSdkBridge: Pick<NativeSdkBridge, 'setNotificationCallback'>;
  /** The home screen's routing of one payload. */
  route(payload: JsonRecord | null): void;
}

/**
 * Brings every road of a tapped push to `route`: the push that started the app, the pushes that
 * bring it to the front, and Android's local notifications or iOS' native channel.
 */
export async function setUpPushRouting(deps: PushRoutingDeps): Promise<void> {
  const initial = await deps.messaging.getInitialMessage();
  if (initial !== null) deps.route(initial.data);
  deps.messaging.onMessageOpenedApp((message) => deps.route(message.data));
  if (deps.flavour !== 'android') {
    // Also hands over a tap that arrived before the home screen.
    deps.nativeSdkBridge.setNotificationCallback((payload) => deps.route(payload));
    return;
  }
  const routeText = (text: string | null) => {
    // A payload that is not a JSON object has none of the keys the routing reads.
    if (text) deps.route(decodeJsonObject(text));
  };
  routeText(await deps.localNotifications.launchPayload());
  await deps.localNotifications.initialize(NOTIFICATION_SMALL_ICON, routeText);
}
