import type { ChannelMap, ChannelValue } from '../../../src/platform/channels/channel-value';
import type { ChannelSession } from '../channels/session';
import { FORBIDDEN_WORDS, INLINE_IMAGE_LIMIT_BYTES, SEND_LIMIT } from '../fixtures/chat';
import type { StandinStore } from '../store/store';
import { ChatDirectory, type GroupChannelRef } from './chat-directory';
import { chatError, ChatErrorCode } from './chat-errors';
import { channelStateMap, messageMap, threadInfoMap, type WireContext } from './chat-wire';
import type { MemberState, StoredMessage, StoredMessageKind } from './chat-world';

export const CHAT_CHANNEL = 'co.stellux.sendbird';

export interface MessageQuery {
  channelUrl: string;
  timestamp: number;
  previousCount: number;
  nextCount: number;
  inclusive: boolean;
  fileOnly: boolean;
  customTypes: string[] | null;
}

export interface SendRequest {
  channelUrl: string;
  text: string;
  groupChannel: boolean;
  isAd: boolean;
  customType: string | null;
}

/** What a message posted by someone other than a connected app carries. */
export interface PostContent {
  kind?: StoredMessageKind;
  text: string;
  customType?: string | null;
  data?: string;
  og?: StoredMessage['og'];
  file?: StoredMessage['file'];
  meta?: Record<string, string[]>;
  parentId?: number;
}

/**
 * The chat service behind the native side of `co.stellux.sendbird`. Every operation acts for one
 * connected chat user. Changes reach the other connected members as events; the one who made a
 * change never gets it echoed, and reading changes nothing anyone is told about.
 */
export class ChatService {
  readonly directory: ChatDirectory;

  constructor(
    private readonly store: StandinStore,
    /** The media origin; known once every origin listens. */
    readonly mediaOrigin: () => string,
  ) {
    this.directory = new ChatDirectory(store);
  }

  private get world() {
    return this.store.chat;
  }

  private get wire(): WireContext {
    return { directory: this.directory, mediaUrl: this.mediaOrigin() };
  }

  // ---- connections

  connect(session: ChannelSession, userId: string, token: string): string {
    const credential = this.store.chatCredentials.lookup(token);
    if (!credential || credential.sendbirdId !== userId) {
      throw chatError(ChatErrorCode.invalidToken, 'invalid chat user id or access token');
    }
    this.world.connections.set(session.device, {
      device: session.device,
      userId,
      session,
      connected: true,
    });
    return userId;
  }

  /** The chat user of this app process; a relaunched app must connect again. */
  userOf(session: ChannelSession): string {
    const connection = this.world.connections.get(session.device);
    if (!connection || connection.session !== session || !connection.connected) {
      throw chatError(ChatErrorCode.connectionLost, 'not connected to the chat service');
    }
    return connection.userId;
  }

  /** Simulates a lost connection: the device's calls fail until it connects again. */
  disconnect(device: string): boolean {
    const connection = this.world.connections.get(device);
    if (!connection) return false;
    connection.connected = false;
    return true;
  }

  // ---- group channels

  private memberGroup(url: string, userId: string): GroupChannelRef {
    const ref = this.directory.group(url);
    if (!ref) throw chatError(ChatErrorCode.channelNotFound, `no channel ${url}`);
    if (!this.directory.isMember(ref, userId)) {
      throw chatError(ChatErrorCode.notAMember, `${userId} is not a member of ${url}`);
    }
    return ref;
  }

  private memberState(ref: GroupChannelRef, userId: string): MemberState {
    return (
      this.world.memberState(ref.url, userId) ?? {
        notification: true,
        lastRead: this.directory.joinedAt(ref, userId),
      }
    );
  }

  private topLevel(url: string): StoredMessage[] {
    return this.world.messagesOf(url).filter((m) => m.parentId === 0);
  }

  private unreadCount(ref: GroupChannelRef, userId: string): number {
    const { lastRead } = this.memberState(ref, userId);
    return this.topLevel(ref.url).filter((m) => m.senderId !== userId && m.createdAt > lastRead)
      .length;
  }

