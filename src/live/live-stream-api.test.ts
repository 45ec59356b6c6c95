/*
 * Drives the repository, the API calls and an ApiClient together over scripted HTTP replies, so
 * the checks see the request that leaves and the value or error that comes back. The host and base
 * path are module-wide state: both are set before each test and reset after it, or one test's
 * address would reach the next.
 */
import { setLogSink } from '../core/log/debug-log';
import { collectLogLines } from '../test-support/log-lines';
import { ApiClient } from '../core/net/api-client';
import { apiBasePath, apiHost } from '../core/net/api-address';
import { ApiException } from '../core/net/exceptions';
import { ReadError } from '../core/json/readers';
import { errorReply, reply, ScriptedHttpClient } from '../test-support/scripted-http';
import { LiveStreamApi, LiveStreamRepository } from './live-stream-api';
import { liveStreamJson } from '../test-support/live-stream-json';

/**
 * The session has a fixed token and a refresh that yields undefined, so no sign-in is needed. The
 * caller keeps its own hold on the http double to look at the requests afterwards.
 */
function repositoryWith(http: ScriptedHttpClient): LiveStreamRepository {
  const session = { accessToken: () => 'access-1', refreshToken: async () => undefined };
  return new LiveStreamRepository(new LiveStreamApi(new ApiClient(http, () => session)));
}

/**
 * The list call parses its reply before it resolves, so even the test that looks only at URLs
 * needs a page the reader accepts.
 */
const page = { paging: { cursors: { after: null, before: null } }, data: [liveStreamJson()] };

beforeEach(() => {
  collectLogLines();
  apiHost.set('api.example.com');
  apiBasePath.set('/fan/api');
});
afterEach(() => {
  setLogSink(null);
  apiHost.reset();
  apiBasePath.reset();
});

describe('LiveStreamRepository', () => {
  it('asks for 30 streams, and for the ones after a cursor', async () => {
    const http = new ScriptedHttpClient(reply(200, page), reply(200, page));
    const repository = repositoryWith(http);
    await repository.getLiveStreams();
    // Unescaped, the "&" would end the cursor and start a second parameter "d".
    await repository.getLiveStreams('c&d=1');
    expect(http.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET https://api.example.com/fan/api/v1/liveStreams?limit=30',
      'GET https://api.example.com/fan/api/v1/liveStreams?limit=30&after=c%26d%3D1',
    ]);
  });

  it('reads one stream, and posts join and view count without reading the reply', async () => {
    // The two POST replies are not streams. Were they read as one, the calls would reject.
    const http = new ScriptedHttpClient(
      reply(200, liveStreamJson({ streamId: 42 })),
      reply(200, { anything: true }),
      reply(201, '{}'),
    );
    const repository = repositoryWith(http);
    expect((await repository.getLiveStream(42)).streamId).toBe(42);
    await repository.joinLiveStream(42);
    await repository.increaseViewCount(42);
    expect(http.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET https://api.example.com/fan/api/v1/liveStreams/42',
      'POST https://api.example.com/fan/api/v1/liveStreams/42/join',
      'POST https://api.example.com/fan/api/v1/liveStreams/42/increaseViewCount',
    ]);
  });

  it('passes the REST errors and format errors on', async () => {
    const http = new ScriptedHttpClient(
      errorReply(404, 'NOT_FOUND', 'no such stream'),
      reply(200, liveStreamJson({ status: 'gone' })),
    );
    const repository = repositoryWith(http);
    // The same call twice: the first takes the 404 reply, the second the 200 reply, whose status
    // "gone" is not in the table of known texts.
    await expect(repository.getLiveStream(1)).rejects.toBeInstanceOf(ApiException);
    await expect(repository.getLiveStream(1)).rejects.toBeInstanceOf(ReadError);
  });

  it('refuses an id that is not a safe integer without a request', async () => {
    const http = new ScriptedHttpClient();
    // 2 ** 60 is whole but above 2 ** 53 - 1. The path is built inside an async method, so its
    // TypeError arrives as a rejection, before the client is called.
    await expect(repositoryWith(http).getLiveStream(2 ** 60)).rejects.toThrow(TypeError);
    expect(http.requests).toHaveLength(0);
  });
});
