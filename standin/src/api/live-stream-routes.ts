/*
 * Serves live streams from the store's `liveStreams` book, in the shape the REST API uses, and
 * records the joins and views that fans send. The REST handlers first turn the bearer token into
 * an account, then find the stream, then build the body with that account's viewing state.
 * Fixtures hold ages, not dates, and these become timestamps relative to the moment of seeding.
 * Two control routes let tests read the recorded calls and switch on replies without "me".
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { LIVE_CLIPS, type LiveStreamFixture } from '../fixtures/live-streams';
import { ARTIST_CHAT_USER } from '../fixtures/chat';
import { requireBearer } from '../http/bearer';
import { fieldsOf, optionalBoolean } from '../http/body';
import { HttpError } from '../http/errors';
import type { StandinStore } from '../store/store';
import { API_BASE_PATH } from './config-routes';

export const LIVE_STREAMS_PATH = `${API_BASE_PATH}/v1/liveStreams`;
const CONTROL_AT = '/control/live';
/**
 * Serves as both the default page size and the largest limit accepted.
 */
const MAX_PAGE = 30;

/** The photo behind a call, per stream; on the media origin. */
export const livePhotoPath = (streamId: number) => `/images/live/${streamId % 4}.png`;

/** A stream as the REST API answers it, with the asking fan's relation to it as "me". */
export function liveStreamBody(
  stream: LiveStreamFixture,
  viewer: { isWatched: boolean; viewCount: number },
  seededAt: number,
  mediaUrl: string,
  malformed: boolean,
): Record<string, unknown> {
  // Ages count back from `seededAt` and not from the present, so a stream keeps the same
  // timestamps from one request to the next. An age of 3,600,000 gives the time one hour before
  // seeding; null stays null.
  const at = (ago: number | null) => (ago === null ? null : new Date(seededAt - ago).toISOString());
  const clip = LIVE_CLIPS[stream.clip];
  const isLive = stream.status === 'stream_started';
  const hasRecording = stream.status === 'published' || stream.status === 'recording_ended';
  // 'stream_ended' counts as ended but has no recording: it reports a duration while
  // `videoRecordingUrl` is null. 'created', 'canceled' and 'stream_started' report 0.
  const ended = hasRecording || stream.status === 'stream_ended';
  // The end is an age as well. A stream that started 5,400,000 ms ago and lasted 3,600,000 ms
  // finished 1,800,000 ms ago. If either figure is null, there is no finish time.
  const finishedAgo =
    stream.startedAgoMs === null || stream.lastedMs === null
      ? null
      : stream.startedAgoMs - stream.lastedMs;
  // Absent values differ by field: `startedAt` becomes an empty string, while `finishedAt` and
  // `openableTime` become null. `playbackUrl` is set for each status and falls back to the shared
  // live clip when the stream is not live.
  const body: Record<string, unknown> = {
    streamId: stream.streamId,
    ownerId: ARTIST_CHAT_USER.id,
    videoRecordingUrl: hasRecording ? mediaUrl + clip.path : null,
    playbackUrl: mediaUrl + (isLive ? clip.path : LIVE_CLIPS.live.path),
    chatChannelUrl: stream.chatChannelUrl,
    isAudioOnly: stream.isAudioOnly,
    nickname: stream.nickname,
    photoUrl: mediaUrl + ARTIST_CHAT_USER.profilePath,
    stickerUrl: null,
    livePhotoUrl: mediaUrl + livePhotoPath(stream.streamId),
    likeCount: stream.likeCount,
    duration: ended ? clip.durationMs : 0,
    status: stream.status,
    startedAt: at(stream.startedAgoMs) ?? '',
    finishedAt: at(finishedAgo),
    openableTime: at(stream.openableAgoMs),
    remainingTimeForPublish:
      stream.status === 'recording_ended' ? { days: 1, hours: 2, minutes: 30 } : {},
    me: { isWatched: viewer.isWatched, viewCount: viewer.viewCount },
  };
  // The body is a new object made for this reply, so dropping the key leaves the fixture and the
  // viewer state as they were.
  if (malformed) delete body.me;
  return body;
}

/** Cursors name the last stream of a page; an unknown one is refused. */
const cursorOf = (streamId: number) => `after-${streamId}`;

