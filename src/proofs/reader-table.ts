/*
 * Pairs reader functions with a sample reply each, so that one property test can run the same
 * checks over them all. Samples are built from shared constants: `member` sits in `threadInfo`,
 * both sit in `userMessage`, and `fileMessage` and the channel state row build on that, so an edit
 * to one constant changes several rows. The test reads and damages copies, which is why sharing
 * the objects does no harm.
 */
import { readAuthResponse } from '../account/auth-response';
import { readChatAuth } from '../account/chat-auth';
import { readUserProfile } from '../account/user-profile';
import { readChatChannel, readChatChannelMembership } from '../chat/chat-channel';
import { readSendbirdChannel } from '../chat/sendbird-channel';
import {
  readSendbirdLinkPreview,
  readSendbirdMember,
  readSendbirdThreadInfo,
} from '../chat/sendbird-member';
import { parseSendbirdMessage, readFileMessage, readUserMessage } from '../chat/sendbird-message';
import { readBlockedUserEntry } from '../core/models/blocked-user-entry';
import { readPagingCursors } from '../core/models/paging';
import { readAppConfig } from '../shell/app-config';

/** The signed-in chat user the channel readers compare senders with. */
const ME = 'fan-1';

/**
 * Every strict reader of a reply or a channel map, with one valid reply it reads. The property
 * test damages the reply in every way it can think of; a new reader adds its row here.
 */
export interface ReaderRow {
  /**
   * Completes the test title "the reader of the $name", so it should tell the rows apart.
   */
  name: string;
  /**
   * The returned model is not looked at. What counts is how the call ends: a `FormatException` is
   * accepted for a damaged reply, any other exception fails the test.
   */
  read: (value: unknown) => unknown;
  /**
   * Has to be read without an exception. Damage is aimed at the keys and list positions found
   * here, so an optional field left out is not a target of its own; fill in as many as the reader
   * knows.
   */
  valid: unknown;
  /** Channel maps also carry wrapped doubles and bytes; JSON replies never do. */
  channel?: boolean;
}

/**
 * Eight places counting those in `meta`, so its own row gets the minimum of 300 runs (25 * 8 is
 * only 200).
 */
const member = {
  id: 'artist',
  nickname: 'AURORA',
  profileUrl: null,
  meta: { role: 'artist', blockExpireIn: '2099-01-01T00:00:00Z', nickname: 'A', stickerUrl: null },
};

/**
 * Four keys, one list position and the eight places of `member` make 13, which gives 25 * 13 = 325
 * runs.
 */
const threadInfo = { replyCount: 2, parentId: null, lastRepliedAt: 5, mostRepliedUsers: [member] };

/**
 * The largest shared sample: 43 places with everything nested, thus 1075 runs. `data` is JSON text
 * and not a map, so it counts as one place and is damaged as a whole.
 */
const userMessage = {
  id: 41,
  message: 'hello',
  channelUrl: 'chat-aurora-1',
  sender: member,
  customType: null,
  createdAt: 1_700_000_000_000,
  sendingStatus: 3,
  messageType: 'user',
  meta: { type: ['liked'] },
  og: { url: 'https://a.example', imageUrl: null, desc: 'd', title: 't' },
  threadInfo,
  parentId: 0,
  data: '{"link":"/home"}',
  channelType: 'group',
  translations: { en: 'hello' },
};

/**
 * The spread comes first so that 'file' replaces the 'user' of `messageType`. The nested maps are
 * the same objects as in `userMessage`.
 */
const fileMessage = {
  ...userMessage,
  messageType: 'file',
  url: 'https://media.example/a.png',
  type: 'image/png',
  thumbnail: null,
  name: 'a.png',
  size: 2048,
};

/**
 * Used twice: as the reply of the membership row and as `me` inside the chat channel. Its `joinAt`
 * carries an offset, so the sample covers a time not written in UTC.
 */
const membership = {
  channelName: 'Mine',
  preferredNickname: 'Star',
  isActive: true,
  isHide: false,
  joinAt: '2024-04-01T09:00:00+09:00',
};

/**
 * A null in a sample records that the reader takes null there, since each sample must be read
 * without an exception.
 */
export const READER_TABLE: readonly ReaderRow[] = [
  {
    name: 'app configuration',
    read: readAppConfig,
    valid: {
      homeBackgroundUrl: 'https://cdn.example.com/home.jpg',
      aosMinAppVersion: '1.2.0',
      aosLatestAppVersion: '1.4.10',
      iosMinAppVersion: '1.3.0',
      iosLatestAppVersion: '1.4.9',
      maintenanceMessage: 'Back soon',
      maintenanceStartAt: '2024-05-01T01:00:00Z',
      maintenanceEndAt: '2024-05-01T03:30:00+09:00',
      promotionUrl: 'https://artist.example.com',
      channelUrl: 'group_1',
      updatedAt: '2024-04-30T00:00:00.000Z',
    },
  },
  {
    name: 'user profile',
    read: readUserProfile,
    valid: {
      userId: '7',
      accountId: 'acc-7',
      serviceUserId: 'svc-7',
      nickname: 'Starlight',
      isConfirmedNickname: true,
      isBlocked: false,
      privileges: ['chat'],
      updatedAt: '2024-04-30T00:00:00Z',
      subChannelIndex: 1,
    },
  },
  { name: 'auth reply', read: readAuthResponse, valid: { username: 'u-1', sessionKey: 'k' } },
  { name: 'chat credentials', read: readChatAuth, valid: { sendbirdId: '1', sendbirdToken: 't' } },
  {
    name: 'chat channel',
    read: readChatChannel,
    valid: {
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
      me: membership,
      welcomeMessage: 'Welcome {name}',
      subChannelCount: 2,
    },
  },
  { name: 'chat channel membership', read: readChatChannelMembership, valid: membership },
  {
    name: 'blocked user entry',
    read: readBlockedUserEntry,
    valid: {
      key: '7',
      value: { blockId: 31, startAt: '2024-01-01T00:00:00Z', endAt: '2099-01-01T00:00:00Z' },
    },
  },
  { name: 'paging', read: readPagingCursors, valid: { cursors: { after: 'a', before: null } } },
  {
    name: 'chat channel state',
    // The reader needs a second argument, while `read` is called with the reply alone; the closure
    // fixes it to ME. The sample's sender has the id 'artist', so it is not ME's own message.
    read: (value: unknown) => readSendbirdChannel(value, ME),
    channel: true,
    valid: {
      url: 'chat-aurora-talk-1',
      name: 'AURORA',
      channelImage: null,
      lastMessage: userMessage,
      unreadCount: 3,
      notification: true,
      lastRead: 1_700_000_000_000,
      isHidden: false,
    },
  },
  {
    name: 'chat message',
    read: (value: unknown) => parseSendbirdMessage(value, ME),
    channel: true,
    valid: userMessage,
  },
  {
    name: 'chat user message',
    // Shares its sample with the row above but calls another function, and the damage is drawn
    // afresh for each row.
    read: (value: unknown) => readUserMessage(value, ME),
    channel: true,
    valid: userMessage,
  },
  {
    name: 'chat file message',
    // The one row whose sample has the message type 'file'.
    read: (value: unknown) => readFileMessage(value, ME),
    channel: true,
    valid: fileMessage,
  },
  { name: 'chat member', read: readSendbirdMember, channel: true, valid: member },
  { name: 'chat thread', read: readSendbirdThreadInfo, channel: true, valid: threadInfo },
  {
    name: 'chat link preview',
    read: readSendbirdLinkPreview,
    channel: true,
    valid: userMessage.og,
  },
];
