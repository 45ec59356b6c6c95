import {
  expectObject,
  readBool,
  readDate,
  readEnum,
  readInt,
  readNullableRecord,
  readNullableText,
  readText,
} from '../core/json/readers';

export enum ChatChannelType {
  group = 'group',
  private = 'private',
  bot = 'bot',
  ad = 'ad',
}

const CHANNEL_TYPES = Object.values(ChatChannelType);

/** The fan's membership in a channel. */
export interface ChatChannelMembership {
  /** The fan's own name for the channel; "" when none is set. */
  readonly channelName: string;
  /** The fan's name in the channel; "" when none is set. */
  readonly preferredNickname: string;
  readonly isActive: boolean;
  readonly isHide: boolean;
  readonly joinAt: Date;
}

/** One of the artist's chat channels, as the REST API lists it. */
export interface ChatChannel {
  readonly channelId: number;
  /** The channel key; the chat service adds "-" and the fan's sub-channel index. */
  readonly channelUrl: string;
  readonly type: ChatChannelType;
  readonly privilege: string;
  readonly name: string;
  readonly photoUrl: string;
  readonly stickerUrl: string | null;
  readonly statusMessage: string;
  readonly position: number;
  readonly updatedAt: Date;
  /** The chat user id of the channel's owner, the artist. */
  readonly ownerId: string | null;
  readonly me: ChatChannelMembership | null;
  /** Template of the welcome message. */
  readonly welcomeMessage: string;
  readonly subChannelCount: number;
}

/** The type's text in usage records ("channel_type"). */
export function channelTypeName(type: ChatChannelType): string {
  return type;
}

export function readChatChannelMembership(value: unknown): ChatChannelMembership {
  const map = expectObject(value, 'me');
  return {
    channelName: readNullableText(map, 'channelName') ?? '',
    preferredNickname: readNullableText(map, 'preferredNickname') ?? '',
    isActive: readBool(map, 'isActive'),
    isHide: readBool(map, 'isHide'),
    joinAt: readDate(map, 'joinAt'),
  };
}

export function readChatChannel(value: unknown): ChatChannel {
  const map = expectObject(value, 'chat channel');
  const channelId = readInt(map, 'channelId');
  const channelUrl = readText(map, 'channelUrl');
  const type = readEnum(readText(map, 'type'), CHANNEL_TYPES);
  const privilege = readText(map, 'privilege');
  const name = readText(map, 'name');
  const photoUrl = readText(map, 'photoUrl');
  const stickerUrl = readNullableText(map, 'stickerUrl');
  const statusMessage = readText(map, 'statusMessage');
  const position = readInt(map, 'position');
  const updatedAt = readDate(map, 'updatedAt');
  const ownerId = readNullableText(map, 'ownerId');
  const me = readNullableRecord(map, 'me');
  return {
    channelId,
    channelUrl,
    type,
    privilege,
    name,
    photoUrl,
    stickerUrl,
    statusMessage,
    position,
    updatedAt,
    ownerId,
    me: me === null ? null : readChatChannelMembership(me),
    welcomeMessage: readText(map, 'welcomeMessage'),
    subChannelCount: readInt(map, 'subChannelCount'),
  };
}
