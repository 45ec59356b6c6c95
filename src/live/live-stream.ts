/*
 * Turns the server's live-stream JSON into typed, read-only values and throws on a field out of
 * shape instead of filling in a default. A page is read as its paging plus a list, whose entries
 * go one by one through the reader of a single stream; that one hands the status, the times and
 * the fan's own part to smaller readers. Some fields are checked although the result leaves them
 * out, so a bad one there rejects the stream as well, and with it the page.
 */
import {
  expectObject,
  type JsonRecord,
  parseIsoDate,
  readBool,
  readEnum,
  readInt,
  readList,
  readNullableRecord,
  readNullableText,
  readRecord,
  readText,
  ReadError,
} from '../core/json/readers';
import { type Paging, readPagingCursors } from '../core/models/paging';

/**
 * The values are the app's own names, not the server's: streamStarted arrives as "stream_started".
 * They also form the text of liveStreamStatusText, so changing a value changes that text.
 */
export enum LiveStreamStatus {
  created = 'created',
  canceled = 'canceled',
  streamStarted = 'streamStarted',
  streamEnded = 'streamEnded',
  recordingEnded = 'recordingEnded',
  published = 'published',
}

/** The server's texts of the statuses, in the order of the enumeration. */
const STATUS_TEXTS: Record<string, LiveStreamStatus> = {
  created: LiveStreamStatus.created,
  canceled: LiveStreamStatus.canceled,
  stream_started: LiveStreamStatus.streamStarted,
  stream_ended: LiveStreamStatus.streamEnded,
  recording_ended: LiveStreamStatus.recordingEnded,
  published: LiveStreamStatus.published,
};

export function liveStreamStatusText(status: LiveStreamStatus): string {
  return `LiveStreamStatus.${status}`;
}

/** The broadcast has ended: what is left to play is its recording. */
export function isRecordedStatus(status: LiveStreamStatus): boolean {
  // A status added to the enumeration counts as not recorded until it is listed here.
  return (
    status === LiveStreamStatus.published ||
    status === LiveStreamStatus.streamEnded ||
    status === LiveStreamStatus.recordingEnded
  );
}

/** The signed-in fan's relation to a stream. */
export interface LiveStreamViewerInfo {
  readonly isWatched: boolean;
  readonly viewCount: number;
}

/** One broadcast of the artist: live while it runs, a recording afterwards. */
export interface LiveStream {
  readonly streamId: number;
  /** The chat service user id of the broadcasting artist. */
  readonly ownerId: string;
  /**
   * May be null, while playbackUrl must be there or the stream is refused.
   */
  readonly videoRecordingUrl: string | null;
  readonly playbackUrl: string;
  readonly chatChannelUrl: string;
  readonly isAudioOnly: boolean;
  readonly nickname: string;
  readonly photoUrl: string;
  readonly livePhotoUrl: string;
  /** Milliseconds. */
  readonly duration: number;
  readonly status: LiveStreamStatus;
  /**
   * Null also when the server sends an empty text.
   */
  readonly startedAt: Date | null;
  readonly finishedAt: Date | null;
  readonly openableTime: Date | null;
  readonly me: LiveStreamViewerInfo;
}

export interface LiveStreamPage {
  readonly paging: Paging;
  readonly data: readonly LiveStream[];
}

/** Absent, null and "" are none; anything else must be an ISO-8601 text. */
function readOptionalDate(map: JsonRecord, key: string): Date | null {
  const text = readNullableText(map, key);
  // A text that is no date, such as "yesterday", throws and does not become null. The quoted key
  // is handed on as the label of the value.
  return text === null || text === '' ? null : parseIsoDate(text, `"${key}"`);
}

function readStatus(map: JsonRecord): LiveStreamStatus {
  const text = map.status;
  if (typeof text !== 'string') throw new ReadError('"status" must be a text');
  // A text missing from the table gives undefined, which is none of the allowed values, so
  // readEnum throws "unknown Type".
  return readEnum(STATUS_TEXTS[text], Object.values(LiveStreamStatus));
}

/** Checked for its shape, then dropped: the screens show none of it. */
function checkRemainingTime(map: JsonRecord): void {
  const remaining = readNullableRecord(map, 'remainingTimeForPublish');
  // {} counts as no remaining time. { days: 1, hours: 2 } goes on to the loop and fails there for
  // want of minutes.
  if (remaining === null || Object.keys(remaining).length === 0) return;
  for (const key of ['days', 'hours', 'minutes']) readInt(remaining, key);
}

export function readLiveStreamViewerInfo(value: unknown): LiveStreamViewerInfo {
  const map = expectObject(value, '"me"');
  return { isWatched: readBool(map, 'isWatched'), viewCount: readInt(map, 'viewCount') };
}

export function readLiveStream(value: unknown): LiveStream {
  const map = expectObject(value, 'live stream');
  // The results of these three calls are dropped; they matter only because they throw. Without the
  // first, a stream with a numeric "stickerUrl" would be accepted.
  readNullableText(map, 'stickerUrl');
  readInt(map, 'likeCount');
  checkRemainingTime(map);
  return {
    streamId: readInt(map, 'streamId'),
    ownerId: readText(map, 'ownerId'),
    videoRecordingUrl: readNullableText(map, 'videoRecordingUrl'),
    playbackUrl: readText(map, 'playbackUrl'),
    chatChannelUrl: readText(map, 'chatChannelUrl'),
    isAudioOnly: readBool(map, 'isAudioOnly'),
    nickname: readText(map, 'nickname'),
    photoUrl: readText(map, 'photoUrl'),
    livePhotoUrl: readText(map, 'livePhotoUrl'),
    duration: readInt(map, 'duration'),
    status: readStatus(map),
    startedAt: readOptionalDate(map, 'startedAt'),
    finishedAt: readOptionalDate(map, 'finishedAt'),
    openableTime: readOptionalDate(map, 'openableTime'),
    me: readLiveStreamViewerInfo(readRecord(map, 'me')),
  };
}

export function readLiveStreamPage(value: unknown): LiveStreamPage {
  const map = expectObject(value, 'reply');
  // The first bad stream throws out of map, so no partial page is returned. map also passes the
  // index as a second argument, which a second parameter of readLiveStream would receive.
  return {
    paging: readPagingCursors(map.paging),
    data: readList(map, 'data').map(readLiveStream),
  };
}
