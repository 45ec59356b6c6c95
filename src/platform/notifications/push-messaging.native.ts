/*
 * Adapts the Firebase messaging library to the app's push interface. Library status numbers become
 * the app's status words, and remote messages are cut down to their data map before any listener
 * or handler gets them. Registrations go straight to the library, so nothing is buffered or
 * remembered here.
 */
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import type { PushAuthorizationStatus, PushMessage, PushMessaging } from './push-types';

function statusOf(status: number): PushAuthorizationStatus {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    // A notification-centre-only grant (App Clips) is a quiet grant like the provisional one.
    case AuthorizationStatus.PROVISIONAL:
    case AuthorizationStatus.EPHEMERAL:
      return 'provisional';
    case AuthorizationStatus.DENIED:
      return 'denied';
    // Covers the not-determined status and any number the cases above don't name.
    default:
      return 'notDetermined';
  }
}

/**
 * A push without data gets an empty map, so receivers can read keys without a null check.
 */
const messageOf = (message: { data?: Record<string, unknown> }): PushMessage => ({
  data: message.data ?? {},
});

/** The phone's push platform over the cloud messaging library. */
export const nativePushMessaging: PushMessaging = {
  requestPermission: async () =>
    statusOf(
      await requestPermission(getMessaging(), {
        alert: true,
        badge: true,
        sound: true,
        provisional: false,
        criticalAlert: false,
        announcement: false,
        carPlay: false,
      }),
    ),
  // An empty token counts as none and becomes null.
  getToken: async () => (await getToken(getMessaging())) || null,
  onTokenRefresh: (listener) => onTokenRefresh(getMessaging(), listener),
  getInitialMessage: async () => {
    const message = await getInitialNotification(getMessaging());
    return message === null ? null : messageOf(message);
  },
  onMessageOpenedApp: (listener) =>
    onNotificationOpenedApp(getMessaging(), (message) => listener(messageOf(message))),
  // The handler's promise is returned to the library, which can then wait for the background work
  // to finish.
  setBackgroundMessageHandler: (handler) =>
    setBackgroundMessageHandler(getMessaging(), (message) => handler(messageOf(message))),
};
