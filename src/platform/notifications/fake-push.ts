/*
 * In-memory push platform and local notifications, driven by plain fields and by methods that play
 * the system's part. A test sets the fields that the app's calls will answer with, or triggers a
 * token change, an opened push or a tap, which runs the registered callbacks synchronously. Events
 * are not queued: one fired before its callback is registered reaches nobody.
 */
import type {
  LocalNotificationRequest,
  LocalNotifications,
  PushAuthorizationStatus,
  PushMessage,
  PushMessaging,
} from './push-types';

/** A push platform that tests drive: the answer to the permission, the token, opened pushes. */
export class FakePushMessaging implements PushMessaging {
  status: PushAuthorizationStatus = 'authorized';
  token: string | null = 'fake-push-token';
  initialMessage: PushMessage | null = null;
  permissionRequests = 0;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly openedListeners = new Set<(message: PushMessage) => void>();

  async requestPermission(): Promise<PushAuthorizationStatus> {
    this.permissionRequests += 1;
    return this.status;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initialMessage;
    // Cleared on reading, so a second call gets null, as the interface promises for the push that
    // started the app.
    this.initialMessage = null;
    return message;
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  refreshToken(token: string): void {
    // Stored before the listeners run, so one that calls getToken gets the new token.
    this.token = token;
    // Iterates over a copy, so listeners added during the loop wait for the next refresh.
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  openApp(message: PushMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }
}

/** Local notifications that record what is shown and let tests tap them. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly shown: LocalNotificationRequest[] = [];
  launchedBy: string | null = null;
  smallIcon: string | null = null;
  private onTap: ((payload: string) => void) | null = null;

  async show(request: LocalNotificationRequest): Promise<void> {
    this.shown.push(request);
  }

  /**
   * Unlike the initial push, the launch payload stays set and is returned on each call.
   */
  async launchPayload(): Promise<string | null> {
    return this.launchedBy;
  }

  async initialize(smallIcon: string, onTap: (payload: string) => void): Promise<void> {
    this.smallIcon = smallIcon;
    this.onTap = onTap;
  }

  tap(payload: string): void {
    // Does nothing until initialize has stored the callback.
    this.onTap?.(payload);
  }
}
