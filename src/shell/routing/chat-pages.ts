import type { ChatArchiveProps } from '../../chat/archive/chat-archive-state';
import type { ChatChannel } from '../../chat/chat-channel';
import type { FullMessagePage } from '../../chat/room/chat-room-message-list-state';
import type { AppRouter } from './app-router';
import { readExtra, withExtra } from './navigation-extras';

export const CHAT_MESSAGE_PATH = '/home/chat-message';
/** The media archive of a room, risen over it from the bottom. */
export const CHAT_ARCHIVE_PATH = '/home/chat-archive';

/** The room's location for a user channel url, the channel handed over as [channel, none]. */
export function chatRoomLocation(userChannelUrl: string, channel: ChatChannel | null): string {
  return withExtra(`/home/chat/${encodeURIComponent(userChannelUrl)}`, [channel, null]);
}

/** The user channel url of the room at `location`; none for any other page or a broken address. */
export function chatRoomUrlAt(location: string): string | null {
  const found = /^\/home\/chat\/([^/?#]+)\/?(?:[?#]|$)/.exec(location);
  if (found === null) return null;
  try {
    return decodeURIComponent(found[1]!);
  } catch {
    return null;
  }
}

/** The channel the opener handed to the room; none for a push, a reload or a typed address. */
export function readChatRoomExtra(key: string | string[] | undefined): ChatChannel | null {
  const extra = readExtra(key);
  if (!Array.isArray(extra)) return null;
  const channel: unknown = extra[0];
  return typeof channel === 'object' && channel !== null && 'channelUrl' in channel
    ? (channel as ChatChannel)
    : null;
}

export function pushChatMessage(router: AppRouter, page: FullMessagePage): void {
  router.push(withExtra(CHAT_MESSAGE_PATH, page));
}

/** The full message handed over; none for a reload or a typed address. */
export function readChatMessageExtra(key: string | string[] | undefined): FullMessagePage | null {
  const extra = readExtra(key) as Partial<FullMessagePage> | undefined;
  return extra?.message !== undefined && extra.channel !== undefined
    ? (extra as FullMessagePage)
    : null;
}

/** Opens a room's media archive, its channel and the room's `onClosed` handed over. */
export function pushChatArchive(router: AppRouter, page: ChatArchiveProps): void {
  router.push(withExtra(CHAT_ARCHIVE_PATH, page));
}

/** The archive's channel handed over; none for a reload or a typed address. */
export function readChatArchiveExtra(key: string | string[] | undefined): ChatArchiveProps | null {
  const extra = readExtra(key) as Partial<ChatArchiveProps> | undefined;
  return extra?.channel !== undefined && typeof extra.userChannelUrl === 'string'
    ? (extra as ChatArchiveProps)
    : null;
}
