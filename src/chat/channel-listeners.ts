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

/** The chat event listeners by channel key; the event dispatcher calls them. */
export class ChannelListeners {
  /** Channel key to listeners, in the order they were added. Sets stay once made, maybe empty. */
  private readonly byKey = new Map<string, Set<ChatChannelListener>>();

  /** Makes the listener the key's only one: one view listens to a channel at a time. */
  addChannelListener(key: string, listener: ChatChannelListener): void {
    this.byKey.set(key, new Set([listener]));
  }

  /** Adds to the listeners of every channel, beside those already there. */
  addSystemListener(listener: ChatChannelListener): void {
    let set = this.byKey.get(SYSTEM_LISTENER_KEY);
    if (set === undefined) {
      set = new Set();
      this.byKey.set(SYSTEM_LISTENER_KEY, set);
    }
    set.add(listener);
  }

  removeChannelListener(key: string, listener: ChatChannelListener): void {
    this.byKey.get(key)?.delete(listener);
  }

  /** A copy, so that the walk over it is not changed by a listener it calls. */
  listenersOf(key: string): ChatChannelListener[] {
    return [...(this.byKey.get(key) ?? [])];
  }
}
