/*
 * Checks how the server's JSON becomes a LiveStream or a page of them, what makes that reading
 * fail, and how a duration is written. The cases start from a stream that reads well and override
 * a few fields, so a failure points to the fields named in the case.
 */
import { ReadError } from '../core/json/readers';
import { formatDuration } from './format-duration';
import {
  isRecordedStatus,
  LiveStreamStatus,
  liveStreamStatusText,
  readLiveStream,
  readLiveStreamPage,
} from './live-stream';
import { liveStreamJson } from '../test-support/live-stream-json';

describe('readLiveStream', () => {
  it('reads every field and drops the ones the screens never show', () => {
    // The offset counts: midnight of 2 May at +09:00 is 15:00 UTC on 1 May.
    const stream = readLiveStream(liveStreamJson({ openableTime: '2024-05-02T00:00:00+09:00' }));
    // The whole object is compared, so a field such as likeCount leaking into the result would
    // fail here.
    expect(stream).toEqual({
      streamId: 7,
      ownerId: '900001',
      videoRecordingUrl: 'https://media.example.com/vod/7.webm',
      playbackUrl: 'https://media.example.com/live/7.webm',
      chatChannelUrl: 'open-live-7',
      isAudioOnly: false,
      nickname: 'AURORA',
      photoUrl: 'https://media.example.com/aurora.png',
      livePhotoUrl: 'https://media.example.com/live-7.png',
      duration: 3_725_000,
      status: LiveStreamStatus.published,
      startedAt: new Date('2024-05-01T10:00:00Z'),
      finishedAt: new Date('2024-05-01T11:02:05Z'),
      openableTime: new Date('2024-05-01T15:00:00Z'),
      me: { isWatched: false, viewCount: 0 },
    });
  });

  it.each([
    ['created', LiveStreamStatus.created],
    ['canceled', LiveStreamStatus.canceled],
    ['stream_started', LiveStreamStatus.streamStarted],
    ['stream_ended', LiveStreamStatus.streamEnded],
    ['recording_ended', LiveStreamStatus.recordingEnded],
    ['published', LiveStreamStatus.published],
  ])('reads the status "%s"', (text, status) => {
    expect(readLiveStream(liveStreamJson({ status: text })).status).toBe(status);
  });

  // The lookup is exact in case and underscores. "streamStarted" is the enumeration's own value,
  // yet the server's text for it is "stream_started".
  it.each(['Published', 'STREAM_STARTED', 'streamStarted', 'live'])(
    'fails on the status "%s" with "unknown Type"',
    (text) => {
      // Given an error object, toThrow compares the message, not the class.
      expect(() => readLiveStream(liveStreamJson({ status: text }))).toThrow(
        new ReadError('unknown Type'),
      );
    },
  );

  it('takes an empty, null or missing time as none', () => {
    const stream = readLiveStream(
      liveStreamJson({ startedAt: '', finishedAt: null, openableTime: undefined }),
    );
    expect([stream.startedAt, stream.finishedAt, stream.openableTime]).toEqual([null, null, null]);
  });

  // "likeCount", "stickerUrl" and "remainingTimeForPublish" are not part of the result, yet a
  // wrong one still fails the stream.
  it.each([
    ['no "me"', { me: undefined }],
    ['no "likeCount"', { likeCount: undefined }],
    ['a text "duration"', { duration: '100' }],
    ['a numeric "stickerUrl"', { stickerUrl: 3 }],
    ['a bad "startedAt"', { startedAt: 'yesterday' }],
    [
      'a "remainingTimeForPublish" without minutes',
      { remainingTimeForPublish: { days: 1, hours: 2 } },
    ],
    ['a "me" without "viewCount"', { me: { isWatched: true } }],
  ])('fails on %s', (_name, fields) => {
    expect(() => readLiveStream(liveStreamJson(fields))).toThrow(ReadError);
  });

  // An empty object passes like an absent one. With a key in it, days, hours and minutes are all
  // required.
  it.each([undefined, null, {}, { days: 1, hours: 0, minutes: 5 }])(
    'accepts the remaining time %p',
    (remaining) => {
      expect(() =>
        readLiveStream(liveStreamJson({ remainingTimeForPublish: remaining })),
      ).not.toThrow();
    },
  );

  it('fails the whole page when one stream is bad', () => {
    const page = {
      paging: { cursors: { after: 'a', before: null } },
      data: [liveStreamJson(), liveStreamJson({ me: undefined })],
    };
    // The second read keeps the paging and drops only the bad stream, which shows that stream was
    // the cause.
    expect(() => readLiveStreamPage(page)).toThrow(ReadError);
    expect(readLiveStreamPage({ ...page, data: [liveStreamJson()] })).toMatchObject({
      paging: { cursors: { after: 'a', before: null } },
      data: [{ streamId: 7 }],
    });
  });

  it('names statuses and tells which are recordings', () => {
    expect(liveStreamStatusText(LiveStreamStatus.streamStarted)).toBe(
      'LiveStreamStatus.streamStarted',
    );
    // Object.values follows the order of declaration, so the expected list does too, whatever the
    // order of the comparisons in isRecordedStatus.
    expect(Object.values(LiveStreamStatus).filter(isRecordedStatus)).toEqual([
      LiveStreamStatus.streamEnded,
      LiveStreamStatus.recordingEnded,
      LiveStreamStatus.published,
    ]);
  });
});

describe('formatDuration', () => {
  // Parts of a second are cut, not rounded: 59_999 stays at 00:59. Hours appear from 3_600_000 on
  // and are not padded: 3_725_000 is 3600 + 120 + 5 seconds, so 1:02:05.
  it.each([
    [59_999, '00:59'],
    [60_000, '01:00'],
    [3_599_000, '59:59'],
    [3_600_000, '1:00:00'],
    [3_725_000, '1:02:05'],
    [36_000_000, '10:00:00'],
    [0, '00:00'],
    // A start in the future keeps no sign through the remainders.
    [-65_000, '00:00'],
    [-1, '00:00'],
  ])('formats %d ms as %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});
