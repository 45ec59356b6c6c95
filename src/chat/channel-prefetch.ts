import type { ChatChannel } from './chat-channel';

/**
 * A room's channel asked for ahead of the room: a start at a room's address restores the session
 * first, and the channel's fetch needs only the session, not the chat's connection, so it runs
 * while the chat connects. The room takes the answer once, by its channel's key; a later room
 * of the same key fetches its own.
 */
export class ChannelPrefetch {
  private held: { key: string; answer: Promise<ChatChannel> } | null = null;

  /** Starts the fetch of the channel with `key`, in place of any answer held before. */
  start(key: string, fetch: (key: string) => Promise<ChatChannel>): void {
    const answer = fetch(key);
    // Nobody may take it; its failure then reaches nobody either.
    answer.catch(() => undefined);
    this.held = { key, answer };
  }

  /** The answer held for `key`, given once; none when another key or nothing was fetched. */
  take(key: string): Promise<ChatChannel> | null {
    const held = this.held;
    if (held === null || held.key !== key) return null;
    this.held = null;
    return held.answer;
  }

  /** Forgets what is held: the session it was asked in did not open. */
  drop(): void {
    this.held = null;
  }
}
