/*
 * Links and channel urls from outside data are held against the route patterns here. The first
 * table compares the loose live-area test with the strict one, the second checks that a channel
 * url cannot spill out of its path segment, and the last covers the whole set of openable pages
 * along with near misses.
 */
import {
  isLiveLink,
  isOpenableAppLink,
  isOpenableLiveLink,
  pushedChatRoomLocation,
} from './push-links';

describe('push links', () => {
  test.each([
    ['/home/live', true],
    ['/home/live/stream/42', true],
    ['/home/live/stream/42?from=push', true],
    ['/home/live?tab=all', true],
    ['/home/live/stream/', false],
    ['/home/live/stream/4a', false],
    ['/home/live/../setting', false],
    ['/home/live/stream/1/../../setting', false],
    ['/home/livestream', false],
    ['/home/live/stream/1#x', false],
    ['/home/live//evil.example', false],
  ])('%s openable: %s', (link, openable) => {
    // `isLiveLink` is a bare prefix test, so `/home/livestream` counts as live and is still not
    // openable.
    expect(isLiveLink(link)).toBe(link.startsWith('/home/live'));
    expect(isOpenableLiveLink(link)).toBe(openable);
  });

  test.each(['ch/../../setting', 'ch?x=1', 'ch#frag', 'sendbird_group_channel_1'])(
    'a channel url %s stays one segment of the room location',
    (url) => {
      const location = pushedChatRoomLocation(url);
      // `ch?x=1` becomes `ch%3Fx%3D1`, so the first `?` left is the one before the extra, and
      // cutting there keeps the whole segment.
      const path = location.split('?')[0] ?? '';
      expect(path.startsWith('/home/chat/')).toBe(true);
      expect(path.slice('/home/chat/'.length)).toBe(encodeURIComponent(url));
    },
  );

  // The segment rule refuses one or two dots, plain or as `%2e`, when the segment ends right after
  // them. `...` therefore opens while `..` does not, and `chat%2Faurora` counts as one segment
  // because its slash is encoded.
  test.each([
    // The pages that open by their address alone, with or without a query.
    ['/home', true],
    ['/home/chat', true],
    ['/home/chat/chat-aurora-talk-1', true],
    ['/home/chat/chat%2Faurora', true],
    ['/home/live/stream/42?from=message', true],
    ['/home/album', true],
    ['/home/album/album/7', true],
    ['/home/calendar', true],
    ['/home/calendar/event/12', true],
    ['/home/settings', true],
    // Another app, another site, or the system's handlers.
    ['https://foreign.test', false],
    ['http://foreign.test/home', false],
    ['//foreign.test', false],
    ['//foreign.test/home', false],
    ['/\\foreign.test', false],
    ['tel:1', false],
    ['mailto:fan@foreign.test', false],
    ['vantiro://home', false],
    ['javascript:alert(1)', false],
    ['home/chat', false],
    ['', false],
    // Paths the route table does not hold, or holds only for the app's own use.
    ['/', false],
    ['/onboard', false],
    ['/maintenance', false],
    ['/webview?url=https://foreign.test', false],
    ['/home/settings/notice?url=https://foreign.test', false],
    ['/home/chat-message', false],
    ['/home/chat/', false],
    ['/home/chat/a/b', false],
    ['/home/chat/..', false],
    ['/home/chat/%2E%2e', false],
    ['/home/chat/.%2e?x=1', false],
    ['/home/chat/...', true],
    ['/home/chat/../settings', false],
    ['/home/album/album/x', false],
    ['/home/chat#top', false],
    ['/home/chat?x=1#top', false],
    ['/home/nowhere', false],
  ])('%s opens in the app: %s', (link, openable) => {
    expect(isOpenableAppLink(link)).toBe(openable);
  });
});
