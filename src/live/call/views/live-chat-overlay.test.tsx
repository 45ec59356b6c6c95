import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { initLocalization } from '../../../core/i18n/localization';
import { chatMessage, FakeLiveCall, pinCallClock } from '../../../test-support/fake-live-call';
import { LiveChat } from '../live-chat';
import { LiveChatInput, LiveChatMessageList, liveChatInputRule } from './live-chat-overlay';

const NOW = Date.UTC(2024, 4, 1, 10, 10);
const FAMILY = '👨‍👩‍👧';

beforeAll(() => initLocalization('en'));
pinCallClock(NOW);

describe('the live chat input', () => {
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
    render(<LiveChatInput onSubmit={(text) => submitted.push(text)} />);
    fireEvent.changeText(screen.getByTestId('live-chat-input'), typed);
    fireEvent.press(screen.getByTestId('live-chat-send'));
    expect(submitted).toEqual(sent);
    expect(screen.getByTestId('live-chat-input').props.value).toBe('');
  });

  it('keeps a pasted text with a line break on one line', () => {
    render(<LiveChatInput onSubmit={() => undefined} />);
    fireEvent.changeText(screen.getByTestId('live-chat-input'), 'see\nyou');
    expect(screen.getByTestId('live-chat-input').props.value).toBe('seeyou');
  });
});

describe('the live chat list', () => {
  it('hides deleted messages and those of a sender under a block, but not the fan’s own', async () => {
    const call = new FakeLiveCall();
    const chat = new LiveChat(call.deps, { streamId: 7, artistId: '900001', isShown: true });
    const blocked = {
      id: 'fan-3',
      nickname: 'Shadow',
      metaNickname: null,
      role: null,
      blockExpireIn: new Date(NOW + 60_000),
    };
    const over = { ...blocked, id: 'fan-4', blockExpireIn: new Date(NOW - 1) };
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
    const shown = screen.getAllByTestId(/^live-chat-message-/).map((m) => m.props.testID);
    expect(shown).toEqual(['live-chat-message-5', 'live-chat-message-4', 'live-chat-message-1']);
  });
});
