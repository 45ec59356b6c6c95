import { blockedSender, chatMessage } from '../../test-support/fake-live-call';
import type { LiveChatMessage } from './live-chat-message';
import { LIVE_CHAT_PAGE, LiveChatWindow } from './live-chat-window';

const NOW = Date.UTC(2024, 4, 1, 10, 10);

/** Messages 1 to `count`, newest first, as the feed holds them. */
function messages(count: number, from = 1): LiveChatMessage[] {
  return Array.from({ length: count }, (_, i) => chatMessage({ id: from + count - 1 - i }));
}

const ids = (rows: readonly LiveChatMessage[]) => rows.map((m) => m.id);
/** Ids from `high` down to `low`. */
const down = (high: number, low: number) =>
  Array.from({ length: high - low + 1 }, (_, i) => high - i);

describe('LiveChatWindow', () => {
  it('mounts the newest page of shown messages, newest first, and lets the oldest go for new ones', () => {
    const window = new LiveChatWindow();
    const blocked = blockedSender(new Date(NOW + 60_000));
    const held = messages(40);
    // Two of the newest that show nothing: the page is made of shown messages.
    held[1] = chatMessage({ id: 39, isDeleted: true });
    held[2] = chatMessage({ id: 38, sender: blocked });
    expect(ids(window.rows(held, NOW))).toEqual([40, ...down(37, 40 - LIVE_CHAT_PAGE - 1)]);

    const more = [...messages(5, 41), ...messages(40)];
    expect(ids(window.rows(more, NOW))).toEqual(down(45, 45 - LIVE_CHAT_PAGE + 1));
  });

  it('keeps what is mounted while the fan has scrolled back, and mounts older pages on the way', () => {
    const window = new LiveChatWindow();
    window.rows(messages(100), NOW);
    window.hold();
    // New messages wait while the fan reads; none of the mounted ones goes.
    const held = down(100, 100 - LIVE_CHAT_PAGE + 1);
    expect(ids(window.rows(messages(105), NOW))).toEqual(held);

    expect(window.showOlder()).toBe(true);
    expect(ids(window.rows(messages(105), NOW))).toEqual(down(100, 100 - 2 * LIVE_CHAT_PAGE + 1));
    // Down to the very first message, and no further.
    expect(window.showOlder()).toBe(true);
    expect(window.showOlder()).toBe(true);
    expect(ids(window.rows(messages(105), NOW))).toEqual(down(100, 1));
    expect(window.showOlder()).toBe(false);
    expect(ids(window.rows(messages(105), NOW))).toEqual(down(100, 1));
  });

  it('follows the newest again back at the newest mounted row, and the ones that waited are older pages', () => {
    const window = new LiveChatWindow();
    window.rows(messages(100), NOW);
    window.hold();
    window.rows(messages(140), NOW);
    window.follow();
    expect(ids(window.rows(messages(140), NOW))).toEqual(down(140, 140 - LIVE_CHAT_PAGE + 1));
    // Scrolling back reaches every one that waited, in order.
    window.hold();
    expect(window.showOlder()).toBe(true);
    expect(ids(window.rows(messages(140), NOW))).toEqual(down(140, 140 - 2 * LIVE_CHAT_PAGE + 1));
  });

  it('mounts every message when there are fewer than a page, and has no older ones to add', () => {
    const window = new LiveChatWindow();
    expect(ids(window.rows(messages(3), NOW))).toEqual([3, 2, 1]);
    expect(window.showOlder()).toBe(false);
    window.hold();
    expect(ids(window.rows(messages(4), NOW))).toEqual([3, 2, 1]);
    window.follow();
    expect(ids(window.rows(messages(4), NOW))).toEqual([4, 3, 2, 1]);
  });
});
