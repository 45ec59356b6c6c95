import { MethodChannel } from '../platform/channels/method-channel';

export const CHAT_CHANNEL = 'co.stellux.sendbird';

/** The app side of the native chat service's channel. */
export const ChatBridge = {
  channel: new MethodChannel(CHAT_CHANNEL),

  /** Initialises the native chat service with the application id, then takes its events. */
  async init(applicationId: string, onEvent: Parameters<MethodChannel['setMethodCallHandler']>[0]) {
    await this.channel.invokeMethod('init', [applicationId, true]);
    this.channel.setMethodCallHandler(onEvent);
  },
};
