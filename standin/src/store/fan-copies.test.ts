import type { Standin } from '../server';
import { callApi } from '../testing/sign-in';
import { postJson, startTestStandin } from '../testing/test-standin';
import type { NewFan } from './fan-copies';

describe('fans made like a seeded one', () => {
  let standin: Standin;
  beforeAll(async () => {
    standin = await startTestStandin();
  });
  afterAll(() => standin.close());
  beforeEach(() => standin.control.reset());

  const createFan = async (like: string) => {
    const { status, body } = await postJson(`${standin.urls.api}/control/fans`, { like });
    expect(status).toBe(200);
    return (body as { fan: NewFan }).fan;
  };
  const tokenOf = (fan: NewFan) =>
    standin.store.accessTokens.issue(fan.accountId, standin.store.now()).token;

  it('sign in with a login of their own and start where the seeded fan stands', async () => {
    // The copies are made one after the other because each takes its number from the count of
    // accounts: the second sees the first and gets the next number.
    const [a, b] = [await createFan('fan@vantiro.test'), await createFan('fan@vantiro.test')];
    expect(a.email).not.toBe(b.email);
    expect(a.nickname).not.toBe(b.nickname);
    const signedIn = standin.store.accounts.byEmail(a.email);
    expect(signedIn?.password).toBe(a.password);

    const profile = await callApi(standin, 'GET', '/v1/users/me/profile', tokenOf(a));
    expect(profile).toMatchObject({
      status: 200,
      body: { userId: a.userId, nickname: a.nickname, isConfirmedNickname: true },
    });
    const channels = async (token: string) =>
      (
        (await callApi(standin, 'GET', '/v2/chatChannels', token)).body as {
          data: { channelId: number; me: unknown }[];
        }
      ).data.map((c) => [c.channelId, c.me]);
    // The seeded fan's channel list is the yardstick, and it has to be read before the join below
    // changes the copy's.
    const seeded = standin.store.accessTokens.issue('acc-0001', standin.store.now()).token;
    expect(await channels(tokenOf(a))).toEqual(await channels(seeded));
    expect([...standin.store.albums.likedBy(a.accountId)]).toEqual([
      ...standin.store.albums.likedBy('acc-0001'),
    ]);

    // What one does stays its own.
    await callApi(standin, 'POST', '/v1/chatChannels/106/join', tokenOf(a));
    expect(standin.store.chatChannels.membership(a.accountId, 106)?.isActive).toBe(true);
    // Also relies on the seeded fan having no membership in channel 106, since a copy would have
    // inherited it.
    expect(standin.store.chatChannels.membership(b.accountId, 106)).toBeUndefined();
    // The sweep searches for the new login as for the seeded ones.
    const secrets = standin.control.secrets().secrets;
    // The order counts: copying registers the password before the email. The filter leaves out the
    // other fan's login and the seeded ones.
    expect(
      secrets.filter((s) => [a.email, a.password].includes(s.value)).map((s) => s.kind),
    ).toEqual(['password', 'email']);
  });

  it('copies an unconfirmed nickname as a fresh default, and are gone at the reset', async () => {
    const fan = await createFan('newfan@vantiro.test');
    // An unconfirmed nickname isn't derived from the seeded one: it is "fan_" plus 1000 and the
    // account's number, so a seventh account gets fan_1007.
    expect(fan.nickname).toMatch(/^fan_\d+$/);
    expect(standin.control.fanProfile(fan.email)).toMatchObject({ isConfirmedNickname: false });
    standin.control.reset();
    expect(standin.store.accounts.byEmail(fan.email)).toBeUndefined();
    // An email that matches no account makes the copy fail with 404 before anything is added.
    const unknown = await postJson(`${standin.urls.api}/control/fans`, { like: 'nobody@x.test' });
    expect(unknown.status).toBe(404);
  });
});
