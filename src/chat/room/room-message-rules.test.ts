/*
 * Checks the rules that decide how a room message is drawn, first one by one on single stored
 * messages, then together through `roomMessageItem` over a real `ChatMessages` list. The list
 * tests put the newest message at index 0 and work its items out anew at each call, so a message
 * changed in place can be compared with its earlier item by `isSameItem`. The last groups return
 * to single rules: grouping by the clock's text and formatting by locale. Times are built from
 * local date fields around one fixed `NOW`.
 */
import { storedFields, storedText, testChannel } from '../../test-support/chat-fixtures';
import { startTestApp } from '../../test-support/test-app';
import { ChatChannelType } from '../chat-channel';
import { ChatFilter, ChatMessages } from '../chat-messages';
import { emptyMember, type SendbirdMember } from '../sendbird-member';
import {
  SendbirdFileMessage,
  type SendbirdMessage,
  type SendbirdUserMessage,
} from '../sendbird-message';
import { SendbirdMessageType, SendbirdSendingStatus } from '../sendbird-types';
import { isSameItem, roomMessageItem } from './room-message-item';
import {
  ChatRoomMessageType,
  formatHeaderDate,
  formatMessageTime,
  isGroupedWith,
  isLongText,
  isSenderBlocked,
  messageDisplayStatus,
  messageLink,
  roomMessageTypeOf,
  shownText,
} from './room-message-rules';

/**
 * Noon on May 10, 2024, as months count from 0. Blocks are judged against this moment and not the
 * real clock, so their outcome doesn't depend on the day the tests run.
 */
const NOW = new Date(2024, 4, 10, 12).getTime();
const member = (id: string, meta: Partial<SendbirdMember> = {}): SendbirdMember => ({
  ...emptyMember(id),
  ...meta,
});
const artist = member('artist', { role: 'artist', nickname: 'AURORA' });

describe('how a message is drawn', () => {
  // The first row has an artist as sender and still expects the ad look, so the channel's type is
  // weighed before the sender's role. In a group channel a missing sender and one without a role
  // both give the fan look.
  it.each([
    [ChatChannelType.ad, artist, ChatRoomMessageType.ad],
    [ChatChannelType.bot, null, ChatRoomMessageType.bot],
    [ChatChannelType.group, null, ChatRoomMessageType.fan],
    [ChatChannelType.group, member('fan'), ChatRoomMessageType.fan],
    [ChatChannelType.private, artist, ChatRoomMessageType.artist],
    // An empty role is still a role.
    [ChatChannelType.group, member('staff', { role: '' }), ChatRoomMessageType.artist],
  ])('%s channel, sender %o: %s', (type, sender, drawn) => {
    expect(roomMessageTypeOf(testChannel({ type }), storedText(1, 1, { sender }))).toBe(drawn);
  });

  // A delivered message with missing parts shows as failed, while an empty `missing` list leaves
  // the status alone. In the last row the deleted mark outweighs the missing part, so the status
  // stays succeeded.
  it.each([
    [SendbirdSendingStatus.succeeded, null, SendbirdSendingStatus.succeeded],
    [SendbirdSendingStatus.succeeded, { missing: ['part'] }, SendbirdSendingStatus.failed],
    [SendbirdSendingStatus.none, { missing: [] }, SendbirdSendingStatus.none],
    [
      SendbirdSendingStatus.succeeded,
      { type: ['deleted'], missing: ['p'] },
      SendbirdSendingStatus.succeeded,
    ],
  ])('status %s with meta %o shows as %s', (status, meta, shown) => {
    expect(messageDisplayStatus(storedText(1, 1, { sendingStatus: status, meta }))).toBe(shown);
  });

  // A block counts while its end lies after `now`: one that ended a millisecond ago hides nothing.
  // The last sender's id equals the reader's id passed below, so even a running block leaves the
  // reader's own messages shown.
  it.each([
    [
      'blocked until tomorrow',
      member('other', { blockExpireIn: new Date(NOW + 86_400_000) }),
      true,
    ],
    ['block over', member('other', { blockExpireIn: new Date(NOW - 1) }), false],
    ['never blocked', member('other'), false],
    ['the fan, blocked', member('me', { blockExpireIn: new Date(NOW + 86_400_000) }), false],
  ])('%s: hidden %p', (_, sender, hidden) => {
    expect(isSenderBlocked(sender, 'me', NOW)).toBe(hidden);
  });
});

