import { logDebug, logError } from '../core/log/debug-log';
import type { ViewerMedia } from '../core/models/viewer-media';
import { fillNamedPlaceholder } from '../core/text/placeholder';
import type { ChatBridge } from './chat-bridge';
import type { ChatChannel } from './chat-channel';
import type { ChannelListeners, ChatChannelListener } from './channel-listeners';
import type { SendbirdChannel } from './sendbird-channel';
import {
  isDeletedMessage,
  SendbirdFileMessage,
  type SendbirdMessage,
  SendbirdUserMessage,
} from './sendbird-message';
import { SendbirdChannelType, SendbirdMessageType, SendbirdSendingStatus } from './sendbird-types';
import { fileMessageOf, viewerMediaOfFileMessage } from './viewer-media-of-file';

const TAG = 'ChatMessages';

/** The id of the locally built welcome message, which the chat service does not hold. */
export const WELCOME_MESSAGE_ID = -2;

/** A received message marks the channel read at most once per second of message time. */
const READ_MARK_INTERVAL_MS = 1000;

/** Newer messages an initial load takes beyond now. */
const INITIAL_NEXT_COUNT = 5;

export enum ChatFilter {
  /** Every message of the fan's user channel: the chat room. */
  normal = 'normal',
  /** File messages only: the media archive. */
  mediaOnly = 'mediaOnly',
}

/** What the list needs of the fan's settings in a room. */
export interface ChatRoomMember {
  readonly preferredNickname: string;
}

export interface ChatMessagesOptions {
  channel: ChatChannel;
  /** The url under which the chat service knows the channel for the signed-in fan. */
  userChannelUrl: string;
  filter: ChatFilter;
  /** Runs after every received or changed message. */
  onChanged: () => void;
  me?: ChatRoomMember | null;
  pageSize?: number;
}

export interface ChatMessagesDeps {
  bridge: Pick<ChatBridge, 'tryLoadMessages' | 'markAsRead'>;
  listeners: Pick<ChannelListeners, 'addChannelListener' | 'removeChannelListener'>;
  chatUserId: () => string | null;
  now: () => number;
  /** The device locale, for the welcome message's date. */
  locale: string;
}

/** Newest first; equal times keep the larger (later) id first, as the chat service does. */
function isNewer(a: SendbirdMessage, b: SendbirdMessage): boolean {
  return a.createdAt !== b.createdAt ? a.createdAt > b.createdAt : (a.id ?? 0) > (b.id ?? 0);
}

const isStoredId = (id: number | null): id is number => id !== null && id > 0;

/**
 * The messages of one channel that a view shows, newest first: loaded page by
 * page, followed through the channel's live events, with the channel's welcome
 * message once its oldest message is in view. A stored message (positive id)
 * is held once, however many loads and events bring it.
 */
export class ChatMessages implements ChatChannelListener {
  private readonly list: SendbirdMessage[] = [];
  /** Stored messages by id, so a message brought twice replaces itself. */
  private readonly byId = new Map<number, SendbirdMessage>();
  welcomeShown = false;
  readonly channel: ChatChannel;
  readonly userChannelUrl: string;
  me: ChatRoomMember | null;
  readonly filter: ChatFilter;
  firstMessage: SendbirdMessage | null = null;
  readonly onChanged: () => void;
  readonly pageSize: number;
  lastMarkedAt = 0;
  /**
   * Whether a first load got an answer. Until then an empty list is not an
   * empty channel: no welcome, and the next page request loads afresh.
   */
  loaded = false;

  constructor(
    options: ChatMessagesOptions,
    private readonly deps: ChatMessagesDeps,
  ) {
    this.channel = options.channel;
    this.userChannelUrl = options.userChannelUrl;
    this.filter = options.filter;
    this.onChanged = options.onChanged;
    this.me = options.me ?? null;
    this.pageSize = options.pageSize ?? 50;
    this.listen();
  }

  /**
   * Makes this list the channel's listener, as on creation. A view above this one (the media
   * archive over the room) took the channel's events; its list is gone, so this one hears them
   * again.
   */
  listen(): void {
    this.deps.listeners.addChannelListener(this.channel.channelUrl, this);
  }

  // ---- reading

  get messages(): readonly SendbirdMessage[] {
    return this.list;
  }

  get length(): number {
    return this.list.length;
  }

  get isEmpty(): boolean {
    return this.list.length === 0;
  }

  get isNotEmpty(): boolean {
    return this.list.length > 0;
  }

  at(index: number): SendbirdMessage | null {
    return this.list[index] ?? null;
  }

  /** One step older; none for the last message or one not in the list. */
  olderNeighbour(message: SendbirdMessage): SendbirdMessage | null {
    const index = this.list.indexOf(message);
    return index < 0 ? null : this.at(index + 1);
  }

