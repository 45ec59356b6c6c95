/*
 * Each row pairs a reader function with a plain-object reply that the reader must accept, and
 * `readOf` turns the row into a call with one argument. The replies are built from small constants
 * to larger ones: a member goes into a thread, both go into a user message, and that is spread
 * into a file message. Several constants therefore serve more than one row. Sharing them is
 * harmless because the property test hands readers a copy or a damaged copy, so a reader that
 * changed its input could not spoil another row.
 */
import { readAlbum, readAlbumMediaPage, readAlbumSection } from '../album/album';
import {
  readCalendar,
  readCalendarComment,
  readCalendarCommentPage,
  readCalendarEvent,
  readCalendarMonth,
} from '../calendar/calendar-models';
import { readPageLink } from '../core/links/link-target';
import { readAlbumMedia, readMediaType, readPublishStatus } from '../core/models/album-media';
import { readLiveStream, readLiveStreamPage, readLiveStreamViewerInfo } from '../live/live-stream';
import { BRIDGE_CHANNEL, readBridgeMessage } from '../platform/webview/bridge-script';
import { readPushRoute } from '../push/push-payload';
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
 * Every reader of outside data (a reply, a channel map, a push, a web page's message), with one
 * valid value it reads. The property test damages the value in every way it can think of; a new
 * reader adds its row here, and `reader-table.test.ts` fails until it does.
 */
export interface ReaderRow {
  /**
   * Completes the test title "the reader of the …"; no lookup uses it. Two rows may therefore
   * share one reader under different names, as the tapped push rows do.
   */
  name: string;
  /** The exported reader itself, which the listing of the readers finds by its name. */
  reader: (value: never, ...rest: never[]) => unknown;
  /** How the property test calls it; the reader with the value alone when left out. */
  read?: (value: unknown) => unknown;
  /**
   * Must be read without throwing, and it also sets how hard the row is tested. Damage lands on
   * the whole value or on a key or list position present here, so a field left out is never hit at
   * its own place. The runs are the larger of 300 and 25 per place: up to 12 places give 300, 14
   * give 350.
   */
  valid: unknown;
  /** Channel maps also carry wrapped doubles and bytes; JSON replies never do. */
  channel?: boolean;
}

/** How a row's reader is called. */
export const readOf = (row: ReaderRow): ((value: unknown) => unknown) =>
  row.read ?? (row.reader as (value: unknown) => unknown);

/**
 * Its id differs from `ME`, so the messages below come from someone other than the signed-in user.
 * The nickname stands both at the top and inside `meta`, with different texts, so the two can be
 * told apart.
 */
const member = {
  id: 'artist',
  nickname: 'AURORA',
  profileUrl: null,
  meta: { role: 'artist', blockExpireIn: '2099-01-01T00:00:00Z', nickname: 'A', stickerUrl: null },
};

/**
 * Holds a whole member in a list, so damage also reaches deep places such as `mostRepliedUsers`,
 * 0, `meta`, `role`.
 */
const threadInfo = { replyCount: 2, parentId: null, lastRepliedAt: 5, mostRepliedUsers: [member] };

/**
 * With the sender, the preview and the thread nested inside, this has 43 places, which gives 43 ×
 * 25 = 1075 runs. `data` is JSON kept as text, so it counts as one place: damage replaces the
 * whole string and not a key within it.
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
 * The spread has to come first: `messageType` then overrides 'user' with 'file'. The copy is
 * shallow, so `sender`, `og` and `threadInfo` are the same objects as in the user message. The
 * five added keys bring it to 48 places and 1200 runs.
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
 * Read on its own in one row and as `me` of the chat channel in another. `joinAt` carries an
 * offset and names the same instant as 2024-04-01T00:00:00Z.
 */
const membership = {
  channelName: 'Mine',
  preferredNickname: 'Star',
  isActive: true,
  isHide: false,
  joinAt: '2024-04-01T09:00:00+09:00',
};

/**
 * The UTC form of a date, used beside dates with a "+09:00" offset so that the valid replies hold
 * both forms.
 */
const AT = '2024-05-01T09:00:00Z';

/**
 * The fields an album and an album section have in common; both spread them and add their own ids.
 */
const albumFields = { title: 'Seoul Night', status: 'published', position: 1, createdAt: AT };

/**
 * Mixes both date forms: `publishedAt` is 2024-05-02T00:00:00Z, 15 hours after `createdAt`. It is
 * also the one entry of the section's `albums`, so damage there reaches the fields of a nested
 * album.
 */
const album = {
  ...albumFields,
  albumId: 11,
  sectionId: 1,
  thumbnailUrl: null,
  publishedAt: '2024-05-02T09:00:00+09:00',
};

/**
 * Serves alone and as the single item of the media page. `mediaMetadata` and `tags` add four inner
 * places to the 13 fields, so 17 places give 425 runs.
 */
const albumMedia = {
  mediaId: 1101,
  albumId: 11,
  ownerId: 'artist',
  mediaType: 'image',
  mediaMetadata: { mime: 'image/png', width: 1080, height: 1350 },
  mediaUrl: 'https://media.example/1101.png',
  thumbnailUrl: 'https://media.example/1101-thumb.png',
  tags: ['tour'],
  status: 'published',
  publishedAt: AT,
  publishedSeq: 1,
  createdAt: AT,
  isLiked: false,
};

/**
 * Read at three depths: alone, inside `calendar`, and inside the month that wraps the calendar.
 */
const calendarEvent = {
  eventId: 20260501,
  calendarId: 1,
  calendarName: 'AURORA',
  summary: 'Live in Seoul',
  description: 'Doors at six',
  startAt: '2026-05-01T09:00:00Z',
  endAt: '2026-05-01T11:00:00Z',
  status: 'published',
  ownerId: 'artist',
  nickname: 'AURORA',
  commentCount: 3,
  photoUrl: '',
  createdAt: AT,
  updatedAt: '',
};

/**
 * Six fields, one list position and the event's 14 fields make 21 places and 525 runs.
 */
const calendar = {
  calendarId: 1,
  name: 'AURORA',
  photoUrl: '',
  ownerId: 'artist',
  privilege: 'membership',
  events: [calendarEvent],
};

/**
 * Written by 'user-1', which is not the 'user-2' that the comment page's row passes to its reader.
 */
const calendarComment = {
  commentId: 7,
  eventId: 20260501,
  comment: 'See you there',
  userGroup: 'fan',
  userId: 'user-1',
  nickname: 'Nova',
  photoUrl: null,
  isReported: false,
  createdAt: AT,
};

/**
 * `me` and `remainingTimeForPublish` are maps of their own, so they can be replaced whole or
 * damaged inside. The viewer row has a separate value of the same shape as `me`.
 */
const liveStream = {
  streamId: 1,
  ownerId: '900001',
  videoRecordingUrl: null,
  playbackUrl: 'https://media.example/live.m3u8',
  chatChannelUrl: 'open-live-1',
  isAudioOnly: false,
  nickname: 'AURORA',
  photoUrl: 'https://media.example/aurora.png',
  livePhotoUrl: 'https://media.example/live.png',
  duration: 20000,
  status: 'stream_started',
  startedAt: AT,
  finishedAt: null,
  openableTime: '',
  me: { isWatched: false, viewCount: 0 },
  stickerUrl: null,
  likeCount: 3,
  remainingTimeForPublish: { days: 1, hours: 2, minutes: 3 },
};

/**
 * The same object stands bare in the Android row and under `sendbird` in the iOS row. Its `data`
 * is JSON text and counts as a single place.
 */
const pushObject = {
  message_id: 5,
  unread_message_count: 2,
  channel: { channel_url: 'chat-aurora-talk-1' },
  data: '{"link":"/home/live"}',
};

/**
 * Give `reader` the exported function itself, not an arrow around it: the listing test compares
 * `reader.name` with the names found in the sources, and an arrow written here would be named
 * "reader". Extra arguments belong in `read`.
 */
export const READER_TABLE: readonly ReaderRow[] = [
  {
    name: 'app configuration',
    reader: readAppConfig,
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
    reader: readUserProfile,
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
  { name: 'auth reply', reader: readAuthResponse, valid: { username: 'u-1', sessionKey: 'k' } },
  {
    name: 'chat credentials',
    reader: readChatAuth,
    valid: { sendbirdId: '1', sendbirdToken: 't' },
  },
  {
    name: 'chat channel',
    reader: readChatChannel,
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
  { name: 'chat channel membership', reader: readChatChannelMembership, valid: membership },
  {
    name: 'blocked user entry',
    reader: readBlockedUserEntry,
    valid: {
      key: '7',
      value: { blockId: 31, startAt: '2024-01-01T00:00:00Z', endAt: '2099-01-01T00:00:00Z' },
    },
  },
  { name: 'paging', reader: readPagingCursors, valid: { cursors: { after: 'a', before: null } } },
  {
    name: 'chat channel state',
    reader: readSendbirdChannel,
    // Needed because the reader takes a second argument. `readOf` casts a bare reader to a
    // one-argument function, so without this line the code would still compile and the reader
    // would get undefined in place of `ME`.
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
    reader: parseSendbirdMessage,
    read: (value: unknown) => parseSendbirdMessage(value, ME),
    channel: true,
    valid: userMessage,
  },
  {
    name: 'chat user message',
    reader: readUserMessage,
    // Takes the same message as the row above but calls this reader directly, so damage to it does
    // not have to pass through `parseSendbirdMessage` first.
    read: (value: unknown) => readUserMessage(value, ME),
    channel: true,
    valid: userMessage,
  },
  {
    name: 'chat file message',
    reader: readFileMessage,
    read: (value: unknown) => readFileMessage(value, ME),
    channel: true,
    valid: fileMessage,
  },
  { name: 'chat member', reader: readSendbirdMember, channel: true, valid: member },
  { name: 'chat thread', reader: readSendbirdThreadInfo, channel: true, valid: threadInfo },
  {
    name: 'chat link preview',
    reader: readSendbirdLinkPreview,
    channel: true,
    valid: userMessage.og,
  },
  {
    name: 'album section',
    reader: readAlbumSection,
    valid: { ...albumFields, sectionId: 1, albums: [album], publishedAt: AT },
  },
  { name: 'album', reader: readAlbum, valid: album },
  { name: 'album media', reader: readAlbumMedia, valid: albumMedia },
  {
    name: 'album media page',
    reader: readAlbumMediaPage,
    valid: { paging: { cursors: { after: 'p30', before: null } }, data: [albumMedia] },
  },
  { name: 'publish status', reader: readPublishStatus, valid: 'published' },
  { name: 'media type', reader: readMediaType, valid: 'video' },
  { name: 'calendar month', reader: readCalendarMonth, valid: { data: [calendar] } },
  { name: 'calendar', reader: readCalendar, valid: calendar },
  { name: 'calendar event', reader: readCalendarEvent, valid: calendarEvent },
  {
    name: 'calendar comment',
    reader: readCalendarComment,
    // The second argument stays false in all runs, so the reply is the one thing that varies.
    read: (value: unknown) => readCalendarComment(value, false),
    valid: calendarComment,
  },
  {
    name: 'calendar comment page',
    reader: readCalendarCommentPage,
    read: (value: unknown) => readCalendarCommentPage(value, false, 'user-2'),
    valid: { paging: { cursors: { after: 'o30', before: null } }, data: [calendarComment] },
  },
  { name: 'live stream', reader: readLiveStream, valid: liveStream },
  {
    name: 'live stream page',
    reader: readLiveStreamPage,
    valid: { paging: { cursors: { after: null, before: null } }, data: [liveStream] },
  },
  {
    name: 'live stream viewer',
    reader: readLiveStreamViewerInfo,
    valid: { isWatched: true, viewCount: 2 },
  },
  {
    // iOS hands the chat service's object as it is, Android's local notification its keys.
    name: 'tapped push (iOS)',
    reader: readPushRoute,
    // The platform is fixed per row and must match the shape of `valid`: here the push sits under
    // `sendbird`.
    read: (value: unknown) => readPushRoute(value, 'ios'),
    valid: { sendbird: pushObject },
  },
  {
    name: 'tapped push (Android)',
    reader: readPushRoute,
    read: (value: unknown) => readPushRoute(value, 'android'),
    valid: pushObject,
  },
  {
    name: 'web page bridge message',
    reader: readBridgeMessage,
    valid: { channel: BRIDGE_CHANNEL, type: 'handler', name: 'openLink', args: ['{"url":"x"}'] },
  },
  {
    name: 'web page link',
    reader: readPageLink,
    // The bridge message reader has already made sure the arguments are a list.
    read: (value: unknown) => readPageLink(Array.isArray(value) ? value : [value]),
    valid: ['{"url":"https://a.example/page","type":"inapp"}'],
  },
];
