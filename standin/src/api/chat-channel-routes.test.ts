/*
 * Exercises the chat channel routes over the API of one started server, reset before each test.
 * Tests change memberships through requests and then read them back from the channel list, so they
 * check what the server kept and not just what it replied. The base clock stands still at T0, and
 * a test that needs time to pass moves it by hand, which makes join times exact.
 */
import type { Standin } from '../server';
import { callApi } from '../testing/sign-in';
import { startTestStandin } from '../testing/test-standin';

/**
 * Month 4 is May, because Date.UTC counts months from 0.
 */
const T0 = Date.UTC(2024, 4, 10, 12);
const HOUR = 60 * 60 * 1000;

let standin: Standin;
const tokenOf = (accountId: string) =>
  standin.store.accessTokens.issue(accountId, standin.store.now()).token;

beforeAll(async () => {
  standin = await startTestStandin({ clock: () => T0 });
});
afterAll(() => standin.close());
beforeEach(() => standin.control.reset());

/**
 * `me` is null for a fan with no membership record; a fan who left still has one, with isActive
 * false.
 */
type Channel = { channelId: number; type: string; me: Record<string, unknown> | null };

async function channelsOf(accountId: string): Promise<Channel[]> {
  const { status, body } = await callApi(standin, 'GET', '/v2/chatChannels', tokenOf(accountId));
  expect(status).toBe(200);
  return (body as { data: Channel[] }).data;
}

/**
 * Gives null both for a channel that is not listed and for one without a membership, so the
 * callers can compare against a single value.
 */
const meOf = async (accountId: string, channelId: number) =>
  (await channelsOf(accountId)).find((c) => c.channelId === channelId)?.me ?? null;

describe('the chat channel routes', () => {
  it("list every channel type with the asking fan's membership in each state", async () => {
    const channels = await channelsOf('acc-0001');
    // Compared as sets, so only the kinds matter and not how many channels there are of each or
    // their order.
    expect(new Set(channels.map((c) => c.type))).toEqual(
      new Set(['group', 'private', 'bot', 'ad']),
    );
    // `c.me &&` keeps null for a channel never joined and cuts the other memberships down to the
    // two flags under test.
    const states = Object.fromEntries(
      channels.map((c) => [c.channelId, c.me && { isActive: c.me.isActive, isHide: c.me.isHide }]),
    );
    // The whole map is compared, so adding or removing a seeded channel has to be matched here.
    // 103 is joined but hidden, 105 was left, and 106 was never joined; later tests build on that
    // last one.
    expect(states).toEqual({
      101: { isActive: true, isHide: false },
      102: { isActive: true, isHide: false },
      103: { isActive: true, isHide: true },
      104: { isActive: true, isHide: false },
      105: { isActive: false, isHide: false },
      106: null,
      107: { isActive: true, isHide: false },
      108: { isActive: true, isHide: false },
      111: { isActive: true, isHide: false },
      112: { isActive: true, isHide: false },
      113: { isActive: true, isHide: false },
      114: { isActive: true, isHide: false },
      140: { isActive: true, isHide: false },
    });
    expect(await meOf('acc-0001', 104)).toMatchObject({
      channelName: '',
      preferredNickname: '',
      joinAt: new Date(T0 - HOUR).toISOString(),
    });
  });

  it('find a channel by its key given as an encoded query value', async () => {
    const token = tokenOf('acc-0001');
    const found = await callApi(
      standin,
      'GET',
      '/v1/chatChannels?channelUrl=chat-aurora-news',
      token,
    );
    expect(found).toMatchObject({ status: 200, body: { channelId: 104, type: 'bot' } });
    // URLSearchParams escapes & and =, so the whole text is one key that matches no channel.
    // Unescaped, the server would see the known key plus a parameter x and find the channel.
    const odd = `/v1/chatChannels?${new URLSearchParams({ channelUrl: 'chat-aurora-news&x=1' })}`;
    expect((await callApi(standin, 'GET', odd, token)).status).toBe(404);
    // A missing parameter is a faulty request, 400, unlike a key that matches nothing, 404.
    expect((await callApi(standin, 'GET', '/v1/chatChannels', token)).status).toBe(400);
  });

  it('join, rename, hide and leave', async () => {
    // Moves the clock first, so the join time can only come from this join and not from T0.
    standin.control.chat.advanceClock(HOUR);
    const token = tokenOf('acc-0001');
    // Joining must come first: the calls after it answer 400 for a fan without a membership.
    await callApi(standin, 'POST', '/v1/chatChannels/106/join', token);
    expect(await meOf('acc-0001', 106)).toMatchObject({
      isActive: true,
      isHide: false,
      joinAt: new Date(T0 + HOUR).toISOString(),
    });
    await callApi(standin, 'PUT', '/v1/chatChannels/106/memberPreference', token, {
      channelName: 'Events',
      preferredNickname: 'Star',
    });
    await callApi(standin, 'PUT', '/v2/chatChannels/106/memberDisplay', token, { isHide: true });
    await callApi(standin, 'POST', '/v1/chatChannels/106/leave', token);
    // Leaving only clears isActive; the names and the hidden flag set before must survive it.
    expect(await meOf('acc-0001', 106)).toMatchObject({
      channelName: 'Events',
      preferredNickname: 'Star',
      isActive: false,
      isHide: true,
    });
    // Another fan's memberships are their own.
    expect(await meOf('acc-0002', 106)).toBeNull();
  });

  it('keep the join time of a fan who joins a channel again while still in it', async () => {
    // Read before the clock moves on: a join that wrote the time again would be an hour later than
    // this.
    const before = await meOf('acc-0001', 101);
    standin.control.chat.advanceClock(HOUR);
    const token = tokenOf('acc-0001');
    await callApi(standin, 'POST', '/v1/chatChannels/101/join', token);
    expect((await meOf('acc-0001', 101))?.joinAt).toBe(before?.joinAt);
  });

  // The columns are the case name, method, path, account (null sends no token), body and expected
  // status. Leaving channel 106 gives 400 because the channel exists without a membership, while
  // "abc" names no channel and gives 404.
  it.each([
    ['no token', 'GET', '/v2/chatChannels', null, undefined, 401],
    ['an unknown channel', 'POST', '/v1/chatChannels/999/join', 'acc-0001', undefined, 404],
    [
      'a channel id that is not a number',
      'POST',
      '/v1/chatChannels/abc/leave',
      'acc-0001',
      undefined,
      404,
    ],
    [
      'leaving a channel never joined',
      'POST',
      '/v1/chatChannels/106/leave',
      'acc-0001',
      undefined,
      400,
    ],
    ['hiding without "isHide"', 'PUT', '/v2/chatChannels/101/memberDisplay', 'acc-0001', {}, 400],
    [
      'a name that is not a text',
      'PUT',
      '/v1/chatChannels/101/memberPreference',
      'acc-0001',
      { channelName: 1, preferredNickname: '' },
      400,
    ],
  ])('refuse %s', async (_case, method, path, accountId, body, status) => {
    // The token is issued here and not in the table, because the table is built before beforeAll
    // has started the server.
    const token = accountId === null ? null : tokenOf(accountId);
    const reply = await callApi(standin, method, path, token, body);
    expect(reply.status).toBe(status);
    // Refusals must also share one error shape, whatever their status.
    expect(reply.body).toMatchObject({ error: { message: expect.any(String) } });
  });
});
