/*
 * Checks how raw channel maps become chat messages and channel states, and how locally built
 * outgoing messages look. Most tests start from one complete message map, change or remove a
 * single key, and run it through the readers, so a failure points at that key. Two outcomes are
 * kept apart: a broken core field throws a ReadError, while broken "meta" or "data" is only logged
 * and the message survives. The last group fixes the clock, because outgoing ids are derived from
 * it.
 */
import { ReadError } from '../core/json/readers';
import { Double, type ChannelMap } from '../platform/channels/channel-value';
import { collectLogLines } from '../test-support/log-lines';
import { newOutgoingMessage } from './outgoing-message';
import { readSendbirdChannel } from './sendbird-channel';
import {
  isDeletedMessage,
  parseSendbirdMessage,
  readFileMessage,
  readUserMessage,
  SendbirdFileMessage,
  SendbirdUserMessage,
} from './sendbird-message';
import { SendbirdChannelType, SendbirdMessageType, SendbirdSendingStatus } from './sendbird-types';

/** A user message as the native side sends it, with every key the readers need. */
function messageMap(changes: ChannelMap = {}): ChannelMap {
  // `changes` is spread last, so it overrides the defaults. An override of null leaves the key
  // present with a null value; use `without` to drop the key itself.
  return {
    id: 41,
    message: 'hello',
    channelUrl: 'chat-aurora-1',
    sender: { id: 'artist', nickname: 'AURORA', profileUrl: null, meta: { role: 'artist' } },
    customType: null,
    createdAt: 1_700_000_000_000,
    sendingStatus: 3,
    messageType: 'user',
    meta: {},
    og: null,
    threadInfo: { replyCount: 0, lastRepliedAt: 0, mostRepliedUsers: [] },
    parentId: 0,
    data: '',
    channelType: 'group',
    translations: {},
    ...changes,
  };
}

/**
 * Each call builds a fresh map, so deleting a key cannot leak into another case.
 */
function without(key: string): ChannelMap {
  const map = messageMap();
  delete map[key];
  return map;
}

