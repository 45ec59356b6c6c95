/*
 * Runs `AlbumRepository` through the real `AlbumApi` and `ApiClient` against scripted HTTP
 * replies, so the tests see the exact method, URL and body that go out. Each test scripts its
 * replies first, makes the call, then inspects either the parsed result or `http.requests`. Host
 * and base path are global settings, so they are set before each test and reset after it.
 */
import { setLogSink } from '../core/log/debug-log';
import { ReadError } from '../core/json/readers';
import { ApiClient } from '../core/net/api-client';
import { apiBasePath, apiHost } from '../core/net/api-address';
import { collectLogLines } from '../test-support/log-lines';
import { reply, ScriptedHttpClient } from '../test-support/scripted-http';
import { AlbumApi, AlbumRepository } from './album-api';

/**
 * The session is a fixed stub: one constant token, and a refresh that does nothing.
 */
function repositoryWith(http: ScriptedHttpClient): AlbumRepository {
  const session = { accessToken: () => 'access-1', refreshToken: async () => undefined };
  return new AlbumRepository(new AlbumApi(new ApiClient(http, () => session)));
}

/**
 * Doubles as a section's entry and as the whole reply for a single album. Its null `thumbnailUrl`
 * and `position` must be accepted by the reader.
 */
const album = {
  albumId: 7,
  sectionId: 1,
  title: 'A',
  thumbnailUrl: null,
  status: 'uploaded',
  position: null,
};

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

/**
 * Has to match the host and base path set in `beforeEach`.
 */
const BASE = 'https://api.example.com/fan/api';

describe('AlbumRepository', () => {
  it('gets the sections in the server order', async () => {
    const http = new ScriptedHttpClient(
      reply(200, {
        data: [
          { sectionId: 1, title: 'S1', status: 'published', albums: [] },
          { sectionId: 2, title: 'S2', status: 'created', albums: [album] },
        ],
      }),
    );
    const sections = await repositoryWith(http).getSections();
    expect(sections.map((s) => [s.sectionId, s.albums?.length])).toEqual([
      [1, 0],
      [2, 1],
    ]);
    expect(http.requests[0]).toMatchObject({
      method: 'GET',
      url: `${BASE}/v1/albums/listBySection`,
    });
  });

  it('gets one album by its decimal id', async () => {
    const http = new ScriptedHttpClient(reply(200, album));
    expect((await repositoryWith(http).getAlbum(7)).title).toBe('A');
    expect(http.requests[0]?.url).toBe(`${BASE}/v1/albums/7`);
  });

  // The status `gone` makes the only section unreadable, and the call rejects instead of returning
  // a shortened list.
  it('fails the whole list on one malformed section', async () => {
    const http = new ScriptedHttpClient(
      reply(200, { data: [{ sectionId: 1, title: 'S1', status: 'gone' }] }),
    );
    await expect(repositoryWith(http).getSections()).rejects.toThrow(ReadError);
  });

  // The last case names `after` first, yet it comes out last, so the order comes from the query
  // builder and not from the caller's object. It also shows that `false` is sent rather than
  // dropped, and that `p 30&x` is form-encoded to `p+30%26x`.
  it.each([
    ['nothing', {}, '?limit=30'],
    ['an album', { albumId: 11 }, '?limit=30&albumId=11'],
    ['the favourites', { isLiked: true }, '?limit=30&isLiked=true'],
    [
      'all three',
      { after: 'p 30&x', isLiked: false, albumId: 11 },
      '?limit=30&albumId=11&isLiked=false&after=p+30%26x',
    ],
  ])('asks for a media page with %s in the query order', async (_case, query, search) => {
    // An empty page is enough, since only the request is checked.
    const page = { paging: { cursors: { after: null, before: null } }, data: [] };
    const http = new ScriptedHttpClient(reply(200, page));
    await repositoryWith(http).getAlbumMedia(query);
    expect(http.requests[0]).toMatchObject({
      method: 'GET',
      url: `${BASE}/v2/albumMedia${search}`,
    });
  });

  it('likes and unlikes with a POST and no body', async () => {
    const http = new ScriptedHttpClient(reply(200, {}), reply(200, {}));
    const repository = repositoryWith(http);
    await repository.likeMedia(1101);
    await repository.unlikeMedia(1101);
    // The calls pass no body, and the request then carries the text `{}`.
    expect(http.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', `${BASE}/v1/albumMedia/1101/like`, '{}'],
      ['POST', `${BASE}/v1/albumMedia/1101/unlike`, '{}'],
    ]);
  });
});
