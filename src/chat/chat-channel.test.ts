/*
 * Checks how an untyped channel map turns into a chat channel, and which maps are refused. The
 * tests start from one complete, valid map and change just the fields under test, so a refusal
 * comes from that change. The reader keeps no state, so nothing has to be set up between tests.
 */
import { ReadError } from '../core/json/readers';
import { ChatChannelType, channelTypeName, readChatChannel } from './chat-channel';

/**
 * The changes are spread last and shallowly: passing `me` replaces the whole membership, not
 * single names in it.
 */
const channel = (changes: Record<string, unknown> = {}) => ({
  channelId: 101,
  channelUrl: 'chat-aurora-talk',
  type: 'group',
  privilege: 'membership',
  name: 'AURORA Talk',
  photoUrl: 'https://m/a.png',
  stickerUrl: null,
  statusMessage: 'hi',
  position: 1,
  updatedAt: '2024-05-01T00:00:00Z',
  ownerId: '900001',
  me: {
    channelName: 'Mine',
    preferredNickname: 'Star',
    isActive: true,
    isHide: false,
    joinAt: '2024-04-01T09:00:00+09:00',
  },
  welcomeMessage: 'Welcome {name}',
  subChannelCount: 2,
  ...changes,
});

describe('readChatChannel', () => {
  it("reads a channel with the fan's membership", () => {
    // Joining at 09:00 with offset +09:00 is the same instant as 00:00 UTC, so the join time below
    // matches the map's.
    expect(readChatChannel(channel())).toMatchObject({
      channelId: 101,
      type: ChatChannelType.group,
      updatedAt: new Date('2024-05-01T00:00:00Z'),
      me: { channelName: 'Mine', joinAt: new Date('2024-04-01T00:00:00Z') },
    });
  });

  it.each(['group', 'private', 'bot', 'ad'])('reads the type %p and names it back', (type) => {
    expect(channelTypeName(readChatChannel(channel({ type })).type)).toBe(type);
  });

  // The match is exact: "Group" with a capital fails although "group" passes.
  it.each(['event', 'Group', ''])('refuses the type %p as "unknown Type"', (type) => {
    expect(() => readChatChannel(channel({ type }))).toThrow('unknown Type');
  });

  it('reads absent or null membership names as empty', () => {
    const read = readChatChannel(
      channel({
        me: { preferredNickname: null, isActive: false, isHide: true, joinAt: '2024-04-01' },
      }),
    );
    expect(read.me).toMatchObject({ channelName: '', preferredNickname: '', isHide: true });
    // An explicit null membership stays null instead of becoming one with empty names.
    expect(
      readChatChannel(channel({ me: null, stickerUrl: undefined, ownerId: null })).me,
    ).toBeNull();
  });

  it.each([
    ['a text id', { channelId: '101' }],
    ['no welcome message', { welcomeMessage: undefined }],
    ['an update time that is not a date', { updatedAt: 'yesterday' }],
    ['a membership without "isActive"', { me: { isHide: false, joinAt: '2024-04-01' } }],
    [
      'a membership name that is a number',
      { me: { channelName: 1, isActive: true, isHide: false, joinAt: '2024-04-01' } },
    ],
  ])('refuses %s', (_case, changes) => {
    expect(() => readChatChannel(channel(changes))).toThrow(ReadError);
  });
});
