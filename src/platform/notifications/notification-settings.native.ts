import { getMessaging, getToken } from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import type { NotificationPermissionStatus, NotificationSettings } from './notification-types';

const IOS_STATUSES: Record<Notifications.IosAuthorizationStatus, NotificationPermissionStatus> = {
  [Notifications.IosAuthorizationStatus.NOT_DETERMINED]: 'notDetermined',
  [Notifications.IosAuthorizationStatus.DENIED]: 'denied',
  [Notifications.IosAuthorizationStatus.AUTHORIZED]: 'granted',
  [Notifications.IosAuthorizationStatus.PROVISIONAL]: 'provisional',
  [Notifications.IosAuthorizationStatus.EPHEMERAL]: 'ephemeral',
};

/** The phone's notification permission (expo-notifications) and the app's settings page. */
export const nativeNotificationSettings: NotificationSettings = {
  permissionStatus: async () => {
    const permissions = await Notifications.getPermissionsAsync();
    // iOS reports a quiet (provisional) grant as "granted" too; its own status tells them apart.
    if (Platform.OS === 'ios' && permissions.ios) return IOS_STATUSES[permissions.ios.status];
    if (permissions.status === Notifications.PermissionStatus.GRANTED) return 'granted';
    if (permissions.status === Notifications.PermissionStatus.DENIED) return 'denied';
    return 'notDetermined';
  },
  // The app's page of the system settings, where its notifications are switched (a task of its
  // own on Android).
  openSettingsPage: () => Linking.openSettings(),
  readPushToken: async () => (await getToken(getMessaging())) || null,
};
