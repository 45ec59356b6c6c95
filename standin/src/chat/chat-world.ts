import type { ChannelSession } from '../channels/session';

export type StoredMessageKind = 'user' | 'file' | 'admin';

export interface StoredFile {
  /** On the media origin. */
  path: string;
  type: string;
  name: string;
  size: number;
  thumbnailPath: string | null;
}

export interface LinkPreview {
  url: string;
  imageUrl: string | null;
  desc: string | null;
  title: string | null;
}

/** One message as the chat service keeps it. */
export interface StoredMessage {
  id: number;
  channelUrl: string;
  channelType: 'group' | 'open';
  kind: StoredMessageKind;
  message: string;
  /** None for admin messages. */
  senderId: string | null;
  customType: string | null;
  createdAt: number;
  meta: Record<string, string[]>;
  /** A JSON text, or "" for none. */
  data: string;
  og: LinkPreview | null;
  /** 0 for a message of the channel itself; a reply names its thread's message. */
  parentId: number;
  replyCount: number;
  lastRepliedAt: number;
  repliedUserIds: string[];
  translations: Record<string, string>;
  file: StoredFile | null;
}

/** A member's own state of a group channel. */
export interface MemberState {
  notification: boolean;
  lastRead: number;
}

/** One "enterOpenChannel" or "leaveOpenChannel" of an app. */
export interface OpenChannelVisit {
  userId: string;
  action: 'enter' | 'leave';
}

export interface OpenChannelState {
  url: string;
  participants: Set<string>;
  /** Every entry and leave, in order. */
  visits: OpenChannelVisit[];
  likes: number;
  /** The counts of the hearts apps sent, one entry per "addLike". */
  likeBatches: number[];
  watching: number;
}

/** One app process signed in to the chat service. */
export interface ChatConnection {
  device: string;
  userId: string;
  session: ChannelSession;
  /** False after a simulated loss of the connection. */
  connected: boolean;
}

/**
 * What the chat service remembers: messages by channel url, members' read marks and switches,
 * open channels, push tokens and who is connected. Which group channels exist and who belongs to
 * them follows from the REST API's channels and memberships.
 */
export class ChatWorld {
  readonly messages = new Map<string, StoredMessage[]>();
  readonly memberStates = new Map<string, MemberState>();
  readonly openChannels = new Map<string, OpenChannelState>();
  readonly connections = new Map<string, ChatConnection>();
  readonly pushTokens = new Map<string, string>();
  /** Recent send times per chat user, for the send limit. */
  readonly sendTimes = new Map<string, number[]>();
  /** When the world was seeded: channels without a read mark count as read up to here. */
  seededAt = 0;
  private nextId = 1;

  reset(now: number): void {
    this.messages.clear();
    this.memberStates.clear();
    this.openChannels.clear();
    this.connections.clear();
    this.pushTokens.clear();
    this.sendTimes.clear();
    this.seededAt = now;
    this.nextId = 1;
  }

  newMessageId(): number {
    return this.nextId++;
  }

  add(message: StoredMessage): StoredMessage {
    const list = this.messages.get(message.channelUrl) ?? [];
    list.push(message);
    this.messages.set(message.channelUrl, list);
    return message;
  }

  messagesOf(channelUrl: string): readonly StoredMessage[] {
    return this.messages.get(channelUrl) ?? [];
  }

  find(channelUrl: string, id: number): StoredMessage | undefined {
    return this.messagesOf(channelUrl).find((m) => m.id === id);
  }

  memberState(channelUrl: string, userId: string): MemberState | undefined {
    return this.memberStates.get(`${channelUrl}#${userId}`);
  }

  setMemberState(channelUrl: string, userId: string, state: MemberState): void {
    this.memberStates.set(`${channelUrl}#${userId}`, state);
  }

  forgetMemberState(channelUrl: string, userId: string): void {
    this.memberStates.delete(`${channelUrl}#${userId}`);
  }

  addOpenChannel(url: string): OpenChannelState {
    const existing = this.openChannels.get(url);
    if (existing) return existing;
    const channel = {
      url,
      participants: new Set<string>(),
      visits: [],
      likes: 0,
      likeBatches: [],
      watching: 0,
    };
    this.openChannels.set(url, channel);
    return channel;
  }
}
