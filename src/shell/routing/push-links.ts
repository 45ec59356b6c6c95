import { chatRoomLocation } from './chat-pages';

// A live link from a push or a message may hold nothing but the live list or one call's route;
// a query may follow. Anything else under "/home/live" is refused rather than handed to the router.
const OPENABLE_LIVE_LINK = /^\/home\/live(\/stream\/\d+)?(\?[^#]*)?$/;

/** Whether a link that a push or a chat message carries points into the live area. */
export function isLiveLink(link: string): boolean {
  return link.startsWith('/home/live');
}

/** Whether a live link may be opened as it stands. */
export function isOpenableLiveLink(link: string): boolean {
  return OPENABLE_LIVE_LINK.test(link);
}

/** The chat room of a channel url taken from outside data: the url is one encoded segment. */
export function pushedChatRoomLocation(channelUrl: string): string {
  return chatRoomLocation(channelUrl, null);
}