describe('the shown text', () => {
  const text = (message: string, translations: Record<string, string> = {}) =>
    storedText(1, 1, { message }, translations);

  // The message has a `ko` translation but none for `ja`, so `ja` falls back to the original text.
  // The mark is replaced in whichever text is chosen, and an empty nickname gives way to the
  // signed-in one.
  it('shows the translation in translated mode, the text without one, and names the reader', () => {
    const message = text('Hi @@🐰!', { ko: '안녕 @@🐰!' });
    const options = { nickname: 'Star', signedInNickname: 'Starlight' };
    expect(shownText(message, { ...options, translationCode: 'ko' })).toBe('안녕 Star!');
    expect(shownText(message, { ...options, translationCode: 'ja' })).toBe('Hi Star!');
    expect(shownText(message, { ...options, translationCode: null, nickname: '' })).toBe(
      'Hi Starlight!',
    );
  });

  it.each([
    [500, 500],
    [501, 500],
  ])('a text of %i characters shows %i', (length, shown) => {
    // Emoji count one character each.
    const message = text('🐰'.repeat(length));
    const result = shownText(message, {
      translationCode: null,
      nickname: null,
      signedInNickname: '',
    });
    // Spreading a string walks code points, so each rabbit counts one here; `result.length` would
    // count its two UTF-16 units and give 1000 for 500 rabbits.
    expect([...result].length).toBe(shown);
  });

  // The family emoji is five code points joined into one visible character: 200 of them are 1000
  // code points but 200 characters, well under the limit of 500.
  it.each([
    ['a', 500, false],
    ['a', 501, true],
    // Two UTF-16 units each, one character each.
    ['🐰', 500, false],
    ['🐰', 501, true],
    ['👨‍👩‍👧', 200, false],
  ])('%p times %i is a long text: %p', (character, times, long) => {
    expect(isLongText(text(character.repeat(times)))).toBe(long);
  });

  // The address runs up to the white space, so the full stop after it stays in the link. The
  // preview's address serves when the text has none, and without either the link is null.
  it.each([
    ['Look: https://pages.vantiro.test/single. Great', null, 'https://pages.vantiro.test/single.'],
    ['no address', 'https://og.example/x', 'https://og.example/x'],
    ['no address', null, null],
  ])('the link of %p (preview %p) is %p', (body, ogUrl, link) => {
    const message = text(body);
    message.og = ogUrl === null ? null : { url: ogUrl, imageUrl: null, desc: null, title: null };
    expect(messageLink(message)).toBe(link);
  });
});

