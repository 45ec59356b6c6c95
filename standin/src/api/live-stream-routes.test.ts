/*
 * Checks the live stream routes and the live clips over HTTP, against one shared server whose
 * clock stands still at `T0`. Each test begins with a reset and a token issued after it, so calls
 * counted or switches set by one test do not reach the next. What the server recorded is read back
 * through the control routes, and what a fan sees through the REST routes.
 */
import { CLOSED_CHAT_STREAM_ID, LIVE_CLIPS } from '../fixtures/live-streams';
import type { Standin } from '../server';
import { callApi } from '../testing/sign-in';
import { startTestStandin } from '../testing/test-standin';

/**
 * Months count from 0 in `Date.UTC`, so this is 10 May 2024, 12:00 UTC.
 */
const T0 = Date.UTC(2024, 4, 10, 12);

let standin: Standin;
let token: string;

beforeAll(async () => {
  standin = await startTestStandin({ clock: () => T0 });
});
afterAll(() => standin.close());
beforeEach(() => {
  standin.control.reset();
  // Issued after the reset, so that the token belongs to the state the test runs on.
  token = standin.store.accessTokens.issue('acc-0001', standin.store.now()).token;
});

type Stream = Record<string, unknown> & { streamId: number; status: string };
type Page = {
  paging: { cursors: { after: string | null; before: string | null } };
  data: Stream[];
};

/**
 * The query is appended as it stands, so it must bring its own "?". Status 200 is asserted here,
 * which makes this helper unfit for refused requests.
 */
const list = async (query = '') => {
  const { status, body } = await callApi(standin, 'GET', `/v1/liveStreams${query}`, token);
  expect(status).toBe(200);
  return body as Page;
};

describe('the live stream routes', () => {
  it('list every stream in two pages of at most 30, with null cursors at the end', async () => {
    const first = await list('?limit=30');
    expect(first.data).toHaveLength(30);
    expect(first.paging.cursors.before).toBeNull();
    const after = first.paging.cursors.after!;
    // The cursor is sent back exactly as received, only encoded for the query string; the test
    // does not rely on its format.
    const second = await list(`?limit=30&after=${encodeURIComponent(after)}`);
    expect(second.paging.cursors.after).toBeNull();
    const all = [...first.data, ...second.data];
    // With 30 streams on the first page, a total of 31 or more means the second page is not empty.
    // Its null `after` cursor limits the total to 60.
    expect(all.length).toBeGreaterThanOrEqual(31);
    expect(new Set(all.map((s) => s.status))).toEqual(
      new Set([
        'created',
        'canceled',
        'stream_started',
        'stream_ended',
        'recording_ended',
        'published',
      ]),
    );
    // As many distinct ids as rows shows that the two pages do not overlap.
    expect(new Set(all.map((s) => s.streamId)).size).toBe(all.length);
    expect(all.some((s) => (s.me as { isWatched: boolean }).isWatched)).toBe(true);
    expect(
      all.some((s) => s.openableTime !== null && Date.parse(String(s.openableTime)) < T0),
    ).toBe(true);
  });

  it('answer one stream with urls on the media origin, and 404 for an unknown one', async () => {
    const { body } = await callApi(standin, 'GET', '/v1/liveStreams/4', token);
    expect(body).toMatchObject({
      streamId: 4,
      status: 'published',
      videoRecordingUrl: standin.urls.media + LIVE_CLIPS.recording.path,
      duration: LIVE_CLIPS.recording.durationMs,
    });
    expect((await callApi(standin, 'GET', '/v1/liveStreams/999', token)).status).toBe(404);
    // An id that is not a number is answered like an unknown stream, with 404 and not 400.
    expect((await callApi(standin, 'GET', '/v1/liveStreams/abc', token)).status).toBe(404);
    expect((await callApi(standin, 'GET', '/v1/liveStreams/4', null)).status).toBe(401);
  });

  it('count join and view calls, and change the fan\'s "me"', async () => {
    expect(await callApi(standin, 'POST', '/v1/liveStreams/1/join', token)).toMatchObject({
      status: 200,
      body: { joined: true },
    });
    await callApi(standin, 'POST', '/v1/liveStreams/4/increaseViewCount', token);
    await callApi(standin, 'POST', '/v1/liveStreams/4/increaseViewCount', token);
    const calls = await fetch(`${standin.urls.api}/control/live/calls`).then((r) => r.json());
    // Repeated calls are kept one by one and in order, so two views of stream 4 give [4, 4] and
    // not a single entry.
    expect(calls).toEqual({ joins: [1], viewCounts: [4, 4] });
    const { body } = await callApi(standin, 'GET', '/v1/liveStreams/4', token);
    // The expected 4 is more than the two calls made above, so this figure also depends on the
    // seeded data of stream 4.
    expect((body as Stream).me).toEqual({ isWatched: true, viewCount: 4 });
  });

  it('answer streams without "me" while malformed replies are switched on', async () => {
    await fetch(`${standin.urls.api}/control/live/malformed`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ on: true }),
    });
    const { body } = await callApi(standin, 'GET', '/v1/liveStreams/1', token);
    expect(body).not.toHaveProperty('me');
    // The reset must also switch malformed replies off. A new token is issued after it, as in
    // `beforeEach`.
    standin.control.reset();
    token = standin.store.accessTokens.issue('acc-0001', standin.store.now()).token;
    expect((await list()).data[0]).toHaveProperty('me');
  });

  it('seed open chat channels for the live streams, but not for the closed one', async () => {
    const live = (await list()).data.filter((s) => s.status === 'stream_started');
    for (const stream of live) {
      const url = String(stream.chatChannelUrl);
      expect(url).not.toMatch(/^(chat|service-system|live-event)/);
      // Both sides are booleans: a channel must be found for each live stream except the closed
      // one, and must be absent for that one.
      expect(standin.control.chat.openChannel(url) !== undefined).toBe(
        stream.streamId !== CLOSED_CHAT_STREAM_ID,
      );
    }
  });
});

describe('the live media', () => {
  it('serve clips whole and by byte range', async () => {
    const url = standin.urls.media + LIVE_CLIPS.live.path;
    const whole = await fetch(url);
    expect(whole.headers.get('content-type')).toBe('video/webm');
    // The size is measured from the full download, so the range checks below hold for a clip of
    // another length.
    const size = (await whole.arrayBuffer()).byteLength;
    // Both ends of a byte range are included, so 10-19 is ten bytes.
    const part = await fetch(url, { headers: { range: 'bytes=10-19' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 10-19/${size}`);
    expect((await part.arrayBuffer()).byteLength).toBe(10);
    // Offsets run from 0 to size - 1, so a range that starts at `size` has nothing to send and
    // gets 416.
    const beyond = await fetch(url, { headers: { range: `bytes=${size}-` } });
    expect(beyond.status).toBe(416);
    expect((await fetch(`${standin.urls.media}/media/live/other.webm`)).status).toBe(404);
  });
});
