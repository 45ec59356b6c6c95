import type { LocalNotificationRequest, LocalNotifications } from './push-types';

/** The data key under which a notification keeps the app's payload text. */
export const PAYLOAD_KEY = 'payload';

/** A tap on a notification, as the phone's notifications module reports it. */
export interface NotificationTap {
  /** The notification's id: the app's request id. */
  identifier: string;
  /** When the notification was shown (ms since the epoch). */
  date: number;
  data: Readonly<Record<string, unknown>> | null | undefined;
}

/** What the app's local notifications use of the phone's notifications module. */
export interface NotificationsModule {
  channelExists(channelId: string): Promise<boolean>;
  createChannel(request: LocalNotificationRequest): Promise<void>;
  /** Shows the notification at once with `data` to hand back on a tap. */
  present(request: LocalNotificationRequest, data: Record<string, string>): Promise<void>;
  /**
   * The most recent tap of the process, which the module keeps until it is cleared: the tap that
   * launched the app, or any later one.
   */
  lastTap(): NotificationTap | null;
  clearLastTap(): void;
  /** Each tap from now on; returns the unsubscription. */
  onTap(listener: (tap: NotificationTap) => void): () => void;
}

function payloadOf(tap: NotificationTap): string | null {
  const payload = tap.data?.[PAYLOAD_KEY];
  return typeof payload === 'string' ? payload : null;
}

/** Two taps on the same notification are the same tap; two notifications of one id are not. */
const tapKey = (tap: NotificationTap) => `${tap.identifier}@${tap.date}`;

/**
 * The app's local notifications over the phone's notifications module. Every tap reaches the app
 * once: the module answers its last tap at every ask and never forgets it, so without a memory a
 * new home screen (after a sign-out and a sign-in) would open the room of a tap routed long ago.
 */
export function createLocalNotifications(module: NotificationsModule): LocalNotifications {
  const knownChannels = new Set<string>();
  const handedOver = new Set<string>();
  let unsubscribe: (() => void) | null = null;
  return {
    show: async (request) => {
      if (!knownChannels.has(request.channelId)) {
        if (!(await module.channelExists(request.channelId))) await module.createChannel(request);
        knownChannels.add(request.channelId);
      }
      await module.present(request, { [PAYLOAD_KEY]: request.payload });
    },
    launchPayload: async () => {
      const tap = module.lastTap();
      if (tap === null) return null;
      module.clearLastTap();
      const key = tapKey(tap);
      if (handedOver.has(key)) return null;
      handedOver.add(key);
      return payloadOf(tap);
    },
    initialize: async (_smallIcon, onTap) => {
      // One tap callback at a time: a later home screen takes the taps over.
      unsubscribe?.();
      unsubscribe = module.onTap((tap) => {
        handedOver.add(tapKey(tap));
        const payload = payloadOf(tap);
        if (payload !== null) onTap(payload);
      });
    },
  };
}
