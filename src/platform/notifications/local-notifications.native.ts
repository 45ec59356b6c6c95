import * as Notifications from 'expo-notifications';

import {
  createLocalNotifications,
  type NotificationsModule,
  type NotificationTap,
} from './expo-local-notifications';

/** ARGB as the "#RRGGBB" colour text the notifications module takes. */
function colourText(argb: number): string {
  // The mask drops the alpha byte and the padding restores leading zeros: 0xFF00A0FF becomes
  // 0x00A0FF, then "a0ff", then "#00a0ff".
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

function tapOf(response: Notifications.NotificationResponse): NotificationTap {
  const { notification } = response;
  return {
    identifier: notification.request.identifier,
    date: notification.date,
    data: notification.request.content.data,
  };
}

/**
 * expo-notifications as the app's local notifications use it. The small icon is the build's
 * notification icon, which the app config names; the module takes no icon per notification.
 */
const expoNotifications: NotificationsModule = {
  channelExists: async (channelId) =>
    (await Notifications.getNotificationChannelAsync(channelId)) !== null,
  createChannel: async (request) => {
    await Notifications.setNotificationChannelAsync(request.channelId, {
      name: request.channelName,
      importance: Notifications.AndroidImportance.HIGH,
      enableVibrate: true,
      showBadge: true,
      sound: 'default',
    });
  },
  present: async (request, data) => {
    await Notifications.scheduleNotificationAsync({
      identifier: String(request.id),
      content: {
        title: request.title,
        body: request.body,
        data,
        sound: true,
        color: colourText(request.color),
        priority: Notifications.AndroidNotificationPriority.HIGH,
        autoDismiss: true,
      },
      trigger: { channelId: request.channelId },
    });
  },
  lastTap: () => {
    const response = Notifications.getLastNotificationResponse();
    return response === null ? null : tapOf(response);
  },
  clearLastTap: () => Notifications.clearLastNotificationResponse(),
  onTap: (listener) => {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener(tapOf(response)),
    );
    return () => subscription.remove();
  },
};

/** The phone's local notifications over expo-notifications. */
export const nativeLocalNotifications = createLocalNotifications(expoNotifications);
