import type { NotificationsModule, NotificationTap } from './expo-local-notifications';
import type { LocalNotificationRequest } from './push-types';

/** The phone's notifications module as tests drive it: taps kept as the module keeps them. */
export class FakeNotificationsModule implements NotificationsModule {
  readonly channels = new Set<string>();
  readonly presented: { request: LocalNotificationRequest; data: Record<string, string> }[] = [];
  channelQueries = 0;
  private last: NotificationTap | null = null;
  private readonly listeners = new Set<(tap: NotificationTap) => void>();

  async channelExists(channelId: string): Promise<boolean> {
    this.channelQueries += 1;
    return this.channels.has(channelId);
  }

  async createChannel(request: LocalNotificationRequest): Promise<void> {
    this.channels.add(request.channelId);
  }

  async present(request: LocalNotificationRequest, data: Record<string, string>): Promise<void> {
    this.presented.push({ request, data });
  }

  lastTap(): NotificationTap | null {
    return this.last;
  }

  clearLastTap(): void {
    this.last = null;
  }

  onTap(listener: (tap: NotificationTap) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The fan taps a notification: the module keeps it as the last tap and tells its listeners. */
  tap(tap: NotificationTap): void {
    this.last = tap;
    for (const listener of [...this.listeners]) listener(tap);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
