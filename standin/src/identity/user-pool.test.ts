import { Amplify } from 'aws-amplify';
import { decodeJWT, fetchAuthSession, signIn, signOut } from 'aws-amplify/auth';
import { ConsoleLogger } from 'aws-amplify/utils';

import { DEFAULT_USER_POOL_CLIENT_ID, DEFAULT_USER_POOL_ID } from '../options';
import type { Standin } from '../server';
import { callApi, requestSessionKey } from '../testing/sign-in';
import { startTestStandin } from '../testing/test-standin';
import { AMZ_JSON } from './identity-routes';

const FAN = 'fan@vantiro.test';

let standin: Standin;

/** A raw call of the pool's JSON protocol, as the identity library makes it. */
async function poolCall(
  operation: string,
  body: unknown,
  contentType = AMZ_JSON,
): Promise<{ status: number; type: string | null; body: Record<string, unknown> }> {
  // A string body is sent untouched, which is how the malformed '{nope' reaches the server; other
  // values are serialized.
  const response = await fetch(`${standin.urls.identity}/`, {
    method: 'POST',
    headers: {
      'content-type': contentType,
      'x-amz-target': `AWSCognitoIdentityProviderService.${operation}`,
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return {
    status: response.status,
    type: response.headers.get('x-amzn-errortype'),
    body: (await response.json()) as Record<string, unknown>,
  };
}

/**
 * Reads the token from the library's current session and may refresh it on the way. It throws when
 * there is none, so a failed sign-in is not mistaken for a refused token.
 */
async function accessToken(): Promise<string> {
  const token = (await fetchAuthSession()).tokens?.accessToken.toString();
  if (!token) throw new Error('not signed in');
  return token;
}

beforeAll(async () => {
  // The library warns about the custom endpoint on every configure.
  ConsoleLogger.LOG_LEVEL = 'ERROR';
  // The server has to be up first, because its identity URL goes into the library's configuration.
  standin = await startTestStandin();
  Amplify.configure({
    Auth: {
      Cognito: {
        userPoolId: DEFAULT_USER_POOL_ID,
        userPoolClientId: DEFAULT_USER_POOL_CLIENT_ID,
        userPoolEndpoint: standin.urls.identity,
      },
    },
  });
});
afterAll(() => standin.close());
// The library keeps its tokens between tests and refuses a new sign-in while a user is signed in,
// so the session is ended before the control state is reset.
beforeEach(async () => {
  await signOut();
  standin.control.reset();
});

describe('the identity user pool, signed in to by the identity library itself', () => {
  it('verifies the SRP password claim of the session key, which then works no more', async () => {
    const { username, sessionKey } = await requestSessionKey(standin, FAN);
    await expect(signIn({ username, password: sessionKey })).resolves.toEqual({
      isSignedIn: true,
      nextStep: { signInStep: 'DONE' },
    });

    const tokens = (await fetchAuthSession()).tokens!;
    const access = tokens.accessToken.payload;
    expect(access).toMatchObject({
      sub: username,
      username,
      token_use: 'access',
      client_id: DEFAULT_USER_POOL_CLIENT_ID,
    });
    // Both claims are in seconds, so the default lifetime is exactly one hour.
    expect(access.exp! - access.iat!).toBe(3600);
    // The shared origin_jti ties the ID token and the access token to the same sign-in.
    expect(tokens.idToken?.payload).toMatchObject({
      token_use: 'id',
      email: FAN,
      'cognito:username': username,
      origin_jti: access.origin_jti,
    });
    expect(standin.control.identityUser(FAN)).toMatchObject({
      hasSessionKey: false,
      liveSessions: 1,
    });

    // Without this sign-out the library itself would refuse the second signIn, and the test would
    // not show that the pool rejects the used key.
    await signOut();
    await expect(signIn({ username, password: sessionKey })).rejects.toMatchObject({
      name: 'NotAuthorizedException',
    });
  });

  // The credentials are functions because the table is built while tests are being collected,
  // before beforeAll has started the server.
  it.each<[string, () => Promise<{ username: string; password: string }>]>([
    [
      'a wrong password',
      async () => {
        const { username } = await requestSessionKey(standin, FAN);
        return { username, password: 'not-the-session-key' };
      },
    ],
    [
      'a session key that a newer one replaced',
      async () => {
        const older = await requestSessionKey(standin, FAN);
        await requestSessionKey(standin, FAN);
        return { username: older.username, password: older.sessionKey };
      },
    ],
    [
      'a user the pool does not know',
      async () => ({ username: 'nobody@vantiro.test', password: 'whatever' }),
    ],
  ])('refuses %s as NotAuthorizedException', async (_case, credentials) => {
    const { username, password } = await credentials();
    await expect(signIn({ username, password })).rejects.toMatchObject({
      name: 'NotAuthorizedException',
    });
    // A refused sign-in must leave no tokens behind in the library.
    await expect(fetchAuthSession()).resolves.toMatchObject({ tokens: undefined });
  });

  it('gives each claim one try, and a failed claim leaves the session key usable', async () => {
    const { username, sessionKey } = await requestSessionKey(standin, FAN);
    // The exchange is played by hand because the library would compute a correct signature. SRP_A
    // only has to be hex and not a multiple of N: 'abc123' is 11256099, far below N.
    const challenge = await poolCall('InitiateAuth', {
      AuthFlow: 'USER_SRP_AUTH',
      ClientId: DEFAULT_USER_POOL_CLIENT_ID,
      AuthParameters: { USERNAME: username, SRP_A: 'abc123' },
    });
    expect(challenge.body.ChallengeName).toBe('PASSWORD_VERIFIER');
    const secretBlock = (challenge.body.ChallengeParameters as Record<string, string>).SECRET_BLOCK;
    // The claim is well formed apart from its signature: the timestamp has the client's format,
    // and 32 bytes is the length of a SHA-256 HMAC, so its contents are wrong rather than its
    // size.
    const claim = {
      ChallengeName: 'PASSWORD_VERIFIER',
      ClientId: DEFAULT_USER_POOL_CLIENT_ID,
      ChallengeResponses: {
        USERNAME: username,
        PASSWORD_CLAIM_SECRET_BLOCK: secretBlock,
        TIMESTAMP: 'Tue Apr 9 07:05:03 UTC 2024',
        PASSWORD_CLAIM_SIGNATURE: Buffer.alloc(32, 7).toString('base64'),
      },
    };
    expect(await poolCall('RespondToAuthChallenge', claim)).toMatchObject({
      status: 400,
      body: { __type: 'NotAuthorizedException', message: 'Incorrect username or password.' },
    });
    // The identical claim now fails with a message about the session instead of the password,
    // which shows that the first try used up the challenge.
    expect((await poolCall('RespondToAuthChallenge', claim)).body.message).toMatch(/session/);

    await expect(signIn({ username, password: sessionKey })).resolves.toMatchObject({
      isSignedIn: true,
    });
  });

  // Each row gives the case name, the operation, the body and the content type. The forged token
  // 'a.b.c' has the three parts verifyJwt asks for, but its signature does not decode to 32 bytes.
  it.each<[string, string, unknown, string]>([
    [
      'another app client',
      'InitiateAuth',
      { ClientId: 'other', AuthFlow: 'USER_SRP_AUTH' },
      AMZ_JSON,
    ],
    [
      'a flow it does not offer',
      'InitiateAuth',
      { ClientId: DEFAULT_USER_POOL_CLIENT_ID, AuthFlow: 'X' },
      AMZ_JSON,
    ],
    ['an operation it does not serve', 'AdminDeleteUser', {}, AMZ_JSON],
    ['a body that is not JSON', 'GetUser', '{nope', AMZ_JSON],
    ['a body of another type', 'GetUser', '{}', 'application/json'],
    ['a forged access token', 'GetUser', { AccessToken: 'a.b.c' }, AMZ_JSON],
  ])('answers %s with its error type and status 400', async (_case, op, body, type) => {
    const reply = await poolCall(op, body, type);
    expect(reply.status).toBe(400);
    expect(typeof reply.body.__type).toBe('string');
    expect(typeof reply.body.message).toBe('string');
    // The header repeats the body's type followed by a colon, as registerIdentityRoutes writes it.
    expect(reply.type).toBe(`${String(reply.body.__type)}:`);
  });
});

describe('the access tokens of the pool at the REST API', () => {
  beforeEach(async () => {
    const { username, sessionKey } = await requestSessionKey(standin, FAN);
    await signIn({ username, password: sessionKey });
  });

  it('open the API until expired there; a refresh brings a new one', async () => {
    const first = await accessToken();
    expect((await callApi(standin, 'GET', '/v1/users/me/profile', first)).status).toBe(200);

    expect(standin.control.expireAccessTokens(FAN)).toBe(1);
    // An expired token gets 403, while a token whose session has ended gets 401 in the tests
    // below.
    expect(await callApi(standin, 'GET', '/v1/users/me/profile', first)).toEqual({
      status: 403,
      body: { error: { status: 'FORBIDDEN', message: 'Access token expired' } },
    });

    // The refresh is forced because the token expired on the server alone: its own "exp" still
    // lies ahead, so the library would go on using it.
    const refreshed = (await fetchAuthSession({ forceRefresh: true })).tokens!.accessToken;
    expect(refreshed.toString()).not.toBe(first);
    // A refresh continues the same sign-in, so origin_jti stays while the token changes.
    expect(refreshed.payload.origin_jti).toBe(decodeJWT(first).payload.origin_jti);
    expect(
      (await callApi(standin, 'GET', '/v1/users/me/profile', refreshed.toString())).status,
    ).toBe(200);
    expect(standin.control.identityUser(FAN)?.refreshes).toBe(1);
  });

  it('live as long as the lifetime the control sets, in "exp" and at the API', async () => {
    // The lifetime is set before the refresh because "exp" is fixed when a token is signed. With 0
    // seconds it is no later than the current second, and the API already refuses the token.
    standin.control.setAccessTokenLifetime(0);
    const born = (await fetchAuthSession({ forceRefresh: true })).tokens!.accessToken;
    expect(born.payload.exp).toBeLessThanOrEqual(Math.floor(Date.now() / 1000));
    expect((await callApi(standin, 'GET', '/v1/users/me/profile', born.toString())).status).toBe(
      403,
    );
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a sign-out (the refresh token is revoked)', () => signOut()],
    ['a sign-out on every device', async () => standin.control.revokeIdentitySessions(FAN)],
    [
      'a refused refresh',
      async () => {
        // The library answers a refused refresh by resolving without tokens, not by rejecting.
        standin.control.failNextRefresh();
        await expect(fetchAuthSession({ forceRefresh: true })).resolves.toMatchObject({
          tokens: undefined,
        });
      },
    ],
  ])('stop working at the API after %s', async (_case, end) => {
    // The token is read before the session ends, since afterwards the library has none to give.
    const token = await accessToken();
    await end();
    expect(await callApi(standin, 'GET', '/v1/users/me/profile', token)).toMatchObject({
      status: 401,
    });
    expect(standin.control.identityUser(FAN)?.liveSessions).toBe(0);
    // The pool's own GetUser has to refuse the token as well, not just the REST API.
    expect((await poolCall('GetUser', { AccessToken: token })).body.__type).toBe(
      'NotAuthorizedException',
    );
  });
});
