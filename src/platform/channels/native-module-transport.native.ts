/*
 * Carries channel calls between JavaScript and a React Native module as JSON text. Outgoing calls
 * await the module's promise and decode its text; incoming ones arrive as "channelCall" events,
 * run the handler kept for that channel, and go back through `reply` under the event's callId.
 * Both directions share the module looked up once when the transport is created.
 */
import { NativeEventEmitter, NativeModules } from 'react-native';

import type { ChannelValue } from './channel-value';
import { decodeValue, encodeValue } from './codec';
import { type ChannelTransport, type MethodCallHandler, PlatformException } from './method-channel';

interface ChannelsModule {
  invoke(channel: string, method: string, argumentJson: string): Promise<string>;
  reply(callId: number, ok: boolean, resultJson: string): void;
}

interface NativeCallEvent {
  callId: number;
  channel: string;
  method: string;
  argumentJson: string;
}

/**
 * The phone's channels: one native module ("VantiroChannels") that routes each
 * call to the native code registered under the channel's name. Values cross
 * in the codec's wire form, so integers and doubles stay apart.
 */
export function createNativeModuleTransport(): ChannelTransport {
  // Undefined when the app binary has no such module: no listener is added then, and invoke
  // rejects with "unavailable".
  const module = NativeModules.VantiroChannels as ChannelsModule | undefined;
  const handlers = new Map<string, MethodCallHandler>();
  if (module) {
    new NativeEventEmitter(NativeModules.VantiroChannels).addListener(
      'channelCall',
      (event: NativeCallEvent) => {
        const handler = handlers.get(event.channel);
        // Parsing and decoding happen inside the try, so a malformed argument is answered with ok
        // false, as a failing handler is.
        void (async () => {
          try {
            if (!handler) throw new PlatformException('unimplemented', event.channel);
            const argument = decodeValue(JSON.parse(event.argumentJson));
            const result = await handler({ method: event.method, argument });
            module.reply(event.callId, true, JSON.stringify(encodeValue(result ?? null)));
          } catch (error) {
            const message = error instanceof Error ? error.message : String(error);
            // Written by hand in the codec's wire form of a map, pairs under `m`, so it decodes to
            // an object with one `message` key.
            module.reply(event.callId, false, JSON.stringify({ m: [['message', message]] }));
          }
        })();
      },
    );
  }
  return {
    async invoke(channel: string, method: string, argument: ChannelValue) {
      if (!module) throw new PlatformException('unavailable', `no native side for ${channel}`);
      try {
        const reply = await module.invoke(channel, method, JSON.stringify(encodeValue(argument)));
        return decodeValue(JSON.parse(reply));
      } catch (error) {
        const native = error as { code?: string; message?: string; userInfo?: unknown };
        // Already in the channel's error form, so it keeps its own code and details instead of
        // being wrapped again.
        if (error instanceof PlatformException) throw error;
        throw new PlatformException(native.code ?? 'error', native.message ?? String(error));
      }
    },
    setHandler(channel, handler) {
      if (handler === null) handlers.delete(channel);
      else handlers.set(channel, handler);
    },
  };
}