  private stateMap(ref: GroupChannelRef, userId: string): ChannelMap {
    const state = this.memberState(ref, userId);
    const messages = newestFirst(this.topLevel(ref.url));
    const view =
      ref.kind === 'chat'
        ? { name: ref.channel.name, channelImage: this.mediaOrigin() + ref.channel.photoPath }
        : { name: ref.kind === 'liveEvent' ? 'Live' : 'Service', channelImage: null };
    return channelStateMap(
      {
        url: ref.url,
        ...view,
        lastMessage: messages[0] ?? null,
        unreadCount: this.unreadCount(ref, userId),
        notification: state.notification,
        lastRead: state.lastRead,
        isHidden: this.directory.isHidden(ref, userId),
      },
      this.wire,
    );
  }

  /** Messages around a timestamp, newest first, without thread replies. */
  loadMessages(userId: string, query: MessageQuery): ChannelMap[] {
    const all = this.isOpenChannel(query.channelUrl)
      ? this.participantMessages(query.channelUrl, userId)
      : this.topLevel(this.memberGroup(query.channelUrl, userId).url);
    const wanted = all.filter(
      (m) =>
        (!query.fileOnly || m.kind === 'file') &&
        (query.customTypes === null || query.customTypes.includes(m.customType ?? '')),
    );
    const at = query.timestamp;
    const before = newestFirst(
      wanted.filter((m) => m.createdAt < at || (query.inclusive && m.createdAt === at)),
    ).slice(0, query.previousCount);
    const after = newestFirst(
      wanted.filter((m) => m.createdAt > at || (query.inclusive && m.createdAt === at)),
    )
      .reverse()
      .slice(0, query.nextCount);
    const chosen = new Map([...before, ...after].map((m) => [m.id, m]));
    return newestFirst([...chosen.values()]).map((m) => messageMap(m, this.wire));
  }

  /** None for a channel the user does not belong to. */
  channelInfo(userId: string, url: string): ChannelMap | null {
    const ref = this.directory.group(url);
    if (!ref || !this.directory.isMember(ref, userId)) return null;
    return this.stateMap(ref, userId);
  }

  totalUnread(userId: string): number {
    return this.directory
      .groupsOf(userId)
      .reduce((sum, ref) => sum + this.unreadCount(ref, userId), 0);
  }

  /** The member's apps hear of the new state: their unread counts have changed. */
  markAsRead(userId: string, url: string): void {
    const ref = this.memberGroup(url, userId);
    const state = this.memberState(ref, userId);
    this.world.setMemberState(ref.url, userId, { ...state, lastRead: this.store.now() });
    this.tellMemberApps(ref, userId);
  }

  /**
   * The member's own switch. The member's apps are told of the new state, since screens such as
   * the chat list learn of it only that way.
   */
  toggleNotification(userId: string, url: string, on: boolean): boolean {
    const ref = this.memberGroup(url, userId);
    this.world.setMemberState(ref.url, userId, {
      ...this.memberState(ref, userId),
      notification: on,
    });
    this.tellMemberApps(ref, userId);
    return on;
  }

  /** A change of the member's own state goes to every app of that member, the caller's too. */
  private tellMemberApps(ref: GroupChannelRef, userId: string): void {
    for (const connection of this.liveConnections()) {
      if (connection.userId !== userId) continue;
      void connection.session
        .invokeApp(CHAT_CHANNEL, 'channelWasChanged', [ref.url, this.stateMap(ref, userId)])
        .catch(() => undefined);
    }
  }

  /** Adds the translation to the stored message; none for a message that does not exist. */
  translate(userId: string, url: string, id: number, language: string): ChannelMap | null {
    const message = this.readable(url, userId, id);
    if (!message) return null;
    if (message.kind !== 'file')
      message.translations[language] = translated(message.message, language);
    return messageMap(message, this.wire);
  }

  updateMeta(
    userId: string,
    url: string,
    id: number,
    meta: Record<string, string[]> | null,
  ): ChannelMap {
    const message = this.ownMessage(url, userId, id);
    if (!message) throw chatError(ChatErrorCode.channelNotFound, `no message ${id} in ${url}`);
    if (meta !== null) Object.assign(message.meta, meta);
    this.announce(url, 'didUpdate', message, userId);
    return messageMap(message, this.wire);
  }

  /** Deleted messages stay, marked; none for a message that does not exist. */
  deleteMessage(userId: string, url: string, id: number): ChannelMap | null {
    const message = this.ownMessage(url, userId, id);
    if (!message) return null;
    message.meta.type = ['deleted'];
    this.announce(url, 'didUpdate', message, userId);
    return messageMap(message, this.wire);
  }

