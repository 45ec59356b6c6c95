import { type ChannelValue, isChannelMap } from '../channels/channel-value';
import type { ChannelTransport, MethodCall } from '../channels/method-channel';
import type { NotificationSettings } from './notification-types';
import type {
  LocalNotifications,
  PushAuthorizationStatus,
  PushMessage,
  PushMessaging,
} from './push-types';

/** The stand-in's push source: the cloud push platform and the system's notification taps. */
export const STANDIN_PUSH_CHANNEL = 'standin_push';

type RecordFn = (kind: string, body: { [key: string]: unknown }) => Promise<void>;

const messageOf = (value: ChannelValue): PushMessage | null =>
  isChannelMap(value) && isChannelMap(value.data) ? { data: value.data } : null;

/**
 * A tab has no separate background context: a push that arrives while the page is hidden, or
 * before the app has started (the stand-in keeps it until then), runs the same background
 * handler in the page.
 */
function pageIsHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

/**
 * The browser's push platform and local notifications: the stand-in delivers pushes and taps over
 * its channel, and what the app shows (notifications, the permission request) is recorded there.
 */
export function createStandinPush(
  channels: ChannelTransport,
  settings: NotificationSettings,
  record: RecordFn,
  device: string,
): { pushMessaging: PushMessaging; localNotifications: LocalNotifications } {
  let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  const waitingBackground: PushMessage[] = [];
  const openedListeners = new Set<(message: PushMessage) => void>();
  const waitingOpened: PushMessage[] = [];
  const tokenListeners = new Set<(token: string) => void>();
  let onTap: ((payload: string) => void) | null = null;
  let waitingTap: string | null = null;
  let listening = false;

  const runBackground = (message: PushMessage) => {
    if (backgroundHandler === null) waitingBackground.push(message);
    else void backgroundHandler(message).catch(() => undefined);
  };

  const handle = async (call: MethodCall): Promise<ChannelValue> => {
    const message = messageOf(call.argument);
    switch (call.method) {
      case 'deliver':
        // In front, a data push reaches no handler of the app, as on a phone.
        if (message !== null && pageIsHidden()) runBackground(message);
        return null;
      case 'openApp':
        if (message === null) return null;
        if (openedListeners.size === 0) waitingOpened.push(message);
        for (const listener of [...openedListeners]) listener(message);
        return null;
      case 'tapNotification':
        if (typeof call.argument !== 'string') return null;
        if (onTap === null) waitingTap = call.argument;
        else onTap(call.argument);
        return null;
      case 'refreshToken':
        if (typeof call.argument === 'string') {
          for (const listener of [...tokenListeners]) listener(call.argument);
        }
        return null;
      default:
        return null;
    }
  };

  const listen = () => {
    if (listening) return;
    listening = true;
    channels.setHandler(STANDIN_PUSH_CHANNEL, handle);
  };
  const ask = (method: string) => {
    listen();
    return channels.invoke(STANDIN_PUSH_CHANNEL, method, null);
  };

  const pushMessaging: PushMessaging = {
    requestPermission: async () => {
      await record('permission', { device });
      return authorizationOf(await settings.permissionStatus());
    },
    getToken: () => settings.readPushToken(),
    onTokenRefresh: (listener) => {
      listen();
      tokenListeners.add(listener);
      return () => tokenListeners.delete(listener);
    },
    getInitialMessage: async () => messageOf(await ask('takeInitialMessage')),
    onMessageOpenedApp: (listener) => {
      listen();
      openedListeners.add(listener);
      for (const message of waitingOpened.splice(0)) listener(message);
      return () => openedListeners.delete(listener);
    },
    setBackgroundMessageHandler: (handler) => {
      backgroundHandler = handler;
      for (const message of waitingBackground.splice(0)) runBackground(message);
      // The pushes that arrived while the app was not running.
      void ask('takeBackgroundMessages')
        .then((messages) => {
          if (!Array.isArray(messages)) return;
          for (const value of messages) {
            const message = messageOf(value);
            if (message !== null) runBackground(message);
          }
        })
        .catch(() => undefined);
    },
  };

  const localNotifications: LocalNotifications = {
    show: (request) => record('notification', { device, ...request }),
    launchPayload: async () => {
      const payload = await ask('takeLaunchPayload');
      return typeof payload === 'string' ? payload : null;
    },
    initialize: async (_smallIcon, tap) => {
      listen();
      onTap = tap;
      const waiting = waitingTap;
      waitingTap = null;
      if (waiting !== null) tap(waiting);
    },
  };

  return { pushMessaging, localNotifications };
}

function authorizationOf(status: string): PushAuthorizationStatus {
  if (status === 'granted') return 'authorized';
  if (status === 'denied' || status === 'notDetermined') return status;
  return 'provisional';
}
