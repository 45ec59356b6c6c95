import { type LiveChatMessage, showsInLiveChat } from './live-chat-message';

/** Rows mounted at first, and how many more each time the fan nears the oldest mounted one. */
export const LIVE_CHAT_PAGE = 30;

/**
 * Which of the live chat's messages the list mounts. A busy chat holds thousands of messages,
 * while its list shows about six; mounting them all, or a virtualised list that measures every
 * row it mounts, costs each frame more than the frame has. So the list mounts the newest ones,
 * and more as the fan scrolls back.
 *
 * - `following`: the fan is at the newest messages; the newest `rows` visible ones are mounted,
 *   and the oldest of them give way as new ones come.
 * - `held`: the fan scrolled back; every message from the newest down to the oldest one mounted
 *   stays, so new messages do not push out what the fan is reading.
 */
type Phase =
  | { readonly kind: 'following'; readonly rows: number }
  /** `older`: how many of the oldest messages are not mounted. */
  | { readonly kind: 'held'; readonly older: number };

export class LiveChatWindow {
  private phase: Phase = { kind: 'following', rows: LIVE_CHAT_PAGE };
  /** The messages the last `rows` call was given, newest first. */
  private messages: readonly LiveChatMessage[] = [];
  /** How many of them `rows` mounted, counted from the newest. */
  private mounted = 0;

  /** The messages to mount, newest first: none deleted, none of a sender under a block. */
  rows(messages: readonly LiveChatMessage[], now: number): LiveChatMessage[] {
    this.messages = messages;
    const { phase } = this;
    const end =
      phase.kind === 'held' ? Math.max(0, messages.length - phase.older) : messages.length;
    const wanted = phase.kind === 'following' ? phase.rows : Infinity;
    const shown: LiveChatMessage[] = [];
    let index = 0;
    for (; index < end && shown.length < wanted; index++) {
      const message = messages[index]!;
      if (showsInLiveChat(message, now)) shown.push(message);
    }
    this.mounted = index;
    return shown;
  }

  /** The fan scrolled back from the newest messages: what is mounted stays. */
  hold(): void {
    if (this.phase.kind === 'held') return;
    this.phase = { kind: 'held', older: this.messages.length - this.mounted };
  }

  /** Back at the newest messages: the oldest mounted ones may go again. */
  follow(): void {
    this.phase = { kind: 'following', rows: LIVE_CHAT_PAGE };
  }

  /** Near the oldest mounted message: a page more of older ones. False when there are none. */
  showOlder(): boolean {
    const { phase } = this;
    const older = phase.kind === 'held' ? phase.older : this.messages.length - this.mounted;
    if (older <= 0) return false;
    this.phase = { kind: 'held', older: Math.max(0, older - LIVE_CHAT_PAGE) };
    return true;
  }
}
