import type { SendbirdChannel } from './sendbird-channel';
import type { SendbirdMessage } from './sendbird-message';

/** Receives the chat events of one channel key, or of every channel under "system". */
export interface ChatChannelListener {
  onMessageReceived(message: SendbirdMessage): void;
  /** The message has the id of one seen before. */
  onMessageUpdated(message: SendbirdMessage): void;
  onChannelChanged(channel: SendbirdChannel): void;
  onThreadInfoUpdated(): void;
}

/** The key whose listeners get the events of every channel. */
export const SYSTEM_LISTENER_KEY = 'system';

/** Channel key to listeners, in the order they were added. Sets stay once made, maybe empty. */
const channelListeners = new Map<string, Set<ChatChannelListener>>();

/** Makes the listener the key's only one: one view listens to a channel at a time. */
export function addChannelListener(key: string, listener: ChatChannelListener): void {
  channelListeners.set(key, new Set([listener]));
}

/** Adds to the listeners of every channel, beside those already there. */
export function addSystemListener(listener: ChatChannelListener): void {
  let set = channelListeners.get(SYSTEM_LISTENER_KEY);
  if (set === undefined) {
    set = new Set();
    channelListeners.set(SYSTEM_LISTENER_KEY, set);
  }
  set.add(listener);
}

export function removeChannelListener(key: string, listener: ChatChannelListener): void {
  channelListeners.get(key)?.delete(listener);
}

/** A copy, so that the walk over it is not changed by a listener it calls. */
export function listenersOf(key: string): ChatChannelListener[] {
  return [...(channelListeners.get(key) ?? [])];
}

/** Tests only. */
export function resetChannelListeners(): void {
  channelListeners.clear();
}
