/*
 * Covers the live chat's two halves: the input, with its text rule and what becomes of a text once
 * submitted, and the message list, with its filtering and paging. The input tests stand in for the
 * sender with a callback whose answer says whether the text went out. The list tests feed a real
 * LiveChat over a fake call and read the mounted rows back by test ID, newest first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { initLocalization } from '../../../core/i18n/localization';
import {
  blockedSender,
  chatMessage,
  FakeLiveCall,
  pinCallClock,
} from '../../../test-support/fake-live-call';
import { LiveChat } from '../live-chat';
import { LiveChatInput, LiveChatMessageList, liveChatInputRule } from './live-chat-overlay';

/**
 * The pinned present against which the ends of the sender blocks are measured.
 */
const NOW = Date.UTC(2024, 4, 1, 10, 10);
/**
 * Three emoji held together by two joiners: one character to the reader, but eight UTF-16 units.
 */
const FAMILY = '👨‍👩‍👧';

beforeAll(() => initLocalization('en'));
pinCallClock(NOW);

describe('the live chat input', () => {
  // The limit counts visible characters. 51 emoji are 102 UTF-16 units, so cutting at 50 units
  // would leave 25 of them. In the last row the family is the 50th character and stays whole,
  // while the y is the 51st and goes.
  it.each([
    ['a line break and a tab are dropped', 'one\ntwo\r\n\tthree', 'onetwothree'],
    ['80 characters keep the first 50', 'x'.repeat(80), 'x'.repeat(50)],
    ['an emoji counts once', '😀'.repeat(51), '😀'.repeat(50)],
    ['a joined emoji is never cut in two', 'x'.repeat(49) + FAMILY + 'y', 'x'.repeat(49) + FAMILY],
  ])('%s', (_name, typed, kept) => {
    expect(liveChatInputRule(typed)).toBe(kept);
  });

  it.each([
    ['a word with spaces around it sends the word', '  hello  ', ['hello']],
    ['spaces only send nothing', '    ', []],
  ])('%s, and the field is cleared', (_name, typed, sent) => {
    const submitted: string[] = [];
    // push returns the new length, which is above 0, so the callback reports each text as sent.
    render(<LiveChatInput onSubmit={async (text) => submitted.push(text) > 0} />);
    fireEvent.changeText(screen.getByTestId('live-chat-input'), typed);
    fireEvent.press(screen.getByTestId('live-chat-send'));
    expect(submitted).toEqual(sent);
    expect(screen.getByTestId('live-chat-input').props.value).toBe('');
  });

  it.each([
    ['comes back to the field', '', 'hello'],
    ['gives way to what the fan typed meanwhile', 'next', 'next'],
  ])('a text that was not sent %s', async (_name, typedMeanwhile, kept) => {
    // Holds the resolve function of the pending submission, so the test decides when the answer
    // comes.
    let answer: (sent: boolean) => void = () => undefined;
    render(<LiveChatInput onSubmit={() => new Promise((resolve) => (answer = resolve))} />);
    const field = () => screen.getByTestId('live-chat-input');
    fireEvent.changeText(field(), ' hello ');
    fireEvent.press(screen.getByTestId('live-chat-send'));
    // Cleared while it is on its way: a second tap sends nothing twice.
    expect(field().props.value).toBe('');
    if (typedMeanwhile !== '') fireEvent.changeText(field(), typedMeanwhile);
    // False means not sent. The text returns trimmed, as 'hello', but only to a field that is
    // still empty.
    await act(async () => answer(false));
    expect(field().props.value).toBe(kept);
  });

  it('keeps a pasted text with a line break on one line', () => {
    render(<LiveChatInput onSubmit={async () => true} />);
    fireEvent.changeText(screen.getByTestId('live-chat-input'), 'see\nyou');
    expect(screen.getByTestId('live-chat-input').props.value).toBe('seeyou');
  });
});

describe('the live chat list', () => {
  it('hides deleted messages and those of a sender under a block, but not the fan’s own', async () => {
    const call = new FakeLiveCall();
    const chat = new LiveChat(call.deps, { streamId: 7, artistId: '900001', isShown: true });
    // This block ends a minute after the pinned present and still holds; the next one ended a
    // millisecond before it. The second sender has another ID, so the two do not mix.
    const blocked = blockedSender(new Date(NOW + 60_000));
    const over = blockedSender(new Date(NOW - 1), 'fan-4');
    render(<LiveChatMessageList chat={chat} />);
    act(() => {
      chat.onMessageReceived(chatMessage({ id: 1, message: 'shown' }));
      chat.onMessageReceived(chatMessage({ id: 2, message: 'deleted', isDeleted: true }));
      chat.onMessageReceived(chatMessage({ id: 3, message: 'blocked', sender: blocked }));
      chat.onMessageReceived(chatMessage({ id: 4, message: 'block over', sender: over }));
      chat.onMessageReceived(
        chatMessage({ id: 5, message: 'mine', sender: blocked, isMine: true }),
      );
      jest.advanceTimersByTime(20);
    });
    // Message 5 comes from the blocked sender too and stays because it is marked as the fan's own.
    const shown = screen.getAllByTestId(/^live-chat-message-/).map((m) => m.props.testID);
    expect(shown).toEqual(['live-chat-message-5', 'live-chat-message-4', 'live-chat-message-1']);
  });
});

describe('the live chat list while the fan scrolls', () => {
  // The list gets no real layout in a test, so the event carries the sizes. Offset 0 is the newest
  // end, and 3000 - 330 = 2670 is the oldest.
  const scroll = (offset: number) =>
    fireEvent.scroll(screen.getByTestId('live-chat-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 390, height: 3000 },
        layoutMeasurement: { width: 390, height: 330 },
      },
    });
  // The prefix 'live-chat-message-' is 18 characters long, so the rest is the message ID.
  const shownIds = () =>
    screen.getAllByTestId(/^live-chat-message-/).map((m) => Number(m.props.testID.slice(18)));

  it('mounts older pages as the fan nears the oldest row, holds new ones back while the fan reads, and follows the newest again at the bottom', () => {
    const call = new FakeLiveCall();
    const chat = new LiveChat(call.deps, { streamId: 7, artistId: '900001', isShown: true });
    render(<LiveChatMessageList chat={chat} />);
    const add = (from: number, to: number) =>
      act(() => {
        for (let id = from; id <= to; id++) chat.onMessageReceived(chatMessage({ id }));
        jest.advanceTimersByTime(20);
      });
    add(1, 70);
    // A page is 30 messages: of 70, those from 70 down to 41 are mounted.
    expect(shownIds()).toEqual(Array.from({ length: 30 }, (_, i) => 70 - i));

    // Scrolled back a little: new messages wait, and none of the mounted ones goes.
    scroll(500);
    add(71, 72);
    expect(shownIds()).toEqual(Array.from({ length: 30 }, (_, i) => 70 - i));

    // Near the oldest mounted row: a page more.
    scroll(3000 - 330 - 100);
    // Offset 2570 is 100 short of the oldest end. Two pages now count down from 70, still without
    // the waiting 71 and 72, so the last is 70 - 60 + 1 = 11.
    expect(shownIds().at(-1)).toBe(11);

    // Back at the newest mounted row: the newest page alone again, the two that waited in it.
    scroll(0);
    // The page now runs from 72 down to 43, and the older rows mounted while scrolling are
    // dropped.
    expect(shownIds()).toEqual(Array.from({ length: 30 }, (_, i) => 72 - i));
  });
});
