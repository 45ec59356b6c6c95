import type { LiveChatMessage } from './live-chat-message';

/** Runs `draw` before the next frame is painted; gives a cancel. */
export type FrameScheduler = (draw: () => void) => () => void;

/**
 * The live chat's messages, newest first, with a subscription of their own for the message list.
 *
 * A busy chat brings hundreds of messages a second. The list is told at most once a frame, and
 * only the list: rebuilding the whole call screen, or the list once per message, keeps the page
 * so busy rendering that the browser falls behind on reading the channel socket, and messages
 * then reach the screen seconds late. The messages themselves change at once.
 */
export class LiveChatFeed {
  private list: readonly LiveChatMessage[] = [];
  /** The messages as the list last drew them. */
  private drawn: readonly LiveChatMessage[] = [];
  private readonly listeners = new Set<() => void>();
  private cancelDraw: (() => void) | null = null;

  constructor(private readonly nextFrame: FrameScheduler) {}

  get messages(): readonly LiveChatMessage[] {
    return this.list;
  }

  /** A new message goes first. */
  add(message: LiveChatMessage): void {
    this.list = [message, ...this.list];
    this.changed();
  }

  /** Replaces the first message with the same id; false when there is none. */
  replace(message: LiveChatMessage): boolean {
    const index = this.list.findIndex((m) => m.id === message.id);
    if (index < 0) return false;
    const next = [...this.list];
    next[index] = message;
    this.list = next;
    this.changed();
    return true;
  }

  /** Drops a pending redraw: the list is gone. */
  stop(): void {
    this.cancelDraw?.();
    this.cancelDraw = null;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The messages as of the last frame; the list reads them with `subscribe`. */
  snapshot = (): readonly LiveChatMessage[] => this.drawn;

  private changed(): void {
    if (this.cancelDraw !== null) return;
    this.cancelDraw = this.nextFrame(() => {
      this.cancelDraw = null;
      this.drawn = this.list;
      for (const listener of [...this.listeners]) listener();
    });
  }
}
