import {
  expectMap,
  readBool,
  readInt,
  readNullableRecord,
  readNullableText,
  readText,
} from '../core/json/readers';
import { parseSendbirdMessage, type SendbirdMessage } from './sendbird-message';

/** One channel's state for the signed-in fan, as the native chat side reports it. */
export interface SendbirdChannel {
  /** The user channel url. */
  readonly url: string;
  /** Replaced by the channel manager with the message the chat list shows. */
  lastMessage: SendbirdMessage | null;
  readonly unreadCount: number;
  /** Pushes of this channel are on. */
  readonly notification: boolean;
  /** Milliseconds since the epoch. */
  readonly lastRead: number;
}

/** `me` is the chat service's id of the signed-in fan, for the last message's `isMine`. */
export function readSendbirdChannel(value: unknown, me: string | null): SendbirdChannel {
  const map = expectMap(value, 'channel');
  const url = readText(map, 'url');
  const lastMessage = parseSendbirdMessage(readNullableRecord(map, 'lastMessage'), me);
  const unreadCount = readInt(map, 'unreadCount');
  const notification = readBool(map, 'notification');
  const lastRead = readInt(map, 'lastRead');
  readNullableText(map, 'channelImage');
  readNullableText(map, 'name');
  return { url, lastMessage, unreadCount, notification, lastRead };
}
