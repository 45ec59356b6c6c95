/*
 * A `push` recorder and the collected log show both outcomes of `openDataLink`: a refused link
 * leaves one debug line and no navigation, an accepted one is pushed unchanged and logs nothing.
 */
import { setLogSink } from '../../core/log/debug-log';
import { collectLogLines, messagesOf } from '../../test-support/log-lines';
import { openDataLink } from './data-link';

afterEach(() => setLogSink(null));

describe("a chat message's data link", () => {
  it.each([
    ['https://foreign.test'],
    ['//foreign.test'],
    ['tel:1'],
    ['mailto:fan@foreign.test'],
    ['/webview?url=https://foreign.test'],
  ])('%s opens nothing and says so in a debug line', (link) => {
    const lines = collectLogLines();
    const pushed: string[] = [];
    openDataLink({ push: (location) => pushed.push(location) }, link);
    expect(pushed).toEqual([]);
    expect(messagesOf(lines, 'ChatRoom', 'debug')).toEqual([
      `A data link outside the app was not opened: ${link.slice(0, 20)}${link.length > 20 ? '...' : ''}`,
    ]);
  });

  it.each(['/home/live/stream/42', '/home/chat/chat-aurora-shop-1', '/home/album/album/3?x=1'])(
    'the app page %s opens on top of the room',
    (link) => {
      const lines = collectLogLines();
      const pushed: string[] = [];
      openDataLink({ push: (location) => pushed.push(location) }, link);
      expect(pushed).toEqual([link]);
      expect(messagesOf(lines, 'ChatRoom')).toEqual([]);
    },
  );
});
