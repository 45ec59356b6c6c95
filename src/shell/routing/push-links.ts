import { chatRoomLocation } from './chat-pages';

/**
 * The pages that a link from outside data (a push, a banner, a chat message) may open: those of
 * the route table that open by their address alone. ":id" stands for decimal digits, ":url" for
 * one segment. The start, the onboarding and the pages that need what the app hands them (the
 * web view, the viewer, the maintenance page) are not among them.
 */
const OPENABLE_ROUTES = [
  '/home',
  '/home/live',
  '/home/live/stream/:id',
  '/home/chat',
  '/home/chat/:url',
  '/home/album',
  '/home/album/album/:id',
  '/home/calendar',
  '/home/calendar/event/:id',
  '/home/settings',
];

// One segment that is no "." or ".." (also percent-encoded), which the router would resolve to
// another page.
const SEGMENT = '(?!(?:\\.|%2[eE]){1,2}(?:\\?|$))[^/?#\\\\]+';

// A query may follow; a fragment may not.
const OPENABLE_LINKS = OPENABLE_ROUTES.map(
  (route) => new RegExp(`^${route.replace(':id', '\\d+').replace(':url', SEGMENT)}(\\?[^#]*)?$`),
);

/**
 * Whether a link opens one of the app's own pages as it stands. Anything else (another site,
 * "//host", "tel:", a path outside the table) is no page of the app.
 */
export function isOpenableAppLink(link: string): boolean {
  return OPENABLE_LINKS.some((pattern) => pattern.test(link));
}

/** Whether a link that a push or a chat message carries points into the live area. */
export function isLiveLink(link: string): boolean {
  return link.startsWith('/home/live');
}

/** Whether a live link may be opened as it stands. */
export function isOpenableLiveLink(link: string): boolean {
  return isLiveLink(link) && isOpenableAppLink(link);
}

/** The chat room of a channel url taken from outside data: the url is one encoded segment. */
export function pushedChatRoomLocation(channelUrl: string): string {
  return chatRoomLocation(channelUrl, null);
}
