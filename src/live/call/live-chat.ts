import { tr } from '../../core/i18n/localization';
import { logError } from '../../core/log/debug-log';
import { PlatformException } from '../../platform/channels/method-channel';
import { compactCount } from './compact-count';
import type { LiveCallDeps, LiveChatListener } from './live-call-deps';
import { LiveChatFeed } from './live-chat-feed';
import { isFanMessage, type LiveChatMessage } from './live-chat-message';

const TAG = 'Live';
const SEND_LIMIT_REACHED = '900200';
const FORBIDDEN_WORD = '900060';

/**
 * The call's place in its open chat channel.
 *
 * - `idle`: not asked yet.
 * - `entering`: "enterOpenChannel" is on its way.
 * - `joined`: entered, and the call listens to the channel.
 * - `off`: the call goes without chat: a recording, or a channel that could not be entered.
 * - `left`: the call gave the channel back. Final: an entry that answers later is left at once.
 */
export type ChatEntry =
  | { readonly kind: 'idle' | 'off' | 'left' }
  | { readonly kind: 'entering'; readonly url: string }
  | { readonly kind: 'joined'; readonly url: string; readonly stopListening: () => void };

type LiveChatDeps = Pick<
  LiveCallDeps,
  | 'chat'
  | 'likes'
  | 'listenToChannel'
  | 'showToast'
  | 'dismissKeyboard'
  | 'openMessageReport'
  | 'locale'
  | 'now'
  | 'nextFrame'
>;

/** What the live chat asks of its call. */
export interface LiveChatCall {
  readonly streamId: number | null;
  /** The broadcasting artist's chat user id, once the stream has loaded. */
  readonly artistId: string | null;
  readonly isShown: boolean;
}

/** The live chat of a call: entering and leaving its channel, the messages, the hearts. */
export class LiveChat {
  entry: ChatEntry = { kind: 'idle' };
  /** Hearts of the broadcast. */
  likeCount = 0;
  /** The messages; they start empty and are never loaded from history. */
  readonly feed: LiveChatFeed;

  private readonly listener: LiveChatListener = {
    onMessageReceived: (message) => this.onMessageReceived(message),
    onMessageUpdated: (message) => this.onMessageUpdated(message),
  };

  constructor(
    private readonly deps: LiveChatDeps,
    private readonly call: LiveChatCall,
  ) {
    this.feed = new LiveChatFeed(deps.nextFrame);
  }

  /** The channel entered and listened to; none otherwise. */
  get openChannelUrl(): string | null {
    return this.entry.kind === 'joined' ? this.entry.url : null;
  }

  /** False once the call goes without chat. */
  get isChatJoined(): boolean {
    return this.entry.kind !== 'off';
  }

  /** The channel is entered or being entered: there is something to give back. */
  get holdsChannel(): boolean {
    return this.entry.kind === 'entering' || this.entry.kind === 'joined';
  }

  /** A recording has no chat. */
  goWithout(): void {
    if (this.entry.kind !== 'left') this.entry = { kind: 'off' };
  }

  /**
   * `joinLiveChat`: enters the channel and listens to it. A failure of the native call reaches
   * the caller. When the call ends or its screen goes meanwhile, the channel that then answers
   * is left at once and nothing listens to it.
   */
  async join(url: string | null): Promise<boolean> {
    if (this.entry.kind === 'left') return false;
    // A second accept after a failed start enters again.
    if (this.entry.kind === 'joined') this.entry.stopListening();
    if (url === null || url === '') return this.refused();
    this.entry = { kind: 'entering', url };
    let entered: boolean;
    try {
      entered = await this.deps.chat.enterOpenChannel(url);
    } catch (error) {
      if (this.isEntering(url)) this.entry = { kind: 'idle' };
      throw error;
    }
    if (!this.isEntering(url)) {
      if (entered) this.sendLeave(url);
      return false;
    }
    if (!entered) return this.refused();
    this.entry = {
      kind: 'joined',
      url,
      stopListening: this.deps.listenToChannel(url, this.listener),
    };
    return true;
  }

  private isEntering(url: string): boolean {
    return this.entry.kind === 'entering' && this.entry.url === url;
  }

  private refused(): false {
    this.entry = { kind: 'off' };
    this.deps.showToast(tr('Call.cannotStartChat'));
    return false;
  }

  /** "getLikes": the broadcast's hearts, 0 when they cannot be had. */
  async loadLikes(url: string): Promise<void> {
    this.likeCount = await this.deps.chat.getLikes(url);
  }

  /**
   * The call gives the channel back: nothing listens any more, the call's waiting hearts go to
   * this channel, then "leaveOpenChannel". A channel still being entered is left when it answers.
   */
  async leave(): Promise<void> {
    const { entry } = this;
    this.entry = { kind: 'left' };
    if (entry.kind !== 'joined') return;
    entry.stopListening();
    await this.deps.likes.settle(entry.url);
    this.sendLeave(entry.url);
  }

  private sendLeave(url: string): void {
    void this.deps.chat.leaveOpenChannel(url).catch((error) => logError(TAG, String(error)));
  }

  /** The screen goes: no more redraws of the message list. */
  stop(): void {
    this.feed.stop();
  }

  // Only the message list redraws for these, through the feed's own subscription.
  onMessageReceived(message: LiveChatMessage): void {
    if (this.call.isShown) this.feed.add(message);
  }

  onMessageUpdated(message: LiveChatMessage): void {
    if (this.call.isShown) this.feed.replace(message);
  }

  /** Now, for the list's test of a sender's block. */
  now(): number {
    return this.deps.now();
  }

  isFanMessage(message: LiveChatMessage): boolean {
    return isFanMessage(message, this.call.artistId);
  }

  /**
   * Sends the fan's text to the channel and shows what the chat service stored. False when it was
   * not sent: the input puts the text back, so the fan can send it again.
   */
  async sendLiveChatMessage(text: string): Promise<boolean> {
    const url = this.openChannelUrl;
    if (text === '') return true;
    if (url === null) return false;
    let sent = false;
    try {
      this.onMessageReceived(await this.deps.chat.sendMessage(url, text));
      sent = true;
    } catch (error) {
      logError(TAG, `send failed: ${String(error)}`);
      const code = error instanceof PlatformException ? error.code : null;
      const key =
        code === SEND_LIMIT_REACHED
          ? 'Message.sendLimitGuide'
          : code === FORBIDDEN_WORD
            ? 'Message.forbiddenWordGuide'
            : // Any other failure, a lost connection too: the fan must hear it was not sent.
              'Message.failedSendMessage';
      if (this.call.isShown) this.deps.showToast(tr(key), 1);
    }
    this.deps.dismissKeyboard();
    return sent;
  }

  openMessageReport(message: LiveChatMessage): void {
    const { streamId } = this.call;
    if (message.isMine || !this.isFanMessage(message) || streamId === null) return;
    this.deps.openMessageReport(message, streamId);
  }

  async sendLike(): Promise<void> {
    const url = this.openChannelUrl;
    if (url === null) return;
    try {
      await this.deps.likes.addLike(url);
      this.likeCount += 1;
    } catch (error) {
      logError(TAG, `hearts not sent: ${String(error)}`);
    }
  }

  /** The heart count of the player view, every 5 seconds. */
  readonly refreshLikeCount = async (): Promise<string> => {
    const url = this.openChannelUrl;
    if (url === null) return '';
    this.likeCount = await this.deps.chat.getLikes(url);
    return compactCount(this.likeCount, this.deps.locale());
  };
}