  send(userId: string, request: SendRequest): ChannelMap {
    if (request.groupChannel) this.memberGroup(request.channelUrl, userId);
    else this.requireParticipant(request.channelUrl, userId);
    checkText(request.text);
    this.takeSendSlot(userId);
    const message = this.store.chat.add(
      this.newMessage(request.channelUrl, userId, {
        text: request.text,
        customType: request.isAd ? 'ad' : request.customType,
      }),
    );
    this.announce(request.channelUrl, 'didReceive', message, userId);
    return messageMap(message, this.wire);
  }

  /** A message from the artist, a service or another fan that no connected app sent. */
  post(url: string, senderId: string | null, content: PostContent): StoredMessage {
    const message = this.store.chat.add(this.newMessage(url, senderId, content));
    this.announce(url, 'didReceive', message, senderId);
    return message;
  }

  /**
   * A message on a url that no channel has, delivered to the connected apps of one fan (or of
   * every fan) as a new message, and kept nowhere: the app must cope with what it names.
   */
  deliverStray(
    url: string,
    senderId: string,
    content: PostContent,
    toUserId?: string,
  ): StoredMessage {
    const message = this.newMessage(url, senderId, content);
    const map = messageMap(message, this.wire);
    for (const connection of this.liveConnections()) {
      if (connection.userId === senderId) continue;
      if (toUserId !== undefined && connection.userId !== toUserId) continue;
      void connection.session
        .invokeApp(CHAT_CHANNEL, 'didReceive', [url, map])
        .catch(() => undefined);
    }
    return message;
  }

  /** A reply in the thread of a message: members hear of the thread, not of a new message. */
  replyInThread(url: string, parentId: number, senderId: string, text: string): StoredMessage {
    const parent = this.world.find(url, parentId);
    if (!parent || parent.parentId !== 0) {
      throw chatError(ChatErrorCode.channelNotFound, `no message ${parentId} in ${url}`);
    }
    const reply = this.store.chat.add(this.newMessage(url, senderId, { text, parentId }));
    parent.replyCount += 1;
    parent.lastRepliedAt = reply.createdAt;
    if (!parent.repliedUserIds.includes(senderId)) parent.repliedUserIds.push(senderId);
    const info = threadInfoMap(parent, this.wire);
    this.emit(url, 'didUpdateThreadInfo', () => info, senderId);
    return reply;
  }

  // ---- open channels

  private isOpenChannel(url: string): boolean {
    return this.world.openChannels.has(url);
  }

  private requireParticipant(url: string, userId: string): void {
    const channel = this.world.openChannels.get(url);
    if (!channel) throw chatError(ChatErrorCode.channelNotFound, `no open channel ${url}`);
    if (!channel.participants.has(userId)) {
      throw chatError(ChatErrorCode.notAMember, `${userId} has not entered ${url}`);
    }
  }

  private participantMessages(url: string, userId: string): StoredMessage[] {
    this.requireParticipant(url, userId);
    return [...this.world.messagesOf(url)];
  }

  private openChannel(url: string) {
    const channel = this.world.openChannels.get(url);
    if (!channel) throw chatError(ChatErrorCode.channelNotFound, `no open channel ${url}`);
    return channel;
  }

  /** False for a channel that does not exist. */
  enter(userId: string, url: string): boolean {
    const channel = this.world.openChannels.get(url);
    if (!channel) return false;
    channel.participants.add(userId);
    channel.visits.push({ userId, action: 'enter' });
    return true;
  }

  leave(userId: string, url: string): boolean {
    const channel = this.world.openChannels.get(url);
    if (!channel) return false;
    channel.visits.push({ userId, action: 'leave' });
    return channel.participants.delete(userId);
  }

  likes(url: string): number {
    return this.openChannel(url).likes;
  }

  /** Hearts an app sent; the batch is kept so tests see how they were grouped. */
  addLikes(url: string, hearts: number): void {
    const channel = this.openChannel(url);
    channel.likes += hearts;
    channel.likeBatches.push(hearts);
  }

  /** Hearts of viewers who are not connected apps. */
  addOthersLikes(url: string, hearts: number): number {
    const channel = this.openChannel(url);
    channel.likes += hearts;
    return channel.likes;
  }

  /** A moderator removes a message: it stays, marked, and viewers hear of the change. */
  markDeleted(url: string, id: number): boolean {
    const message = this.world.find(url, id);
    if (!message) return false;
    message.meta.type = ['deleted'];
    this.announce(url, 'didUpdate', message, null);
    return true;
  }

