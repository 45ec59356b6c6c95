/**
 * What the system says of the app's notifications: allowed, refused, not asked yet, or allowed
 * quietly for now (iOS' provisional and ephemeral grants).
 */
export type NotificationPermissionStatus =
  'granted' | 'denied' | 'notDetermined' | 'provisional' | 'ephemeral';

export const NOTIFICATION_PERMISSION_STATUSES: readonly NotificationPermissionStatus[] = [
  'granted',
  'denied',
  'notDetermined',
  'provisional',
  'ephemeral',
];

export function isNotificationPermissionStatus(
  value: unknown,
): value is NotificationPermissionStatus {
  return (
    typeof value === 'string' &&
    (NOTIFICATION_PERMISSION_STATUSES as readonly string[]).includes(value)
  );
}

/** The notification permission of the app and the system's settings page of the app. */
export interface NotificationSettings {
  /** The current permission status, read afresh on every call. */
  permissionStatus(): Promise<NotificationPermissionStatus>;
  /** Opens the system's settings page of the app's notifications. */
  openSettingsPage(): Promise<void>;
  /** This device's push token, none while the push platform has given none. */
  readPushToken(): Promise<string | null>;
}
