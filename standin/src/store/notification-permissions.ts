import type { NotificationPermissionStatus } from '../../../src/platform/notifications/notification-types';

/**
 * What each device's system settings say of the app's notifications, for the browser build, which
 * has none: one status for every device, which a device of its own may override.
 */
export class NotificationPermissionBook {
  private everyDevice: NotificationPermissionStatus = 'notDetermined';
  private readonly byDevice = new Map<string, NotificationPermissionStatus>();

  reset(): void {
    this.everyDevice = 'notDetermined';
    this.byDevice.clear();
  }

  statusOf(device: string): NotificationPermissionStatus {
    return this.byDevice.get(device) ?? this.everyDevice;
  }

  /** Sets one device's status, or without a device every device's (overrides go). */
  set(status: NotificationPermissionStatus, device?: string): void {
    if (device !== undefined) {
      this.byDevice.set(device, status);
      return;
    }
    this.everyDevice = status;
    this.byDevice.clear();
  }
}