/**
 * The live streams of the REST API: the list in pages of at most 30, one stream, and the two
 * calls that tell the server a fan took a call, which tests count.
 */
export function registerLiveStreamRoutes(
  app: FastifyInstance,
  deps: { store: StandinStore; urls: { media: string } },
): void {
  const { store } = deps;
  // A function, so that each use reads `store.liveStreams` anew and no handler holds on to a book
  // from an earlier request.
  const book = () => store.liveStreams;
  const body = (accountId: string, stream: LiveStreamFixture) =>
    liveStreamBody(
      stream,
      book().viewerOf(accountId, stream),
      book().seededAt,
      deps.urls.media,
      book().malformed,
    );
  const streamOf = (id: string): LiveStreamFixture => {
    // The pattern runs before `Number`, which would also accept forms such as '1e3', '0x4' or an
    // empty string. Those end in the same 404 as an unknown id, while '004' still finds stream 4.
    const stream = /^\d{1,9}$/.test(id) ? book().byId(Number(id)) : undefined;
    if (!stream) throw new HttpError(404, `no live stream ${id}`, 'NOT_FOUND');
    return stream;
  };
  const accountOf = (request: FastifyRequest) => requireBearer(request, store).accountId;

  app.get<{ Querystring: { limit?: string; after?: string } }>(
    LIVE_STREAMS_PATH,
    async (request) => {
      const accountId = accountOf(request);
      // A missing limit means a full page. An empty one becomes 0 and text becomes NaN; both are
      // refused below, as is 2.5.
      const limit = Number(request.query.limit ?? MAX_PAGE);
      if (!Number.isInteger(limit) || limit < 1 || limit > MAX_PAGE) {
        throw new HttpError(400, `limit must be 1 to ${MAX_PAGE}`, 'BAD_REQUEST');
      }
      const streams = book().streams;
      let start = 0;
      if (request.query.after !== undefined) {
        // The cursor is resolved by looking for the stream that would produce it, so the next page
        // starts right after that stream in the book's current order.
        const index = streams.findIndex((s) => cursorOf(s.streamId) === request.query.after);
        if (index < 0) throw new HttpError(400, 'unknown cursor', 'BAD_REQUEST');
        start = index + 1;
      }
      const page = streams.slice(start, start + limit);
      const last = page[page.length - 1];
      // With 31 streams and a limit of 30, the first page has 0 + 30 < 31 and gets a cursor; the
      // second has 30 + 30 < 31, which is false, and gets null.
      const more = start + limit < streams.length;
      return {
        paging: {
          cursors: {
            after: more && last ? cursorOf(last.streamId) : null,
            before: start > 0 && page[0] ? `before-${page[0].streamId}` : null,
          },
        },
        data: page.map((s) => body(accountId, s)),
      };
    },
  );

  // Arguments are evaluated from left to right, so the token is checked before the id: a request
  // without a token gets 401 even for an unknown stream.
  app.get<{ Params: { id: string } }>(`${LIVE_STREAMS_PATH}/:id`, async (request) =>
    body(accountOf(request), streamOf(request.params.id)),
  );

  app.post<{ Params: { id: string } }>(`${LIVE_STREAMS_PATH}/:id/join`, async (request) => {
    const accountId = accountOf(request);
    const stream = streamOf(request.params.id);
    book().join(accountId, stream);
    return { streamId: stream.streamId, joined: true };
  });

  app.post<{ Params: { id: string } }>(
    `${LIVE_STREAMS_PATH}/:id/increaseViewCount`,
    async (request) => {
      const accountId = accountOf(request);
      const stream = streamOf(request.params.id);
      // The view is counted before `viewerOf` is read, so the number in the reply includes this
      // call.
      book().countView(accountId, stream);
      return { streamId: stream.streamId, viewCount: book().viewerOf(accountId, stream).viewCount };
    },
  );

  // Controls for tests: what the app told the server, and replies it must refuse.
  app.get(`${CONTROL_AT}/calls`, async () => book().calls);
  app.post(`${CONTROL_AT}/malformed`, async (request) => {
    // Leaving out "on" switches malformed replies on; an explicit false switches them off.
    book().malformed = optionalBoolean(fieldsOf(request.body), 'on') ?? true;
    return { malformed: book().malformed };
  });
}