describe('the bubbles of a list', () => {
  const app = () => startTestApp();
  // The bridge loads no messages, so the list holds just what a test adds. The reader's id and the
  // clock are the same as those `itemsOf` hands to `roomMessageItem`.
  function listOf(messages: SendbirdMessage[]) {
    const list = new ChatMessages(
      {
        channel: testChannel(),
        userChannelUrl: 'chat-room-1',
        filter: ChatFilter.normal,
        onChanged() {},
      },
      {
        bridge: { tryLoadMessages: async () => [], markAsRead: async () => undefined },
        listeners: app().services.chatChannelListeners,
        chatUserId: () => 'me',
        now: () => NOW,
        locale: 'en-US',
      },
    );
    list.addAll(messages);
    return list;
  }
  const items = (messages: SendbirdMessage[], channelType = ChatChannelType.group) =>
    itemsOf(listOf(messages), channelType);
  // Builds an item for each index, with null where nothing is drawn, so positions in the result
  // match the list's. `ko` is always the language on offer, but it reaches just the messages whose
  // ids are in `translatedIds`.
  const itemsOf = (
    list: ChatMessages,
    channelType = ChatChannelType.group,
    translatedIds: ReadonlySet<number> = new Set(),
    locale = 'en-US',
  ) =>
    list.messages.map((_, index) =>
      roomMessageItem(index, {
        messages: list,
        channel: testChannel({ type: channelType }),
        settings: null,
        translatedIds,
        translationLanguageCode: 'ko',
        chatUserId: 'me',
        signedInNickname: 'Starlight',
        now: NOW,
        locale,
      }),
    );
  const at = (hour: number, minute: number, second = 0) =>
    new Date(2024, 4, 10, hour, minute, second).getTime();

  // The formatted time is held per message object, so the test keeps one message through all four
  // reads. The last read goes back to the first locale and must be formatted again, since one
  // entry is held per message.
  it('shows a time formatted once until the moment or the language changes', () => {
    // A message sent from this device gets the server's time in place when it is delivered.
    const message = storedText(1, at(9, 5), { sender: artist });
    const list = listOf([message]);
    const time = (locale?: string) =>
      itemsOf(list, ChatChannelType.group, new Set(), locale)[0]?.timeText;
    expect(time()).toBe('09:05');
    message.createdAt = at(9, 7);
    expect(time()).toBe('09:07');
    expect(time('ar-EG')).toBe('٠٩:٠٧');
    expect(time()).toBe('09:07');
  });

  // The messages stand at 00:00:30, 00:00:10 and 23:59:00 the day before. The first two share the
  // minute 00:00 and group; the third reads 23:59 and doesn't. It has no older neighbour, which
  // counts as a moment of 0, so it gets a header too.
  it('groups a sender within one minute and heads each new day', () => {
    const [newer, older, night] = items([
      storedText(3, at(0, 0, 30), { sender: artist }),
      storedText(2, at(0, 0, 10), { sender: artist }),
      storedText(1, at(0, 0, 0) - 60_000, { sender: artist }),
    ]);
    expect([newer?.groupedWithOlder, newer?.groupedWithNewer]).toEqual([true, false]);
    expect([older?.groupedWithOlder, older?.groupedWithNewer]).toEqual([false, true]);
    // One minute before midnight is another day.
    expect(older?.dateHeader).toBe('Fri, May 10, 2024');
    expect(newer?.dateHeader).toBeNull();
    expect(night?.dateHeader).toBe('Thu, May 9, 2024');
  });

  it("draws nothing for someone else's deleted message or a blocked sender, the fan's own deleted one marked", () => {
    const blocked = member('other', { blockExpireIn: new Date(NOW + 86_400_000) });
    const shown = items([
      storedText(4, 4, { meta: { type: ['deleted'] }, sender: member('other') }),
      storedText(3, 3, { meta: { type: ['deleted'] }, sender: member('me'), isMine: true }),
      storedText(2, 2, { sender: blocked }),
      new SendbirdFileMessage(storedFields(1, 1, { messageType: SendbirdMessageType.file }), {
        url: 'https://m/p.png',
        type: 'image/png',
        thumbnail: null,
      }),
    ]);
    // `item &&` keeps the null of a hidden message in its place. The fan's own deleted message
    // keeps its bubble but has no text, and the photo has no thumbnail, so its media takes the
    // file's own address.
    expect(
      shown.map((item) => item && [item.key, item.isDeleted, item.text, item.media?.url]),
    ).toEqual([null, ['3', true, null, undefined], null, ['1', false, null, 'https://m/p.png']]);
  });

  // The sender is an artist, whose messages would get the artist look in a group channel.
  it('gives every message of an ad channel the ad look', () => {
    expect(
      items([storedText(1, 1, { sender: artist })], ChatChannelType.ad)[0]?.roomMessageType,
    ).toBe(ChatRoomMessageType.ad);
  });

  // Bubbles draw again only when their items differ, so every change a message undergoes in
  // place must show in its item.
  it.each<[string, (message: SendbirdMessage, translated: Set<number>) => void]>([
    ['its send fails', (message) => (message.sendingStatus = SendbirdSendingStatus.failed)],
    ['a part goes missing', (message) => (message.meta = { missing: ['photo'] })],
    ['it is deleted', (message) => (message.meta = { type: ['deleted'] })],
    [
      'its translation is shown',
      (message, translated) => {
        (message as SendbirdUserMessage).translations = { ko: '안녕' };
        // Adding the id turns the item's `translationCode` from null to `ko`, which makes
        // `shownText` pick the translation set above.
        translated.add(message.id!);
      },
    ],
    ['its sender renames', (message) => (message.sender = member('me', { nickname: 'Nova' }))],
  ])('a bubble draws again when %s, and not when nothing changed', (_, change) => {
    const message = storedText(2, at(9, 0), { sender: member('me'), isMine: true });
    const list = listOf([message, storedText(1, at(8, 0), { sender: artist })]);
    const translated = new Set<number>();
    // The item copies the message's values, so `before` keeps the old ones after `change` alters
    // the message itself.
    const [before] = itemsOf(list, ChatChannelType.group, translated);
    expect(isSameItem(before!, itemsOf(list, ChatChannelType.group, translated)[0]!)).toBe(true);
    change(message, translated);
    // Both items point at the very same message object, so the difference has to come from a value
    // worked out from it, such as `displayStatus`, `text` or `senderNickname`.
    expect(isSameItem(before!, itemsOf(list, ChatChannelType.group, translated)[0]!)).toBe(false);
  });

  // The first message moves from index 0 to index 1 and is itself unchanged, but its
  // `groupedWithNewer` goes from false to true. That alone must make the items differ, or its
  // bubble would keep the look of a lone message.
  it('a newer message of the same minute regroups the bubble below it', () => {
    const list = listOf([storedText(1, at(9, 0), { sender: artist })]);
    const [alone] = itemsOf(list);
    list.addMessage(storedText(2, at(9, 0, 30), { sender: artist }));
    const [, grouped] = itemsOf(list);
    expect(grouped?.groupedWithNewer).toBe(true);
    expect(isSameItem(alone!, grouped!)).toBe(false);
  });
});

