import type { Standin } from '../server';
import { callApi } from '../testing/sign-in';
import { startTestStandin } from '../testing/test-standin';

/**
 * Months count from zero in Date.UTC, so this is 10 May 2024, 12:00 UTC.
 */
const T0 = Date.UTC(2024, 4, 10, 12);
const HOUR = 60 * 60 * 1000;

let standin: Standin;
/**
 * Issues a new token on each call, straight from the store, so no sign-in has to come first.
 */
const tokenOf = (accountId: string) =>
  standin.store.accessTokens.issue(accountId, standin.store.now()).token;

beforeAll(async () => {
  standin = await startTestStandin({ clock: () => T0 });
});
afterAll(() => standin.close());
beforeEach(() => standin.control.reset());

type Page = {
  data: { mediaId: number; isLiked: boolean; status: string; mediaMetadata: unknown }[];
  paging: { cursors: { after: string | null; before: string | null } };
};

async function get(path: string, accountId = 'acc-0001') {
  return callApi(standin, 'GET', path, tokenOf(accountId));
}

async function pageOf(query: string, accountId = 'acc-0001'): Promise<Page> {
  const { status, body } = await get(`/v2/albumMedia?${query}`, accountId);
  expect(status).toBe(200);
  return body as Page;
}

describe('the album routes', () => {
  it('list sections with empty, null and absent album lists beside full ones', async () => {
    const { status, body } = await get('/v1/albums/listBySection');
    expect(status).toBe(200);
    const sections = (body as { data: Record<string, unknown>[] }).data;
    // Keeps three cases apart that a plain length check would blur: an empty list gives 0, a null
    // list stays null, and a section without the key gives "absent".
    const shapeOf = (s: Record<string, unknown>) =>
      Array.isArray(s.albums) ? s.albums.length : 'albums' in s ? s.albums : 'absent';
    expect(sections.map((s) => [s.sectionId, shapeOf(s)])).toEqual([
      [1, 0],
      [2, 3],
      [3, null],
      [4, 'absent'],
      [5, 2],
    ]);
    // Sections with a null or absent list add nothing, so 0 + 3 + 2 albums remain, in section
    // order.
    const albums = sections.flatMap((s) => (Array.isArray(s.albums) ? s.albums : []));
    // Only album 11 has its time pinned, to one hour before the clock, 11:00 UTC. Albums 13 and 15
    // show the two ways a date can be missing: null and empty text.
    expect(
      albums.map((a: Record<string, unknown>) => [a.albumId, a.status, a.publishedAt]),
    ).toEqual([
      [11, 'published', new Date(T0 - HOUR).toISOString()],
      [12, 'published', expect.any(String)],
      [13, 'uploaded', null],
      [14, 'published', expect.any(String)],
      [15, 'published', ''],
    ]);
    // The slice picks the third and fourth albums, 13 and 14.
    expect(albums.map((a: Record<string, unknown>) => a.thumbnailUrl).slice(2, 4)).toEqual([
      null,
      '',
    ]);
  });

  it('answers one album by id and 404 for an unknown one', async () => {
    expect((await get('/v1/albums/12')).body).toMatchObject({ albumId: 12, title: 'Backstage' });
    expect((await get('/v1/albums/99')).status).toBe(404);
  });

  it("pages an album's media by 30 and ends with an empty cursor", async () => {
    const first = await pageOf('limit=30&albumId=11');
    expect(first.data).toHaveLength(30);
    const second = await pageOf(`limit=30&albumId=11&after=${first.paging.cursors.after}`);
    const third = await pageOf(`limit=30&albumId=11&after=${second.paging.cursors.after}`);
    expect([second.data.length, third.data.length]).toEqual([30, 5]);
    expect(third.paging.cursors.after).toBe('');
    const ids = [...first.data, ...second.data, ...third.data].map((m) => m.mediaId);
    // The pages hold 30 + 30 + 5 items. 65 different ids prove that no item is repeated where one
    // page ends and the next begins.
    expect(new Set(ids).size).toBe(65);
    const statuses = [...first.data, ...second.data, ...third.data].map((m) => m.status);
    // Items that are still "created" are listed and count towards the page size.
    expect(statuses.filter((s) => s === 'created')).toHaveLength(3);
  });

  it('lists the favourites across albums and ends them with a null cursor', async () => {
    const page = await pageOf('limit=30&isLiked=true');
    expect(page.data.map((m) => [m.mediaId, m.isLiked])).toEqual([
      [1104, true],
      [1110, true],
      [1201, true],
      [1203, true],
    ]);
    // An album's media end with an empty cursor but this list ends with null, so a client must
    // take both as the end.
    expect(page.paging.cursors.after).toBeNull();
    expect((await pageOf('limit=30&isLiked=true', 'acc-0002')).data).toEqual([]);
  });

  it('keeps likes per fan behind like and unlike', async () => {
    const token = tokenOf('acc-0002');
    expect((await callApi(standin, 'POST', '/v1/albumMedia/1101/like', token)).status).toBe(200);
    // Another fan's unlike falls between this fan's like and the listing, which shows that neither
    // changes the other's favourites.
    await callApi(standin, 'POST', '/v1/albumMedia/1104/unlike', tokenOf('acc-0001'));
    const { body } = await callApi(standin, 'GET', '/v2/albumMedia?limit=30&isLiked=true', token);
    expect((body as Page).data.map((m) => m.mediaId)).toEqual([1101]);
    expect(standin.store.albums.likedBy('acc-0001').has(1104)).toBe(false);
    expect((await callApi(standin, 'POST', '/v1/albumMedia/5/like', token)).status).toBe(404);
  });

  // Each query has one flaw. The first shows that the limit has no default.
  it.each([
    ['no limit', 'albumId=11'],
    ['an unknown cursor', 'limit=30&albumId=11&after=zzz'],
    ['a liked flag that is not a boolean', 'limit=30&isLiked=yes'],
  ])('refuses %s', async (_case, query) => {
    expect((await get(`/v2/albumMedia?${query}`)).status).toBe(400);
  });

  it('needs a bearer token', async () => {
    // Sends a token that was never issued, so this covers an unknown token, not an absent header.
    const { status } = await callApi(standin, 'GET', '/v1/albums/listBySection', 'nope');
    expect(status).toBe(401);
  });

  it('serves the album pictures on the media origin', async () => {
    // Plain fetch without a token: unlike the API routes above, the pictures are served without
    // one.
    const response = await fetch(`${standin.urls.media}/media/album/1101-thumb.png`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect((await fetch(`${standin.urls.media}/media/album/9999.png`)).status).toBe(404);
  });
});