  /** Never fewer than the participants the chat service itself counts. */
  updateWatching(url: string, watching: number): number {
    const channel = this.openChannel(url);
    channel.watching = Math.max(watching, channel.participants.size);
    return channel.watching;
  }

  // ---- push tokens

  registerToken(userId: string, token: string): void {
    this.world.pushTokens.set(userId, token);
  }

  unregisterToken(userId: string): void {
    this.world.pushTokens.delete(userId);
  }

  // ---- helpers

  private readable(url: string, userId: string, id: number): StoredMessage | undefined {
    if (this.isOpenChannel(url)) this.requireParticipant(url, userId);
    else this.memberGroup(url, userId);
    return this.world.find(url, id);
  }

  private ownMessage(url: string, userId: string, id: number): StoredMessage | undefined {
    const message = this.readable(url, userId, id);
    if (message && message.senderId !== userId) {
      throw chatError(ChatErrorCode.notAMember, `message ${id} is not ${userId}'s`);
    }
    return message;
  }

  private takeSendSlot(userId: string): void {
    const now = this.store.now();
    const recent = (this.world.sendTimes.get(userId) ?? []).filter(
      (t) => now - t < SEND_LIMIT.windowMs,
    );
    if (recent.length >= SEND_LIMIT.count) {
      throw chatError(ChatErrorCode.sendLimit, 'too many messages; wait a moment');
    }
    this.world.sendTimes.set(userId, [...recent, now]);
  }

  private newMessage(url: string, senderId: string | null, content: PostContent): StoredMessage {
    return {
      id: this.world.newMessageId(),
      channelUrl: url,
      channelType: this.isOpenChannel(url) ? 'open' : 'group',
      kind: content.kind ?? (content.file ? 'file' : 'user'),
      message: content.text,
      senderId,
      customType: content.customType ?? null,
      createdAt: this.store.now(),
      meta: { ...content.meta },
      data: content.data ?? '',
      og: content.og ?? null,
      parentId: content.parentId ?? 0,
      replyCount: 0,
      lastRepliedAt: 0,
      repliedUserIds: [],
      translations: {},
      file: content.file ?? null,
    };
  }

  private liveConnections() {
    return [...this.world.connections.values()].filter((c) => c.connected && c.session.isOpen);
  }

  private belongs(url: string, userId: string): boolean {
    const open = this.world.openChannels.get(url);
    if (open) return open.participants.has(userId);
    const ref = this.directory.group(url);
    return ref !== undefined && this.directory.isMember(ref, userId);
  }

  /** Calls the apps of the channel's connected members, all but the one who made the change. */
  private emit(
    url: string,
    method: string,
    payloadFor: (userId: string) => ChannelValue,
    except: string | null,
  ): void {
    for (const connection of this.liveConnections()) {
      if (connection.userId === except || !this.belongs(url, connection.userId)) continue;
      void connection.session
        .invokeApp(CHAT_CHANNEL, method, [url, payloadFor(connection.userId)])
        .catch(() => undefined);
    }
  }

  /** A new or changed message; group members also get their new state of the channel. */
  private announce(
    url: string,
    method: 'didReceive' | 'didUpdate',
    message: StoredMessage,
    except: string | null,
  ): void {
    const map = messageMap(message, this.wire);
    this.emit(url, method, () => map, except);
    const ref = this.directory.group(url);
    if (ref && method === 'didReceive') {
      this.emit(url, 'channelWasChanged', (userId) => this.stateMap(ref, userId), except);
    }
  }
}

function newestFirst(messages: readonly StoredMessage[]): StoredMessage[] {
  return [...messages].sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
}

/** The stand-in's translation: deterministic, so that tests can expect it. */
export function translated(text: string, language: string): string {
  return `[${language}] ${text}`;
}

const INLINE_IMAGE = /^data:image\/[\w.+-]+;base64,([A-Za-z0-9+/=\s]*)$/;

function checkText(text: string): void {
  if (text === '') throw chatError(ChatErrorCode.invalidArgument, 'empty message');
  const image = INLINE_IMAGE.exec(text);
  if (
    image &&
    Math.floor((image[1]!.replace(/\s|=/g, '').length * 3) / 4) > INLINE_IMAGE_LIMIT_BYTES
  ) {
    throw chatError(ChatErrorCode.imageTooLarge, 'the image is too large');
  }
  const lower = text.toLowerCase();
  if (FORBIDDEN_WORDS.some((word) => lower.includes(word))) {
    throw chatError(ChatErrorCode.forbiddenWord, 'the message holds a forbidden word');
  }
}
