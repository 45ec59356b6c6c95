/*
 * Shows local notifications through expo-notifications and hands their payload text back on a tap.
 * The payload travels in the notification's data under one key, written when showing and read back
 * both for the launching tap and for later ones. Showing first makes sure that the request's
 * channel exists.
 */
import * as Notifications from 'expo-notifications';

import type { LocalNotificationRequest, LocalNotifications } from './push-types';

const PAYLOAD_KEY = 'payload';

/**
 * Gives null for a missing response, missing data or a payload that isn't text.
 */
function payloadOf(response: Notifications.NotificationResponse | null): string | null {
  const payload = response?.notification.request.content.data?.[PAYLOAD_KEY];
  return typeof payload === 'string' ? payload : null;
}

/** ARGB as the "#RRGGBB" colour text the notifications module takes. */
function colourText(argb: number): string {
  // The mask drops the alpha byte and the padding restores leading zeros: 0xFF00A0FF becomes
  // 0x00A0FF, then "a0ff", then "#00a0ff".
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

const knownChannels = new Set<string>();

async function ensureChannel(request: LocalNotificationRequest): Promise<void> {
  if (knownChannels.has(request.channelId)) return;
  const existing = await Notifications.getNotificationChannelAsync(request.channelId);
  // An existing channel is left as it is, so a changed channelName in a later request doesn't
  // rename it.
  if (existing === null) {
    await Notifications.setNotificationChannelAsync(request.channelId, {
      name: request.channelName,
      importance: Notifications.AndroidImportance.HIGH,
      enableVibrate: true,
      showBadge: true,
      sound: 'default',
    });
  }
  // Remembered only after the calls above succeed, so a failed creation is tried again with the
  // next notification.
  knownChannels.add(request.channelId);
}

/**
 * The phone's local notifications over expo-notifications. The small icon is the build's
 * notification icon, which the app config names; the module takes no icon per notification.
 */
export const nativeLocalNotifications: LocalNotifications = {
  show: async (request) => {
    await ensureChannel(request);
    await Notifications.scheduleNotificationAsync({
      identifier: String(request.id),
      content: {
        title: request.title,
        body: request.body,
        data: { [PAYLOAD_KEY]: request.payload },
        sound: true,
        color: colourText(request.color),
        priority: Notifications.AndroidNotificationPriority.HIGH,
        autoDismiss: true,
      },
      trigger: { channelId: request.channelId },
    });
  },
  launchPayload: async () => payloadOf(await Notifications.getLastNotificationResponseAsync()),
  initialize: async (_smallIcon, onTap) => {
    Notifications.addNotificationResponseReceivedListener((response) => {
      const payload = payloadOf(response);
      // Taps on notifications without a text payload are not passed on.
      if (payload !== null) onTap(payload);
    });
  },
};
