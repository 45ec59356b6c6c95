import { type LiveChatMessage, showsInLiveChat } from './live-chat-message';

/** Rows mounted at first, and how many more each time the fan nears the oldest mounted one. */
export const LIVE_CHAT_PAGE = 30;

/**
 * Which of the live chat's messages the list mounts. A busy chat holds thousands of messages,
 * while its list shows about six; mounting them all, or a virtualised list that measures every
 * row it mounts, costs each frame more than the frame has. So the list mounts the newest ones,
 * and more as the fan scrolls back.
 *
 * - `following`: the fan is at the newest messages; the newest page of visible ones is mounted,
 *   and the oldest of them give way as new ones come.
 * - `held`: the fan scrolled back; the mounted rows stay, so new messages push out nothing the
 *   fan reads, and new ones wait unmounted, so that a busy chat does not grow the list while the
 *   fan reads. Back at the newest mounted row the list follows again.
 */
type Phase =
  | { readonly kind: 'following' }
  /** How many of the oldest and of the newest messages are not mounted. */
  | { readonly kind: 'held'; readonly older: number; readonly newer: number };

export class LiveChatWindow {
  private phase: Phase = { kind: 'following' };
  /** The messages the last `rows` call was given, newest first. */
  private messages: readonly LiveChatMessage[] = [];
  /** Where `rows` stopped, counted from the newest message. */
  private mountedTo = 0;

  /** The messages to mount, newest first: none deleted, none of a sender under a block. */
  rows(messages: readonly LiveChatMessage[], now: number): LiveChatMessage[] {
    // New messages come at the newest end; while held they wait there.
    const added = Math.max(0, messages.length - this.messages.length);
    if (this.phase.kind === 'held' && added > 0) {
      this.phase = { ...this.phase, newer: this.phase.newer + added };
    }
    this.messages = messages;
    const { phase } = this;
    const held = phase.kind === 'held';
    const end = held ? Math.max(0, messages.length - phase.older) : messages.length;
    const wanted = held ? Infinity : LIVE_CHAT_PAGE;
    const shown: LiveChatMessage[] = [];
    let index = held ? Math.min(phase.newer, end) : 0;
    for (; index < end && shown.length < wanted; index++) {
      const message = messages[index]!;
      if (showsInLiveChat(message, now)) shown.push(message);
    }
    this.mountedTo = index;
    return shown;
  }

  /** The fan scrolled back from the newest messages: what is mounted stays. */
  hold(): void {
    if (this.phase.kind === 'held') return;
    this.phase = { kind: 'held', older: this.messages.length - this.mountedTo, newer: 0 };
  }

  /**
   * Back at the newest mounted message: the newest page again, and its oldest rows give way to
   * new ones. The messages that waited are scrolled back to like any older ones. False when the
   * list already follows them, so a scroll at the newest rows mounts nothing again.
   */
  follow(): boolean {
    if (this.phase.kind === 'following') return false;
    this.phase = { kind: 'following' };
    return true;
  }

  /** Near the oldest mounted message: a page more of older ones. False when there are none. */
  showOlder(): boolean {
    const { phase } = this;
    const older = phase.kind === 'held' ? phase.older : this.messages.length - this.mountedTo;
    if (older <= 0) return false;
    const newer = phase.kind === 'held' ? phase.newer : 0;
    this.phase = { kind: 'held', older: Math.max(0, older - LIVE_CHAT_PAGE), newer };
    return true;
  }
}
