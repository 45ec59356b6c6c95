import {
  isChannelMap,
  type ChannelMap,
  type ChannelValue,
} from '../platform/channels/channel-value';
import {
  type ChannelTransport,
  type MethodCall,
  MethodChannel,
} from '../platform/channels/method-channel';
import { ReadError } from '../core/json/readers';

export const NATIVE_SDK_CHANNEL = 'vantiro_sdk';

export type NotificationCallback = (payload: ChannelMap) => void;

/**
 * The app's side of its own native channel. A tapped notification that
 * arrives before the home screen is ready is kept until the screen asks for it.
 */
export class NativeSdkBridge {
  notificationCallback: NotificationCallback | null = null;
  pendingPayload: ChannelMap | null = null;
  readonly channel: MethodChannel;

  /** `transport` as `MethodChannel` takes it: the background handler pins the platform's. */
  constructor(transport?: ChannelTransport) {
    this.channel = new MethodChannel(NATIVE_SDK_CHANNEL, transport);
  }

  handleNativeCall = async (call: MethodCall): Promise<ChannelValue> => {
    if (call.method === 'didAwaitFromBackgroundViaNotification' && call.argument !== null) {
      if (!isChannelMap(call.argument)) throw new ReadError('notification payload must be a map');
      if (this.notificationCallback === null) this.pendingPayload = call.argument;
      else this.notificationCallback(call.argument);
    }
    return null;
  };

  setNotificationCallback(callback: NotificationCallback): void {
    this.notificationCallback = callback;
    const pending = this.pendingPayload;
    if (pending !== null) {
      this.pendingPayload = null;
      callback(pending);
    }
  }

  /** The device locale text, for the background push texts. */
  async getLocale(): Promise<string | null> {
    const locale = await this.channel.invokeMethod('getLocale');
    return typeof locale === 'string' ? locale : null;
  }

  installHandler(): void {
    this.channel.setMethodCallHandler(this.handleNativeCall);
  }
}

/** The device locale as the native side gives it (such as "ko_KR"); another answer fails. */
export async function getNativeLocale(bridge: Pick<NativeSdkBridge, 'getLocale'>): Promise<string> {
  const locale = await bridge.getLocale();
  if (locale === null) throw new ReadError('"getLocale" must answer a text');
  return locale;
}