  /** One step newer; none for the first message or one not in the list. */
  newerNeighbour(message: SendbirdMessage): SendbirdMessage | null {
    const index = this.list.indexOf(message);
    return index <= 0 ? null : this.at(index - 1);
  }

  // ---- changing

  addMessage(message: SendbirdMessage): void {
    if (isStoredId(message.id)) {
      const held = this.byId.get(message.id);
      if (held !== undefined) this.removeAt(this.list.indexOf(held));
      this.byId.set(message.id, message);
    }
    // Binary search: a page of older messages lands at the end without
    // walking the messages already held.
    let low = 0;
    let high = this.list.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (isNewer(this.list[middle]!, message)) low = middle + 1;
      else high = middle;
    }
    this.list.splice(low, 0, message);
  }

  addAll(messages: readonly SendbirdMessage[]): void {
    for (const message of messages) this.addMessage(message);
  }

  replaceAll(messages: readonly SendbirdMessage[]): void {
    this.list.length = 0;
    this.byId.clear();
    this.addAll(messages);
  }

  /** Removes that very object. */
  removeMessage(message: SendbirdMessage): void {
    this.removeAt(this.list.indexOf(message));
  }

  /**
   * The first message with the old one's id gives way to the new one. A local message that is no
   * longer held still gives way to its stored copy: what the chat service stored is shown.
   */
  replaceMessage(old: SendbirdMessage, next: SendbirdMessage): void {
    const held = isStoredId(old.id)
      ? this.byId.get(old.id)
      : this.list.find((message) => message.id === old.id);
    if (held === undefined) {
      logError('Chat', `Replace Message: Not found message, ${String(old)}`);
      if (!isStoredId(old.id) && isStoredId(next.id)) this.addMessage(next);
      return;
    }
    this.removeAt(this.list.indexOf(held));
    this.addMessage(next);
  }

  private removeAt(index: number): void {
    if (index < 0) return;
    const [removed] = this.list.splice(index, 1);
    if (removed !== undefined && isStoredId(removed.id) && this.byId.get(removed.id) === removed) {
      this.byId.delete(removed.id);
    }
  }

  // ---- loading

  /** The first page, then the read mark; `onPage` runs once the page is held, before the mark. */
  async initialLoad(onPage?: () => void): Promise<void> {
    void this.deps.bridge.tryLoadMessages(this.userChannelUrl, 1, 0, 1).then((first) => {
      // A failed look-up leaves the first message unknown, not absent.
      if (first !== null) this.firstMessage = first[0] ?? null;
    });
    await this.loadPage(true, true, 0, { inclusive: true });
    onPage?.();
    await this.markAsRead();
  }

  /** Newer messages than the newest held; a list never loaded loads afresh. */
  async loadNext(): Promise<void> {
    logDebug(TAG, 'Load Next');
    if (!this.loaded) return this.initialLoad();
    const newest = this.list[0];
    if (newest === undefined) return;
    await this.loadPage(true, false, newest.createdAt);
  }

  /** Older messages than the oldest held; a list never loaded loads afresh. */
  async loadPrev(): Promise<void> {
    logDebug(TAG, 'Load Prev');
    if (!this.loaded) return this.initialLoad();
    const oldest = this.list[this.list.length - 1];
    if (oldest === undefined) return;
    await this.loadPage(false, true, oldest.createdAt);
  }

  async loadPage(
    next: boolean,
    previous: boolean,
    timestamp: number,
    { inclusive = false }: { inclusive?: boolean } = {},
  ): Promise<void> {
    const previousCount = inclusive || previous ? this.pageSize : 0;
    const nextCount = inclusive ? INITIAL_NEXT_COUNT : next ? this.pageSize : 0;
    const result = await this.deps.bridge.tryLoadMessages(
      this.userChannelUrl,
      nextCount,
      previousCount,
      timestamp,
      { inclusive, fileOnly: this.filter === ChatFilter.mediaOnly },
    );
    // A failed load tells nothing about the channel: the list stays as it was.
    if (result === null) return;
    const initial = next && previous;
    if (initial) this.loaded = true;
    // The first page joins what the list took in while it loaded (the fan's sends, whether still
    // local or already stored, and live events), which its answer may have been read before:
    // replacing the list would drop them. Before a first page there is nothing else to hold.
    if (result.length > 0) this.addAll(result);
    this.addWelcomeWhenDue();
  }

  private addWelcomeWhenDue(): void {
    if (this.welcomeShown) return;
    const oldest = this.list[this.list.length - 1];
    // Only once the oldest message held is the channel's first (or there is none).
    if (
      oldest !== undefined &&
      (this.firstMessage === null || oldest.id !== this.firstMessage.id)
    ) {
      return;
    }
    if (this.channel.ownerId === this.deps.chatUserId()) return;
    this.welcomeShown = true;
    this.addMessage(this.welcomeMessage());
  }

  /** The channel's greeting, built here: the chat service does not hold it. */
  welcomeMessage(): SendbirdUserMessage {
    const { channel } = this;
    const at = channel.me?.joinAt.getTime() ?? this.deps.now();
    const date = new Intl.DateTimeFormat(this.deps.locale, {
      year: 'numeric',
      month: 'short',
      day: 'numeric',
    }).format(new Date(at));
    let text = fillNamedPlaceholder(channel.welcomeMessage, 'channelName', channel.name);
    text = fillNamedPlaceholder(text, 'name', this.me?.preferredNickname ?? '');
    text = fillNamedPlaceholder(text, 'date', date);
    return new SendbirdUserMessage(
      {
        id: WELCOME_MESSAGE_ID,
        message: text,
        channelUrl: null,
        sender: {
          id: channel.ownerId,
          nickname: channel.name,
          profileUrl: channel.photoUrl,
          metaNickname: channel.name,
          stickerUrl: channel.stickerUrl,
          statusMessage: channel.statusMessage,
          role: null,
          blockExpireIn: null,
        },
        customType: null,
        createdAt: at,
        sendingStatus: SendbirdSendingStatus.succeeded,
        isMine: false,
        messageType: SendbirdMessageType.welcome,
        meta: null,
        og: null,
        threadInfo: null,
        data: null,
        channelType: SendbirdChannelType.none,
      },
      null,
    );
  }

  // ---- the media viewer's paging

  /** Older media than the item, oldest first; none when there is no more. */
  loadPreviousViewerMedia(item: ViewerMedia): Promise<ViewerMedia[] | null> {
    return this.loadViewerMedia(item, false);
  }

  /** Newer media than the item, oldest first; none when there is no more. */
  loadNextViewerMedia(item: ViewerMedia): Promise<ViewerMedia[] | null> {
    return this.loadViewerMedia(item, true);
  }

  /**
   * One page of file messages beyond the item. A page of deleted messages only goes on from its
   * farthest message, so the viewer never stops before the channel's end in that direction.
   */
  private async loadViewerMedia(item: ViewerMedia, newer: boolean): Promise<ViewerMedia[] | null> {
    let from = fileMessageOf(item);
    while (from !== null) {
      // A failed load ends the paging in that direction, as an empty one does.
      const fetched =
        (await this.deps.bridge.tryLoadMessages(
          from.channelUrl ?? this.userChannelUrl,
          newer ? this.pageSize : 0,
          newer ? 0 : this.pageSize,
          from.createdAt,
          { fileOnly: true },
        )) ?? [];
      if (fetched.length === 0) return null;
      // Newest first: the farthest message in the direction of travel.
      const farthest = newer ? fetched[0]! : fetched[fetched.length - 1]!;
      const shown = fetched.filter(
        (message): message is SendbirdFileMessage =>
          message instanceof SendbirdFileMessage && !isDeletedMessage(message),
      );
      if (shown.length > 0) {
        return shown
          .reverse()
          .map((message) => viewerMediaOfFileMessage(message, this.deps.locale));
      }
      from = farthest instanceof SendbirdFileMessage ? farthest : null;
    }
    return null;
  }

  async markAsRead(): Promise<void> {
    logDebug(TAG, 'Mark As Read');
    try {
      await this.deps.bridge.markAsRead(this.userChannelUrl);
    } catch (error) {
      logError(TAG, String(error));
    }
  }

  // ---- live events

  onMessageReceived(message: SendbirdMessage): void {
    logDebug(TAG, `receive ${message.message}, ${message.channelUrl}`);
    if (message.channelUrl !== this.userChannelUrl) return;
    if (this.filter === ChatFilter.mediaOnly && message.messageType !== SendbirdMessageType.file) {
      return;
    }
    this.addMessage(message);
    if (message.createdAt > this.lastMarkedAt + READ_MARK_INTERVAL_MS) {
      this.lastMarkedAt = message.createdAt;
      void this.markAsRead();
    }
    this.onChanged();
  }

  onMessageUpdated(message: SendbirdMessage): void {
    logDebug(TAG, `update ${String(message)}`);
    this.replaceMessage(message, message);
    this.onChanged();
  }

  onChannelChanged(_channel: SendbirdChannel): void {}

  onThreadInfoUpdated(): void {}

  /** The view closes: a last read mark, then the channel has no listener of this list. */
  async dispose(): Promise<void> {
    const done = this.markAsRead();
    this.deps.listeners.removeChannelListener(this.channel.channelUrl, this);
    await done;
  }
}