describe('grouping by the clock', () => {
  const at = (day: number, hour: number, minute: number, second: number) =>
    new Date(2024, 4, day, hour, minute, second).getTime();
  it.each([
    ['ten seconds apart', at(10, 9, 0, 10), artist, true],
    ['across a minute', at(10, 9, 1, 0), artist, false],
    // The clock's text is all that is compared.
    ['a day later at the same minute', at(11, 9, 0, 0), artist, true],
    ['another sender', at(10, 9, 0, 10), member('fan'), false],
  ])('%s: grouped %p', (_, time, sender, grouped) => {
    const message = storedText(1, at(10, 9, 0, 0), { sender: artist });
    expect(isGroupedWith(message, storedText(2, time, { sender }))).toBe(grouped);
    // A message at either end of the list has a null neighbour on that side, and must count as
    // ungrouped there.
    expect(isGroupedWith(message, null)).toBe(false);
  });
});

describe('times in the device locale', () => {
  it('formats each locale in its own way, however they alternate', () => {
    const noon = new Date(2024, 4, 10, 13, 5).getTime();
    // `en-US` comes again after `ko-KR` so that a formatter wrongly carried over from the locale
    // before would show up as a Korean header in the third row.
    const seen = ['en-US', 'ko-KR', 'en-US', 'ja-JP'].map((locale) => [
      formatMessageTime(noon, locale),
      formatHeaderDate(noon, locale),
    ]);
    expect(seen).toEqual([
      ['13:05', 'Fri, May 10, 2024'],
      ['13:05', '2024년 5월 10일 (금)'],
      ['13:05', 'Fri, May 10, 2024'],
      ['13:05', '2024年5月10日(金)'],
    ]);
  });
});
