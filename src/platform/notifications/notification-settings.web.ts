import { isNotificationPermissionStatus, type NotificationSettings } from './notification-types';

/**
 * A browser tab has no system settings: the stand-in's cloud origin holds the permission status
 * of each device, which its control API sets, and records the requests of the settings page.
 */
export function standinNotificationSettings(
  cloudUrl: string,
  device: string,
): NotificationSettings {
  const query = `device=${encodeURIComponent(device)}`;
  return {
    permissionStatus: async () => {
      const response = await fetch(`${cloudUrl}/v1/notifications/permission?${query}`);
      if (!response.ok) throw new Error(`notification permission: status ${response.status}`);
      const body = (await response.json()) as { status?: unknown } | null;
      const status = body?.status;
      if (!isNotificationPermissionStatus(status)) {
        throw new Error('notification permission: unknown status');
      }
      return status;
    },
    openSettingsPage: async () => {
      await fetch(`${cloudUrl}/v1/records/settings`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ device, page: 'notifications' }),
      });
    },
    // The browser has no push platform; the stand-in's chat service takes any token text.
    readPushToken: async () => `web-push-${device}`,
  };
}
