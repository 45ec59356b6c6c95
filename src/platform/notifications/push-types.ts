/** A push of the cloud push platform: its data map as the platform hands it over. */
export interface PushMessage {
  data: Readonly<Record<string, unknown>>;
}

/** The push platform's answer to the permission request. */
export type PushAuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

/** The cloud push platform: permission, token, and the pushes that reach or open the app. */
export interface PushMessaging {
  /** Asks for alerts, badges and sounds (nothing provisional, critical or in-car). */
  requestPermission(): Promise<PushAuthorizationStatus>;
  /** The device's push token; none while the platform has given none. */
  getToken(): Promise<string | null>;
  /** Each new token; returns the unsubscription. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** The push whose notification started the app, once; none otherwise. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Each push whose notification brought the running app to the front. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The handler of pushes that arrive while the app is in the background or not running. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

/** One local notification, with the Android channel and look it is shown with. */
export interface LocalNotificationRequest {
  /** 0 to 99999; a later notification of the same id replaces the earlier one. */
  id: number;
  title: string | null;
  body: string;
  /** Handed back as it stands when the notification is tapped. */
  payload: string;
  channelId: string;
  channelName: string;
  smallIcon: string;
  /** ARGB. */
  color: number;
  /** Text shown by accessibility services and older systems as the notification arrives. */
  ticker: string;
}

/** The device's local notifications (Android's road of chat pushes). */
export interface LocalNotifications {
  /** Shows the notification, creating its channel when it does not exist. */
  show(request: LocalNotificationRequest): Promise<void>;
  /** The payload text of the notification whose tap launched the app; none otherwise. */
  launchPayload(): Promise<string | null>;
  /** Starts the service with its small icon; each later tap hands its payload text to `onTap`. */
  initialize(smallIcon: string, onTap: (payload: string) => void): Promise<void>;
}
