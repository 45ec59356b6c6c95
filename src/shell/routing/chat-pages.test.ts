/*
 * Literal locations check `chatRoomUrlAt` alone, and one built by `chatRoomLocation` checks that
 * it undoes the encoding.
 */
import { chatRoomLocation, chatRoomUrlAt } from './chat-pages';

describe("a room's url read from its location", () => {
  // `%E0%A4%A` matches the pattern but makes `decodeURIComponent` throw, which must end as null.
  it.each([
    ['/home/chat/chat-aurora-talk-1', 'chat-aurora-talk-1'],
    ['/home/chat/chat-aurora-talk-1/', 'chat-aurora-talk-1'],
    ['/home/chat/chat-aurora-talk-1?ref=push', 'chat-aurora-talk-1'],
    ['/home/chat/open%2Flive%201', 'open/live 1'],
    ['/home/chat', null],
    ['/home/chat/', null],
    ['/home/chat-archive', null],
    ['/home/chat-message?x=1', null],
    ['/home/chat/a/b', null],
    ['/home/live/chat/x', null],
    ['/home/chat/%E0%A4%A', null],
  ])('%s → %s', (location, url) => {
    expect(chatRoomUrlAt(location)).toBe(url);
  });

  it("reads back the url of the room's own location", () => {
    // `#` and `?` are encoded, so the first bare `?` starts the appended extra.
    const location = chatRoomLocation('chat-#1 ?&', null);
    expect(chatRoomUrlAt(location)).toBe('chat-#1 ?&');
  });
});
