import { type ChannelValue, isChannelMap } from '../platform/channels/channel-value';
import type { MethodCall } from '../platform/channels/method-channel';
import {
  type ChannelListeners,
  type ChatChannelListener,
  SYSTEM_LISTENER_KEY,
} from './channel-listeners';
import { listenerKeyOf } from './channel-urls';
import type { ChatCredentials } from './chat-user';
import { readSendbirdChannel } from './sendbird-channel';
import { readSendbirdThreadInfo } from './sendbird-member';
import { parseSendbirdMessage, type SendbirdMessage } from './sendbird-message';
import { ReadError } from '../core/json/readers';

const MESSAGE_EVENTS = {
  didReceive: (listener: ChatChannelListener, message: SendbirdMessage) =>
    listener.onMessageReceived(message),
  didUpdate: (listener: ChatChannelListener, message: SendbirdMessage) =>
    listener.onMessageUpdated(message),
} as const;

function isMessageEvent(method: string): method is keyof typeof MESSAGE_EVENTS {
  return Object.hasOwn(MESSAGE_EVENTS, method);
}

/**
 * Turns the native chat side's events into calls on the listeners of the
 * event's channel key, then on those of "system". Listeners run one after the
 * other inside the call; a failing reader or listener fails the call, and the
 * native side gets the error.
 */
export class ChatEventDispatcher {
  constructor(
    private readonly listeners: ChannelListeners,
    private readonly credentials: ChatCredentials,
  ) {}

  readonly handleNativeCall = (call: MethodCall): ChannelValue => {
    const event = readEvent(call.argument);
    if (event === null) return null;
    const listeners = [
      ...this.listeners.listenersOf(listenerKeyOf(event.url)),
      ...this.listeners.listenersOf(SYSTEM_LISTENER_KEY),
    ];
    switch (call.method) {
      case 'didUpdateThreadInfo':
        readSendbirdThreadInfo(event.map);
        for (const listener of listeners) listener.onThreadInfoUpdated();
        return null;
      case 'channelWasChanged': {
        const channel = readSendbirdChannel(event.map, this.credentials.userId);
        for (const listener of listeners) listener.onChannelChanged(channel);
        return null;
      }
      default: {
        // Other names are not events of the chat service; they change nothing.
        if (!isMessageEvent(call.method)) return null;
        const message = parseSendbirdMessage(event.map, this.credentials.userId)!;
        const deliver = MESSAGE_EVENTS[call.method];
        for (const listener of listeners) deliver(listener, message);
        return '';
      }
    }
  };
}

/** [url, map]; null when either is missing, a failure when either has another type. */
function readEvent(argument: ChannelValue): { url: string; map: ChannelValue } | null {
  if (!Array.isArray(argument)) return null;
  const [url, map] = argument;
  if (url === undefined || url === null || map === undefined || map === null) return null;
  if (typeof url !== 'string') throw new ReadError('chat event: the channel url must be a text');
  if (!isChannelMap(map)) throw new ReadError('chat event: the payload must be a map');
  return { url, map };
}