describe('parseSendbirdMessage', () => {
  // "video" is not a known type name, so it becomes `base`. It is still built as a user message,
  // because only "file" takes the file reader's path.
  it.each([
    ['file', SendbirdFileMessage, SendbirdMessageType.file],
    ['user', SendbirdUserMessage, SendbirdMessageType.user],
    ['admin', SendbirdUserMessage, SendbirdMessageType.admin],
    ['video', SendbirdUserMessage, SendbirdMessageType.base],
  ])('reads "messageType" %p as its kind', (type, kind, messageType) => {
    const message = parseSendbirdMessage(messageMap({ messageType: type }), null);
    expect(message).toBeInstanceOf(kind);
    expect(message?.messageType).toBe(messageType);
  });

  it('gives none for null', () => {
    expect(parseSendbirdMessage(null, null)).toBeNull();
  });

  // These keys must be present even where their value is not kept: "parentId" is read as an
  // integer and then dropped.
  it.each([
    ['"translations" of a user message', without('translations')],
    ['"threadInfo"', without('threadInfo')],
    ['"parentId"', without('parentId')],
    ['"message"', without('message')],
    ['"createdAt"', without('createdAt')],
    ['"messageType"', without('messageType')],
  ])('rejects a message without %s', (_case, map) => {
    expect(() => parseSendbirdMessage(map, null)).toThrow(ReadError);
  });

  // The wire type matters, not just the number: 41 wrapped in a Double is refused although it is
  // integral. Statuses run from 0 to 4, so 5 and -1 sit just outside the range. A malformed
  // sender, replier or link preview fails the whole message, since these are read outside the
  // guarded extras.
  it.each([
    ['a double "createdAt"', { createdAt: new Double(1.7e12) }],
    ['an integral double "id"', { id: new Double(41) }],
    ['"sendingStatus" 5', { sendingStatus: 5 }],
    ['"sendingStatus" -1', { sendingStatus: -1 }],
    ['a translation that is not a text', { translations: { ko: 3 } }],
    ['a sender that is not a map', { sender: 'artist' }],
    [
      'a sender block time that is not a date',
      { sender: { id: 'a', meta: { blockExpireIn: 'soon' } } },
    ],
    [
      'a thread whose replier is not a map',
      { threadInfo: { replyCount: 1, lastRepliedAt: 0, mostRepliedUsers: ['x'] } },
    ],
    ['a thread without "lastRepliedAt"', { threadInfo: { replyCount: 1, mostRepliedUsers: [] } }],
    ['an "og" that is a double', { og: new Double(1) }],
  ])('rejects %s', (_case, changes) => {
    expect(() => parseSendbirdMessage(messageMap(changes as ChannelMap), null)).toThrow(ReadError);
  });

  // Absent and null are treated alike for these fields. Only the text "group" gives a group
  // channel, so a missing "channelType" ends up as `open`, and a null "meta" stays null instead of
  // becoming an empty map.
  it('accepts absent or null optional fields', () => {
    const map = messageMap({ id: null, sender: null, customType: null, og: null, meta: null });
    delete map.channelUrl;
    delete map.channelType;
    const message = parseSendbirdMessage(map, null)!;
    expect(message).toMatchObject({ id: null, channelUrl: null, sender: null, meta: null });
    expect(message.channelType).toBe(SendbirdChannelType.open);
  });

  it('reads the sending status by its index', () => {
    expect(parseSendbirdMessage(messageMap({ sendingStatus: 2 }), null)?.sendingStatus).toBe(
      SendbirdSendingStatus.failed,
    );
  });

  // A sender carries two nicknames, one at the top level and one inside its meta; the second lands
  // in `metaNickname`. Meta keys that are left out, such as "stickerUrl" here, read as null.
  it('reads the sender and the meta extras of the sender', () => {
    const message = parseSendbirdMessage(
      messageMap({
        sender: {
          id: 'artist',
          nickname: 'AURORA',
          profileUrl: 'https://m/a.png',
          meta: { nickname: 'Aurora', role: 'artist', blockExpireIn: '2030-01-01T00:00:00Z' },
        },
      }),
      null,
    )!;
    expect(message.sender).toMatchObject({
      id: 'artist',
      metaNickname: 'Aurora',
      role: 'artist',
      stickerUrl: null,
      blockExpireIn: new Date('2030-01-01T00:00:00Z'),
    });
  });

  // Meta and data are read in separate try blocks after the core fields, so a failure in one
  // affects neither the other nor the message.
  describe('guarded extras', () => {
    it.each([
      ['"" as data', { data: '' }, null],
      ['a JSON array as data', { data: '[1,2]' }, null],
      ['data that is not JSON', { data: '{link' }, null],
      ['data that is not a text', { data: 7 }, null],
      [
        'a JSON object as data',
        { data: '{"link":"/home/live/stream/3"}' },
        { link: '/home/live/stream/3' },
      ],
    ])('reads %s and keeps the message', (_case, changes, data) => {
      // Several of these cases log an error on the way, so log lines are collected here too,
      // though this test does not check them.
      collectLogLines();
      const message = parseSendbirdMessage(messageMap(changes as ChannelMap), null);
      expect(message?.data).toEqual(data);
      expect(message?.message).toBe('hello');
    });

    // The result map is attached to the message before its entries are read. With `{ type: 3 }`
    // the first entry throws, leaving {} and not null. With a, b, c, the text under b throws, so a
    // is kept and c is never reached.
    it.each([
      ['a deleted mark', { type: ['deleted'] }, { type: ['deleted'] }],
      [
        'items in their text form',
        { n: [1, new Double(2), true, null] },
        { n: ['1', '2.0', 'true', 'null'] },
      ],
      ['a value that is not a list, as empty', { type: 3 }, {}],
      ['what came before a broken value', { a: ['x'], b: 'y', c: ['z'] }, { a: ['x'] }],
    ])('reads meta: %s', (_case, meta, expected) => {
      collectLogLines();
      const message = parseSendbirdMessage(messageMap({ meta: meta as ChannelMap }), null)!;
      expect(message.meta).toEqual(expected);
      expect(message.message).toBe('hello');
    });

    it('writes a broken extra to the developer log', () => {
      const logs = collectLogLines();
      parseSendbirdMessage(messageMap({ meta: { type: 3 }, data: '[]' }), null);
      // One line comes from meta, whose "type" is not a list, and one from data: "[]" is valid
      // JSON but not an object.
      expect(logs.filter((l) => l.level === 'ERROR')).toHaveLength(2);
    });
  });

  it("marks only the signed-in chat user's messages as mine, at reading time", () => {
    // `isMine` compares the sender's id, or null when there is no sender, with the given user id.
    // Here 'artist' is compared with null.
    expect(parseSendbirdMessage(messageMap(), null)?.isMine).toBe(false);
    // Before sign-in a message without a sender counts as the (absent) user's own.
    expect(parseSendbirdMessage(messageMap({ sender: null }), null)?.isMine).toBe(true);
    expect(parseSendbirdMessage(messageMap(), 'artist')?.isMine).toBe(true);
    // Once a user id is known, a missing sender no longer matches it.
    expect(parseSendbirdMessage(messageMap({ sender: null }), 'artist')?.isMine).toBe(false);
  });

  // The mark may stand anywhere in the "type" list, but the same text under another meta key does
  // not count.
  it('is deleted when the meta "type" holds "deleted"', () => {
    expect(
      isDeletedMessage(
        parseSendbirdMessage(messageMap({ meta: { type: ['x', 'deleted'] } }), null)!,
      ),
    ).toBe(true);
    expect(
      isDeletedMessage(parseSendbirdMessage(messageMap({ meta: { state: ['deleted'] } }), null)!),
    ).toBe(false);
  });
});

