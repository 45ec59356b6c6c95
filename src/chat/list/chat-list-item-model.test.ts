/*
 * Runs chatListItemModel on fixture channels and chat states and compares the row it derives:
 * badge, time, preview, name, muted mark and swipe panes. The cases share one context, whose day
 * starts at local midnight of 10 May 2024, so date and time results do not depend on the real
 * clock. Small builders vary the last message, unread count and notification switch, while the
 * table rows hold the boundary values.
 */
import {
  storedFields,
  storedText,
  testChannel,
  testMembership,
} from '../../test-support/chat-fixtures';
import { ChatChannelType } from '../chat-channel';
import type { SendbirdChannel } from '../sendbird-channel';
import { type SendbirdMessage, SendbirdFileMessage } from '../sendbird-message';
import { SendbirdMessageType } from '../sendbird-types';
import { chatListItemModel, type ChatListItemContext } from './chat-list-item-model';

/**
 * Months count from zero, so 4 is May. The local-time constructor is used here and in the time
 * cases, which keeps them on the same side of midnight in whatever time zone the tests run.
 */
const TODAY = new Date(2024, 4, 10).getTime();
const context: ChatListItemContext = {
  locale: 'en-US',
  todayStart: TODAY,
  signedInNickname: 'Fan',
  sentPhotoText: 'photo!',
  sentVideoText: 'video!',
};

const me = testMembership;

/**
 * Marks the given message in place and returns that same object, so callers pass a freshly built
 * one.
 */
const deleted = (message: SendbirdMessage) => {
  message.meta = { type: ['deleted'] };
  return message;
};
const file = (type: string) =>
  new SendbirdFileMessage(
    storedFields(2, TODAY + 60_000, { messageType: SendbirdMessageType.file }),
    {
      url: 'u',
      type,
      thumbnail: null,
    },
  );
const stateOf = (
  lastMessage: SendbirdMessage | null,
  unreadCount = 0,
  notification = true,
): SendbirdChannel => ({
  url: 'chat-room-1',
  lastMessage,
  unreadCount,
  notification,
  lastRead: 0,
});

const joined = testChannel({ me: me(), name: 'Room' });

describe('chatListItemModel', () => {
  it.each([
    [5, null, '5'],
    [99, null, '99'],
    [100, null, '99+'],
    [3, 'deleted', '2'],
    [1, 'deleted', ''],
    [0, null, ''],
  ])('shows %p unread with a %p last message as %p', (count, kind, badge) => {
    // A deleted last message takes one off the count: 3 becomes 2, and 1 becomes 0, which draws no
    // badge. 99 is the last count shown as a number.
    const last = storedText(1, TODAY);
    const model = chatListItemModel(
      joined,
      false,
      stateOf(kind ? deleted(last) : last, count),
      context,
    );
    expect(model.badge).toBe(badge);
  });

  // One minute either side of the midnight in context.todayStart switches between date and time of
  // day.
  it.each([
    ['yesterday 23:59', new Date(2024, 4, 9, 23, 59).getTime(), '5/9/2024'],
    ['today 00:01', new Date(2024, 4, 10, 0, 1).getTime(), '00:01'],
  ])('shows a last message from %s as %p', (_case, at, time) => {
    expect(chatListItemModel(joined, false, stateOf(storedText(1, at)), context).time).toBe(time);
  });

  it.each([
    ['a photo', file('image/png'), 'photo!'],
    ['a video', file('video/mp4'), 'video!'],
    ['another file', file('application/pdf'), ''],
    ['a deleted text', deleted(storedText(1, TODAY)), ''],
    ['a mention', storedText(1, TODAY, { message: 'Hi @@🐰!' }), 'Hi Star!'],
    ['nothing', null, ''],
  ])('previews %s', (_case, last, preview) => {
    // The membership's nickname must win over the context's "Fan" in the mention case.
    const channel = testChannel({ me: me({ preferredNickname: 'Star' }) });
    expect(chatListItemModel(channel, false, stateOf(last), context).preview).toBe(preview);
  });

  it('draws a channel without state with no time, preview or badge, and its switch on', () => {
    expect(chatListItemModel(joined, false, null, context)).toEqual({
      name: 'Room',
      muted: false,
      time: '',
      preview: '',
      badge: '',
      swipe: { notificationOn: true, canHide: false },
    });
  });

  // Both rows have notifications off, yet the left channel is not muted and has no swipe panes,
  // because both need an active membership.
  it.each([
    [
      'an active private channel, muted',
      ChatChannelType.private,
      me({ channelName: 'Mine' }),
      false,
      'Mine',
      true,
      { notificationOn: false, canHide: true },
    ],
    ['a left ad channel', ChatChannelType.ad, me({ isActive: false }), false, 'Room', false, null],
  ])('names, mutes and swipes %s', (_case, type, membership, on, name, muted, swipe) => {
    const channel = testChannel({ type, me: membership, name: 'Room' });
    const model = chatListItemModel(channel, false, stateOf(null, 0, on), context);
    expect([model.name, model.muted, model.swipe]).toEqual([name, muted, swipe]);
  });

  // The unread count, the switched-off notification and the fan's own channel name are set on
  // purpose: the friend branch returns before reading them.
  it('shows a friend by its own name and status, without time, badge or swipe', () => {
    const channel = testChannel({
      me: me({ channelName: 'Mine' }),
      name: 'Room',
      statusMessage: 'Hey',
    });
    const model = chatListItemModel(
      channel,
      true,
      stateOf(storedText(1, TODAY), 4, false),
      context,
    );
    expect(model).toEqual({
      name: 'Room',
      muted: false,
      time: '',
      preview: 'Hey',
      badge: '',
      swipe: null,
    });
  });
});
