/*
 * Runs one table of links through both the broad prefix check and the strict pattern, then checks
 * that a channel url with path, query or fragment characters stays a single encoded segment of the
 * room's location.
 */
import { isLiveLink, isOpenableLiveLink, pushedChatRoomLocation } from './push-links';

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
    // The expectation is the bare prefix rule, so '/home/livestream' counts as a live link here
    // and is still refused on the next line.
    expect(isLiveLink(link)).toBe(link.startsWith('/home/live'));
    expect(isOpenableLiveLink(link)).toBe(openable);
  });

  test.each(['ch/../../setting', 'ch?x=1', 'ch#frag', 'sendbird_group_channel_1'])(
    'a channel url %s stays one segment of the room location',
    (url) => {
      const location = pushedChatRoomLocation(url);
      const path = location.split('?')[0] ?? '';
      expect(path.startsWith('/home/chat/')).toBe(true);
      expect(path.slice('/home/chat/'.length)).toBe(encodeURIComponent(url));
    },
  );
});