describe('the kinds', () => {
  it('reads the file fields and checks those it does not keep', () => {
    const map = messageMap({
      messageType: 'file',
      url: 'https://m/p.png',
      type: 'image/png',
      thumbnail: null,
      name: 'p.png',
      size: 1200,
    });
    expect(readFileMessage(map, null)).toMatchObject({
      url: 'https://m/p.png',
      type: 'image/png',
      thumbnail: null,
    });
    // The size is not kept on the message, yet its type is still checked, so the text '1200' fails
    // where the number 1200 passes.
    expect(() => readFileMessage({ ...map, size: '1200' }, null)).toThrow(ReadError);
    // A file message needs no translations.
    delete map.translations;
    // This goes through the general parser, so it also shows that "messageType" sends the map to
    // the file reader, which never looks at "translations".
    expect(parseSendbirdMessage(map, null)).toBeInstanceOf(SendbirdFileMessage);
  });

  it('reads translations of a text message', () => {
    expect(
      readUserMessage(messageMap({ translations: { ko: '안녕' } }), null).translations,
    ).toEqual({
      ko: '안녕',
    });
  });

  it('names the kind and id in the text form', () => {
    expect(String(readUserMessage(messageMap(), null))).toBe(
      'SendbirdUserMessage(id: 41, channelUrl: chat-aurora-1, message: hello)',
    );
  });
});

describe('readSendbirdChannel', () => {
  // A complete channel state whose last message is a full message map, so the nested reader runs
  // as well.
  const channel = (changes: ChannelMap = {}): ChannelMap => ({
    url: 'chat-aurora-1',
    lastMessage: messageMap(),
    unreadCount: 2,
    notification: true,
    lastRead: 5,
    channelImage: null,
    name: 'AURORA',
    ...changes,
  });

  it('reads the state with its last message', () => {
    const state = readSendbirdChannel(channel(), null);
    expect(state).toMatchObject({
      url: 'chat-aurora-1',
      unreadCount: 2,
      notification: true,
      lastRead: 5,
    });
    expect(state.lastMessage).toBeInstanceOf(SendbirdUserMessage);
    // A channel without messages is valid and has a null last message.
    expect(readSendbirdChannel(channel({ lastMessage: null }), null).lastMessage).toBeNull();
  });

  // The name is checked although the result leaves it out. A last message with a broken core field
  // fails the whole channel; it is not turned into null.
  it.each([
    ['a text unread count', { unreadCount: '2' }],
    ['a missing switch', { notification: null }],
    ['a name that is not a text', { name: 1 }],
    ['a broken last message', { lastMessage: without('threadInfo') }],
  ])('rejects %s', (_case, changes) => {
    expect(() => readSendbirdChannel(channel(changes as ChannelMap), null)).toThrow(ReadError);
  });
});

describe('newOutgoingMessage', () => {
  // Without this the fixed `Date.now` would stay in place for later tests.
  afterEach(() => jest.restoreAllMocks());

  it('is a local message of the chat user, negative id from the clock', () => {
    // With the clock fixed, both values can be checked exactly: `createdAt` is the clock's time
    // and the id is the same number negated.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    const message = newOutgoingMessage('hi', SendbirdMessageType.user, undefined, {
      isAd: true,
      senderId: '100001',
    });
    expect(message).toMatchObject({
      id: -1_700_000_000_123,
      createdAt: 1_700_000_000_123,
      sendingStatus: SendbirdSendingStatus.none,
      isMine: true,
      message: 'hi',
      customType: 'ad',
      channelType: SendbirdChannelType.group,
      channelUrl: null,
      threadInfo: null,
    });
    expect(message.sender?.id).toBe('100001');
    // Two made in the same millisecond share an id.
    expect(newOutgoingMessage('again', SendbirdMessageType.user).id).toBe(message.id);
  });

  // The given text is dropped for a file message, and the file's `mediaType` comes out as `type`.
  // Without the ad option `customType` is null.
  it('keeps a file message text empty and carries the file', () => {
    const message = newOutgoingMessage('ignored', SendbirdMessageType.file, {
      url: 'file:///p.jpg',
      thumbnail: null,
      mediaType: 'image',
    });
    expect(message).toBeInstanceOf(SendbirdFileMessage);
    expect(message).toMatchObject({
      message: '',
      url: 'file:///p.jpg',
      type: 'image',
      customType: null,
    });
  });
});
