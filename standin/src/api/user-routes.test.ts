/*
 * Covers what a signed-in fan can do over REST: trade an account token for a session key, read the
 * profile and chat credentials, change the nickname and report another user. Most requests carry a
 * bearer token issued straight from the store, which skips the sign-in steps; only the auth tests
 * start from an account token. Refusals are checked twice where it matters, by the reply and by
 * reading the state afterwards. A reset before each test puts back the seeded fans and reports
 * that these checks count on.
 */
import { NICKNAME_MAX_LENGTH } from '../fixtures/nicknames';
import type { Standin } from '../server';
import { callApi, requestSessionKey } from '../testing/sign-in';
import { startTestStandin } from '../testing/test-standin';

/**
 * These ids and the nickname must match the seeded accounts. The second fan starts with an
 * unconfirmed nickname, and the third user is under a block.
 */
const FAN = { accountId: 'acc-0001', userId: 'user-0001', nickname: 'Starlight' };
const NEW_FAN = { accountId: 'acc-0002', userId: 'user-0002' };
const BLOCKED = { userId: 'user-0003' };

describe('the signed-in fan at the REST API', () => {
  let standin: Standin;
  // Each call issues a token on the server's own clock, so two requests of one test may carry
  // different tokens for the same account.
  const tokenOf = (accountId: string) =>
    standin.store.accessTokens.issue(accountId, standin.store.now()).token;

  beforeAll(async () => {
    standin = await startTestStandin();
  });
  afterAll(() => standin.close());
  beforeEach(() => standin.control.reset());

  describe('GET /v2/auth', () => {
    it('trades an account token for the pool user name and a fresh session key each time', async () => {
      const first = await requestSessionKey(standin, 'fan@vantiro.test', 'phone-1');
      // The same account and device again: the user name must stay the same while the session key
      // changes, so a key cannot be kept per device.
      const second = await requestSessionKey(standin, 'fan@vantiro.test', 'phone-1');
      expect(second.username).toBe(first.username);
      expect(second.sessionKey).not.toBe(first.sessionKey);
      const other = await requestSessionKey(standin, 'newfan@vantiro.test', 'phone-2');
      expect(other.username).not.toBe(first.username);
      // Still the first phone, although another account has used the second one in between: the
      // last device is kept per user.
      expect(standin.control.identityUser('fan@vantiro.test')?.lastDevice).toBe('udid-phone-1');
    });

    // Neither token was ever issued, yet the request without `udid` gets 400 and not 401, so the
    // missing device id is noticed before the token is looked up.
    it.each([
      ['a token the account service never issued', '?token=stx_0000&udid=u', 401],
      ['a request without a device id', '?token=stx_0000', 400],
    ])('refuses %s', async (_case, query, status) => {
      const response = await fetch(`${standin.urls.api}/fan/api/v2/auth${query}`);
      expect(response.status).toBe(status);
    });

    it('refuses a token after the device logged out of the account', async () => {
      const token = standin.control.signInDevice('phone', 'fan@vantiro.test');
      // Clearing the device's token is enough to make it invalid; no time has to pass.
      standin.store.accounts.clearToken('phone');
      const response = await fetch(`${standin.urls.api}/fan/api/v2/auth?token=${token}&udid=u`);
      expect(response.status).toBe(401);
    });
  });

  it('answers the profile with every field the app reads, and checks the bearer token', async () => {
    const token = tokenOf(FAN.accountId);
    // `toEqual` compares the whole body, so a field added to the profile fails this test just as a
    // missing one does.
    expect(await callApi(standin, 'GET', '/v1/users/me/profile', token)).toEqual({
      status: 200,
      body: {
        userId: 'user-0001',
        accountId: 'acc-0001',
        serviceUserId: 'svc-0001',
        nickname: 'Starlight',
        isConfirmedNickname: true,
        isBlocked: false,
        privileges: ['membership'],
        updatedAt: '2024-03-02T09:15:00.000Z',
        subChannelIndex: 1,
      },
    });
    // The two refusals differ: an unknown token gets 401, an expired one 403.
    expect((await callApi(standin, 'GET', '/v1/users/me/profile', 'at_nobody')).status).toBe(401);
    standin.store.accessTokens.expire(token, standin.store.now());
    expect((await callApi(standin, 'GET', '/v1/users/me/profile', token)).status).toBe(403);
  });

  it('keeps one chat credential per fan, which the chat service finds by its token', async () => {
    const first = await callApi(
      standin,
      'GET',
      '/v1/users/me/sendbirdAuth',
      tokenOf(FAN.accountId),
    );
    // Asked again with a newly issued access token, so an equal answer shows that the credential
    // belongs to the account and not to the token.
    const again = await callApi(
      standin,
      'GET',
      '/v1/users/me/sendbirdAuth',
      tokenOf(FAN.accountId),
    );
    const other = await callApi(
      standin,
      'GET',
      '/v1/users/me/sendbirdAuth',
      tokenOf(NEW_FAN.accountId),
    );
    const { sendbirdId, sendbirdToken } = first.body as Record<string, string>;
    expect(again.body).toEqual(first.body);
    expect(typeof sendbirdId).toBe('string');
    expect((other.body as Record<string, string>).sendbirdToken).not.toBe(sendbirdToken);
    // The lookup goes from the chat token back to the account, the direction a service needs when
    // it is given only the token.
    expect(standin.store.chatCredentials.lookup(sendbirdToken!)).toMatchObject({
      accountId: FAN.accountId,
      sendbirdId,
    });
  });

  describe('PUT /v1/users/me/nickname', () => {
    // Uses the fan with the unconfirmed nickname by default, so that both a refused and an
    // accepted change show in the profile.
    const put = (nickname: unknown, accountId = NEW_FAN.accountId) =>
      callApi(standin, 'PUT', '/v1/users/me/nickname', tokenOf(accountId), { nickname });

    // Some rows also fix the order of the rules. Two zero-width spaces are neither empty nor a
    // space, so they must reach the invisible-character rule. The 19 emoji take 38 UTF-16 units
    // but count as 19 characters, one above the limit of 18.
    it.each([
      ['another fan has it', FAN.nickname, 'NICKNAME_NOT_AVAILABLE'],
      ['another fan has it in other letter case', 'STARLIGHT', 'NICKNAME_NOT_AVAILABLE'],
      ['it contains a forbidden word', 'TheOfficialOne', 'MATCH_FORBIDDEN_WORD'],
      ['it contains a space', 'star dust', 'NICKNAME_HAS_SPACE'],
      ['it contains a full-width space', '별\u3000빛', 'NICKNAME_HAS_SPACE'],
      ['it is one character too long', 'a'.repeat(NICKNAME_MAX_LENGTH + 1), 'NICKNAME_TOO_LONG'],
      ['it is empty', '', 'NICKNAME_EMPTY'],
      ['it is only zero-width spaces', '\u200B\u200B', 'NICKNAME_HAS_INVISIBLE'],
      ['it holds a right-to-left override', '\u202Egnp.exe', 'NICKNAME_HAS_INVISIBLE'],
      ['it holds a NUL', 'Sky\u0000Line', 'NICKNAME_HAS_INVISIBLE'],
      ['it has 19 emoji', '\u{1F600}'.repeat(NICKNAME_MAX_LENGTH + 1), 'NICKNAME_TOO_LONG'],
    ])('refuses it when %s', async (_case, nickname, status) => {
      const reply = await put(nickname);
      expect(reply.status).toBe(400);
      expect(reply.body).toEqual({ error: { status, message: expect.any(String) } });
      // Read back to show that a refused name changed nothing: the seeded name is still there and
      // still unconfirmed.
      const profile = await callApi(
        standin,
        'GET',
        '/v1/users/me/profile',
        tokenOf(NEW_FAN.accountId),
      );
      expect(profile.body).toMatchObject({ nickname: 'fan_0002', isConfirmedNickname: false });
    });

    // One family is three emoji and two joiners, 8 UTF-16 units, so 18 of them take 144 units and
    // still count as 18 characters. The row also requires that the joiner U+200D inside an emoji
    // is not refused as invisible.
    it.each([
      ['the longest allowed name, counted in characters', '별'.repeat(NICKNAME_MAX_LENGTH)],
      [
        '18 joined family emoji, each one character',
        '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}'.repeat(NICKNAME_MAX_LENGTH),
      ],
      ['a name nobody holds', 'Moonbeam'],
    ])('takes %s and confirms the nickname', async (_case, nickname) => {
      const reply = await put(nickname);
      expect(reply).toMatchObject({ status: 200, body: { nickname, isConfirmedNickname: true } });
      // A second request, so the new name must have been stored and not just echoed in the reply.
      const profile = await callApi(
        standin,
        'GET',
        '/v1/users/me/profile',
        tokenOf(NEW_FAN.accountId),
      );
      expect(profile.body).toMatchObject({ nickname, isConfirmedNickname: true });
    });

    it('lets a fan keep the nickname the fan already has', async () => {
      // The duplicate rule has to leave out the asking fan, or sending the current nickname again
      // would be refused.
      expect((await put(FAN.nickname, FAN.accountId)).status).toBe(200);
    });
  });

  describe('POST /v2/users/{id}/report', () => {
    // The path id is the encoded body id unless a second argument is given, which lets a test make
    // the two disagree. That argument goes into the path as it is.
    const report = (reportedUserId: string, pathId = encodeURIComponent(reportedUserId)) =>
      callApi(standin, 'POST', `/v2/users/${pathId}/report`, tokenOf(FAN.accountId), {
        reportedUserId,
        action: 'live:reportMessage',
        contentUrl: 'live:stream/77/1234',
        comment: { channel_url: 'live-77', message_id: 1234, message: 'hi', createdAt: 'x' },
      });

    it('records the report with the reporter and the decoded user id of the path', async () => {
      // The id is sent as 'sb%20user%2F7'. The encoded slash keeps it a single path segment, and
      // the report must hold the decoded form.
      expect(await report('sb user/7')).toEqual({ status: 200, body: { results: [] } });
      expect(standin.control.reports()).toEqual([
        expect.objectContaining({
          reporterUserId: FAN.userId,
          pathUserId: 'sb user/7',
          body: expect.objectContaining({ contentUrl: 'live:stream/77/1234' }),
        }),
      ]);
    });

    it('answers the block a blocked user is under', async () => {
      const reply = await report(BLOCKED.userId);
      // The block id comes from the seeded data and is compared exactly; for the two times, being
      // text is enough.
      expect(reply.body).toEqual({
        results: [
          {
            key: BLOCKED.userId,
            value: { blockId: 31, startAt: expect.any(String), endAt: expect.any(String) },
          },
        ],
      });
    });

    it('refuses a path that names another user than the body', async () => {
      // The body names user-0002 and the path user-0003. The empty list below shows that the
      // mismatch is found before anything is recorded.
      expect((await report('user-0002', 'user-0003')).status).toBe(400);
      expect(standin.control.reports()).toEqual([]);
    });
  });
});
