import { ReadError } from '../core/json/readers';
import { apiBasePath, apiHost } from '../core/net/api-address';
import { ApiClient } from '../core/net/api-client';
import { ApiException, AuthException, ForbiddenException } from '../core/net/exceptions';
import type { HttpRequest } from '../platform/net/http-client';
import type { ChannelValue } from '../platform/channels/channel-value';
import { PlatformException } from '../platform/channels/method-channel';
import { FakeIdentityPool } from '../platform/identity/fake-identity-pool';
import { IdentityPlatformError } from '../platform/identity/identity-pool';
import { messagesOf } from '../test-support/log-lines';
import {
  errorReply,
  rejectionOf,
  reply,
  type ScriptedAnswer,
  ScriptedHttpClient,
} from '../test-support/scripted-http';
import { fanUser, resetApp, startTestApp, type TestApp } from '../test-support/test-app';
import { AuthRepository, IDENTITY_SIGN_IN_FAILED, onAuthHubEvent } from './auth-repository';
import { STELLUX_ACCOUNT_CHANNEL, StelluxAccountChannel } from './stellux-account-channel';
import { UserApi } from './user-api';
import { FanUser } from './user';

/**
 * The profile as the server sends it, with updatedAt still a text. Tests spread it both into
 * replies and into the expected user, where updatedAt is replaced by a Date.
 */
const PROFILE = {
  userId: 'user-7',
  accountId: 'acc-7',
  serviceUserId: 'svc-7',
  nickname: 'Haneul',
  isConfirmedNickname: false,
  isBlocked: false,
  privileges: ['membership'],
  updatedAt: '2024-05-01T12:00:00.000Z',
  subChannelIndex: 3,
};

/**
 * Serves on both sides of the trade: it is the reply of "/v2/auth" and the pair registered in the
 * pool, so sign-in succeeds unless a test changes one side.
 */
const CREDENTIALS = { username: 'pool-user-7', sessionKey: 'session-key-7' };

/**
 * A plain value is returned, an Error is thrown, and a function is run at the moment of the call.
 */
type SdkAnswer = ChannelValue | Error | (() => Promise<ChannelValue>);

/** The maker's account SDK over the in-process channel: scripted answers per method. */
class FakeAccountSdk {
  /**
   * Null stands for an SDK with no account signed in; logout sets it back to null.
   */
  token: string | null = null;
  /** Answers of the next getToken calls, before `token` applies. */
  readonly tokenAnswers: SdkAnswer[] = [];
  /**
   * By default the view closes without leaving a token, as when the fan dismisses it. A test that
   * wants a successful login replaces this with a function that sets the token.
   */
  loginView: () => Promise<void> = async () => undefined;
  /**
   * Runs before the token is cleared and the count goes up, so a test can check here what must
   * already have happened. If it throws, the logout does not count.
   */
  onLogout: () => void = () => undefined;
  /**
   * Counts completed logouts. Since signOut leaves the pool first and the SDK second, a 1 here
   * also shows that the pool's sign-out did not fail.
   */
  loggedOut = 0;

  constructor(app: TestApp) {
    const on = (method: string, answer: () => Promise<ChannelValue>) =>
      app.transport.on(STELLUX_ACCOUNT_CHANNEL, method, answer);
    on('getToken', async () => {
      // An empty queue gives undefined, which is kept apart from null because null is itself a
      // valid answer. With null and then an exception queued, the first read finds no token, the
      // second throws, and later reads fall back to the token field.
      const next = this.tokenAnswers.shift();
      if (next === undefined) return this.token;
      if (next instanceof Error) throw next;
      return typeof next === 'function' ? next() : next;
    });
    on('presentLoginView', async () => {
      await this.loginView();
      return null;
    });
    on('logout', async () => {
      this.onLogout();
      this.loggedOut += 1;
      this.token = null;
      return null;
    });
  }
}

let app: TestApp;
let sdk: FakeAccountSdk;
let pool: FakeIdentityPool;
let http: ScriptedHttpClient;
let repository: AuthRepository;

/**
 * Captures the pool at the time of the call, so a test that swaps the pool must do it earlier. A
 * second call within one test gives a new client and a repository without a user, while the SDK,
 * the pool and their counters carry on.
 */
function start(...script: ScriptedAnswer[]): void {
  http = new ScriptedHttpClient(...script);
  // The client and the repository need each other. The client gets an arrow function because the
  // variable is assigned only once the constructor's arguments have been built; passing the
  // variable itself would hand over the previous value or undefined.
  repository = new AuthRepository({
    identityPool: pool,
    accountSdk: StelluxAccountChannel,
    userApi: new UserApi(new ApiClient(http, () => repository)),
    authType: () => 'fan',
  });
}

const profileReply = (changes: Record<string, unknown> = {}) =>
  reply(200, { ...PROFILE, ...changes });
const pathOf = (request: HttpRequest) => new URL(request.url).pathname;
/**
 * A zero timeout fires after the promise callbacks already queued have run, including those they
 * queue in turn. Tests use it to let a sign-out that nobody awaits finish before they look at its
 * effects.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  app = startTestApp();
  apiHost.set('api.vantiro.test');
  apiBasePath.set('/fan/api');
  // Needs the app of this test, because the constructor registers its handlers on that app's
  // transport.
  sdk = new FakeAccountSdk(app);
  pool = new FakeIdentityPool();
  pool.passwords.set(CREDENTIALS.username, CREDENTIALS.sessionKey);
});

afterEach(() => resetApp());

/** The SDK and the pool of a fan who signed in earlier in the process. */
function givenSignedIn(): FanUser {
  // Prepares the outside world but leaves the repository's user unset, which is the state at
  // start-up. The pool session and the returned user carry the same token, so the first request
  // shows "access-old" whichever of the two it is taken from.
  sdk.token = 'stx_account';
  pool.session = { signedIn: true, accessToken: 'access-old' };
  return fanUser({ accessToken: 'access-old', isConfirmedNickname: false });
}

/**
 * Requires an earlier start, because it writes the user into the repository that start created.
 */
function signedIn(): FanUser {
  const user = givenSignedIn();
  repository.currentUser = user;
  return user;
}

describe('loadSession', () => {
  it('builds the fan from the profile, the first "email" attribute and the access token', async () => {
    start(profileReply());
    sdk.token = 'stx_account';
    pool.session = { signedIn: true, accessToken: 'access-1' };
    pool.attributes = [
      { key: 'sub', value: 'pool-user-7' },
      { key: 'email', value: 'first@vantiro.test' },
      { key: 'email', value: 'second@vantiro.test' },
    ];
    await repository.loadSession();
    // Spreading turns the user into a plain object of its own fields, so the comparison covers the
    // whole user and not just a chosen few.
    expect({ ...repository.currentUser }).toEqual({
      ...PROFILE,
      role: 'fan',
      email: 'first@vantiro.test',
      accessToken: 'access-1',
      updatedAt: new Date(PROFILE.updatedAt),
    });
    expect(http.requests[0]?.headers.Authorization).toBe('Bearer access-1');
    // Both e-mail attributes are logged though the first alone is kept: the map skips a key it
    // already has, while the log line is written for each one. "sub" does not match the masking
    // pattern, so its value is shown.
    expect(messagesOf(app.logs, 'auth')).toEqual([
      'sub : pool-user-7',
      'email : ***',
      'email : ***',
    ]);
  });

  it('takes a session without an access token as "", a pool without "email" as none', async () => {
    start(profileReply({ privileges: [] }));
    sdk.token = 'stx_account';
    pool.session = { signedIn: true, accessToken: null };
    await repository.loadSession();
    expect(repository.currentUser).toMatchObject({ accessToken: '', email: null, privileges: [] });
  });

  describe('the profile and the attributes at once', () => {
    /** A pool whose attributes come only when the test lets them. */
    class SlowAttributesPool extends FakeIdentityPool {
      /**
       * Does nothing until fetchAttributes has been called and put its resolver here. Releasing
       * too early would leave the load waiting for ever, which is why the tests flush first.
       */
      release: () => void = () => undefined;
      override async fetchAttributes() {
        await new Promise<void>((resolve) => (this.release = resolve));
        // Runs after the wait, so a failure arranged with failNext also appears late, once the
        // profile has had time to answer.
        return super.fetchAttributes();
      }
    }

    // Runs after the outer hook and replaces its pool, so the password registered there is gone.
    // That does no harm here, because loadSession reads a session and never signs in to the pool.
    beforeEach(() => {
      pool = new SlowAttributesPool();
      sdk.token = 'stx_account';
      pool.session = { signedIn: true, accessToken: 'access-1' };
      pool.attributes = [{ key: 'email', value: 'first@vantiro.test' }];
    });

    it('asks for the profile while the attributes are on their way, and waits for both', async () => {
      start(profileReply());
      let done = false;
      const loading = repository.loadSession().then(() => (done = true));
      await flush();
      expect(http.requests.map(pathOf)).toEqual(['/fan/api/v1/users/me/profile']);
      // The profile request has gone out, yet loading has not finished: the user is built from
      // both answers.
      expect(done).toBe(false);
      (pool as SlowAttributesPool).release();
      await loading;
      expect(repository.currentUser).toMatchObject({ email: 'first@vantiro.test' });
    });

    it('fails as the attributes failed, whatever the profile answered, and renews nothing', async () => {
      start(errorReply(403, 'FORBIDDEN', 'expired'));
      pool.failNext('fetchAttributes', new IdentityPlatformError('UserNotFoundException', 'x'));
      // The handler is attached at once, so the rejection is already handled when it comes during
      // the flush, and the error can be compared later as a plain value.
      const loading = repository.loadSession().catch((error: unknown) => error);
      await flush();
      (pool as SlowAttributesPool).release();
      expect(await loading).toEqual(new AuthException('auth error'));
      // One call means the plain read at the beginning. The 403 would have led to a second, forced
      // one, but the failed attributes end the load before the profile's result is looked at.
      expect(pool.calls.filter((call) => call.operation === 'fetchSession')).toHaveLength(1);
      expect(repository.currentUser).toBeNull();
    });
  });

  it('never writes the value of an attribute that could be a credential', async () => {
    start(profileReply());
    sdk.token = 'stx_account';
    pool.session = { signedIn: true, accessToken: 'access-1' };
    pool.attributes = [{ key: 'custom:refresh_token', value: 'secret-value' }];
    await repository.loadSession();
    // Searches the lines of all tags. The key contains "token", so the value is replaced by
    // asterisks.
    expect(app.logs.map((l) => l.line).join('\n')).not.toContain('secret-value');
  });

  // What one row of the table expects. A null error means that loadSession resolved, and without a
  // line the log is not checked.
  type Outcome = {
    error: unknown;
    user: 'kept' | 'none';
    /** The sign-out (identity pool and account SDK) ran, awaited or started. */
    signedOut: boolean;
    line?: [tag: string, message: RegExp];
  };
  const REFUSED = { user: 'none', signedOut: true } as const;
  const KEPT = { user: 'kept', signedOut: false } as const;

  // Each row gives its name, whether a user is set beforehand, a function that spoils one thing
  // and returns the HTTP script, and the outcome. The rows follow the order in which loadSession
  // meets its obstacles: token, session, attributes, profile.
  it.each<[string, boolean, () => ScriptedAnswer[], Outcome]>([
    [
      'the token read fails with nobody signed in',
      false,
      () => {
        sdk.tokenAnswers.push(new PlatformException('E_SDK', 'keychain locked'));
        return [];
      },
      { ...REFUSED, error: new AuthException('no stelluxToken') },
    ],
    [
      'the token read fails while a fan is signed in',
      true,
      () => {
        // The same SDK failure as in the row above, but with a user set it is logged and the load
        // ends quietly. Otherwise a brief SDK fault would sign the fan out.
        sdk.tokenAnswers.push(new PlatformException('E_SDK', 'keychain locked'));
        return [];
      },
      { ...KEPT, error: null, line: ['Auth', /keychain locked/] },
    ],
    [
      'the SDK has no token',
      true,
      () => {
        sdk.token = null;
        return [];
      },
      { ...REFUSED, error: new AuthException('no stelluxToken') },
    ],
    [
      'the SDK has an empty token',
      true,
      () => {
        // An empty token counts as none, just like null.
        sdk.token = '';
        return [];
      },
      { ...REFUSED, error: new AuthException('no stelluxToken') },
    ],
    [
      'there is no identity session',
      true,
      () => {
        pool.session = { signedIn: false, accessToken: null };
        return [];
      },
      { ...REFUSED, error: new AuthException('not logged in') },
    ],
    [
      'the identity session cannot be read',
      true,
      () => {
        pool.failNext('fetchSession', new IdentityPlatformError('NotAuthorizedException', 'gone'));
        return [];
      },
      { ...REFUSED, error: new AuthException('auth error'), line: ['auth', /^gone$/] },
    ],
    [
      'the attributes cannot be read',
      true,
      () => {
        // The profile has been requested by now although no answer is scripted for it. Its result
        // does not matter, since the failure of the attributes decides.
        pool.failNext('fetchAttributes', new IdentityPlatformError('UserNotFoundException', 'x'));
        return [];
      },
      { ...REFUSED, error: new AuthException('auth error'), line: ['auth', /^x$/] },
    ],
    [
      'the profile call fails',
      true,
      () => [errorReply(500, 'INTERNAL', 'down')],
      { ...KEPT, error: expect.any(ApiException) },
    ],
    [
      'the profile has no ISO-8601 "updatedAt"',
      true,
      () => [profileReply({ updatedAt: 'yesterday' })],
      { ...KEPT, error: expect.any(ReadError) },
    ],
    [
      'the profile lacks "subChannelIndex"',
      true,
      () => [profileReply({ subChannelIndex: undefined })],
      { ...KEPT, error: expect.any(ReadError) },
    ],
  ])('when %s', async (_case, withUser, arrange, outcome) => {
    // Comes before arrange, which overwrites parts of this state. It uses givenSignedIn because
    // the repository of this test does not exist yet.
    const before = withUser ? givenSignedIn() : null;
    start(...arrange());
    repository.currentUser = before;
    const failure = await repository.loadSession().then(
      () => null,
      (error: unknown) => error,
    );
    // The "auth error" cases start their sign-out without awaiting it, so the logout count is
    // reliable only after this.
    await flush();
    expect(failure).toEqual(outcome.error);
    // Compares identity, not content: a kept user must be the very same object, not an equal one
    // built anew.
    expect(repository.currentUser).toBe(outcome.user === 'kept' ? before : null);
    expect(sdk.loggedOut).toBe(outcome.signedOut ? 1 : 0);
    if (outcome.line) {
      const [tag, message] = outcome.line;
      // The SDK rows match a part of the line, since the whole error is written as text there. The
      // pool rows match from start to end, since just the message is logged.
      expect(messagesOf(app.logs, tag, 'ERROR')).toEqual([expect.stringMatching(message)]);
    }
  });
});

describe('signIn', () => {
  // Checks the path while answering, so a sign-in that calls something else first fails right
  // there.
  const authenticated = (request: HttpRequest) => {
    expect(pathOf(request)).toBe('/fan/api/v2/auth');
    return Promise.resolve(reply(200, CREDENTIALS));
  };

  it('with a token in the SDK: no login view, and the device id goes to "/v2/auth"', async () => {
    start(authenticated, profileReply());
    sdk.token = 'stx_account';
    await repository.signIn();
    const query = new URL(http.requests[0]!.url).searchParams;
    expect(query.get('token')).toBe('stx_account');
    // Asking again must give the same id that was sent, so the id has to be stable between calls.
    expect(query.get('udid')).toBe(await repository.getDeviceId());
    const methods = app.transport.calls.map((c) => c.method);
    expect(methods).not.toContain('presentLoginView');
    // Any earlier identity session ends before the new sign-in.
    expect(pool.calls.map((c) => c.operation).slice(0, 2)).toEqual(['signOut', 'signIn']);
    // The access token comes from the pool's session; it is neither the SDK token nor the session
    // key.
    expect(repository.currentUser).toMatchObject({
      userId: 'user-7',
      accessToken: 'fake-access-token',
    });
  });

  it('without a token: shows the login view, then signs in with the token it left', async () => {
    start(authenticated, profileReply());
    // The view itself returns nothing. The repository learns of the login by reading the token a
    // second time, so setting the field is enough.
    sdk.loginView = async () => {
      sdk.token = 'stx_fresh';
    };
    await repository.signIn();
    expect(new URL(http.requests[0]!.url).searchParams.get('token')).toBe('stx_fresh');
    expect(repository.currentUser).toBeInstanceOf(FanUser);
  });

  it('returns quietly when the login view closes without a sign-in', async () => {
    start();
    await expect(repository.signIn()).resolves.toBeUndefined();
    // The second read is what tells a closed view from a login. It finds no token again, so signIn
    // returns before any HTTP request.
    expect(app.transport.calls.map((c) => c.method)).toEqual([
      'getToken',
      'presentLoginView',
      'getToken',
    ]);
    expect(http.requests).toEqual([]);
    expect(repository.currentUser).toBeNull();
  });

  it.each<[string, () => void]>([
    [
      'the login view fails',
      () => {
        sdk.loginView = async () => {
          throw new PlatformException('E_VIEW', 'no window');
        };
      },
    ],
    [
      'the token read after the view fails',
      () => {
        // The null sends signIn to the login view, and the exception then meets the read that
        // follows it.
        sdk.tokenAnswers.push(null, new PlatformException('E_VIEW', 'no window'));
      },
    ],
  ])('turns it into "StelluxAccount error" when %s', async (_case, arrange) => {
    start();
    arrange();
    expect(await rejectionOf(repository.signIn())).toEqual(
      new AuthException('StelluxAccount error'),
    );
    expect(messagesOf(app.logs, 'Auth', 'ERROR')).toEqual([expect.stringContaining('no window')]);
  });

  it('passes a failure of the first token read on unchanged', async () => {
    start();
    const failure = new PlatformException('E_SDK', 'not set up');
    sdk.tokenAnswers.push(failure);
    // The first read stands outside the try block that covers the view and the second read, so its
    // error keeps its own code.
    expect(await rejectionOf(repository.signIn())).toMatchObject({ code: 'E_SDK' });
  });

  it('leaves the identity pool alone when "/v2/auth" fails', async () => {
    start(errorReply(404, 'NOT_FOUND', 'no such account'));
    sdk.token = 'stx_account';
    expect(await rejectionOf(repository.signIn())).toBeInstanceOf(ApiException);
    // Not even a sign-out is recorded. The server's answer is awaited before the pool is touched,
    // so a failed trade leaves an existing session intact.
    expect(pool.calls).toEqual([]);
  });

  // The last column is the expected log line. In the first two rows the pool reports an unfinished
  // sign-in and nothing is logged; in the third it throws, and its own message goes to the log
  // while the caller gets the common one.
  it.each<[string, () => void, string | null]>([
    [
      'the pool refuses the session key',
      () => pool.passwords.set(CREDENTIALS.username, 'another key'),
      null,
    ],
    ['the pool wants a further step', () => (pool.signInIncomplete = true), null],
    [
      'the pool fails in its own way',
      () => pool.failNext('signIn', new IdentityPlatformError('NotAuthorizedException', 'nope')),
      'nope',
    ],
  ])('fails with the identity-pool message when %s', async (_case, arrange, line) => {
    start(authenticated);
    sdk.token = 'stx_account';
    arrange();
    expect(await rejectionOf(repository.signIn())).toEqual(
      new AuthException(IDENTITY_SIGN_IN_FAILED),
    );
    expect(messagesOf(app.logs, 'auth', 'ERROR')).toEqual(line === null ? [] : [line]);
    expect(repository.currentUser).toBeNull();
  });
});

describe('a profile refused with 403', () => {
  it('at start-up: renews the identity session once and repeats with its token', async () => {
    start(errorReply(403, 'FORBIDDEN', 'expired'), profileReply());
    // No user is set in the repository, so the client is told not to refresh and the 403 comes
    // back to loadSession, which renews the session itself.
    givenSignedIn();
    pool.nextAccessToken = 'access-new';
    await repository.loadSession();
    expect(http.requests.map((r) => r.headers.Authorization)).toEqual([
      'Bearer access-old',
      'Bearer access-new',
    ]);
    expect(repository.currentUser?.accessToken).toBe('access-new');
  });

  it('at start-up: a second 403 reaches the caller, a lost session signs out', async () => {
    start(errorReply(403, 'FORBIDDEN', 'expired'), errorReply(403, 'FORBIDDEN', 'expired'));
    givenSignedIn();
    expect(await rejectionOf(repository.loadSession())).toBeInstanceOf(ForbiddenException);
    // The repeated request is not covered by the 403 handling, so a second refusal goes straight
    // to the caller instead of looping.
    expect(http.requests).toHaveLength(2);

    start(errorReply(403, 'FORBIDDEN', 'expired'));
    givenSignedIn();
    pool.nextAccessToken = 'access-new';
    // Keeps the original method, bound to the pool, before it is replaced; calling it through the
    // pool afterwards would recurse without end.
    const fetchSession = pool.fetchSession.bind(pool);
    // Only the forced read reports a lost session. The plain one still succeeds, otherwise
    // loadSession would stop before it reached the 403.
    pool.fetchSession = async (options) =>
      options?.forceRefresh ? { signedIn: false, accessToken: null } : fetchSession(options);
    expect(await rejectionOf(repository.loadSession())).toEqual(new AuthException('not logged in'));
    expect(sdk.loggedOut).toBe(1);
  });

  it('with a user signed in: the REST client refreshes, loadSession does not', async () => {
    start(errorReply(403, 'FORBIDDEN', 'expired'), profileReply());
    signedIn();
    pool.nextAccessToken = 'access-new';
    await repository.loadSession();
    expect(http.requests.map((r) => r.headers.Authorization)).toEqual([
      'Bearer access-old',
      'Bearer access-new',
    ]);
    // One plain read by loadSession and one forced by refreshToken. A third would mean that both
    // had renewed the session for the same 403.
    expect(pool.calls.filter((c) => c.operation === 'fetchSession')).toHaveLength(2);
  });
});

describe('signing in again', () => {
  it("fetches the profile with the new token, not the previous user's revoked one", async () => {
    const authenticated = () => Promise.resolve(reply(200, CREDENTIALS));
    // Accepts nothing but the new token. This holds because signIn drops the old user before
    // loading; with that user still set, the client would send "access-old" and get the 401.
    start(authenticated, (request: HttpRequest) => {
      const fresh = request.headers.Authorization === 'Bearer access-second';
      return Promise.resolve(fresh ? profileReply() : reply(401, 'revoked'));
    });
    signedIn();
    pool.nextAccessToken = 'access-second';
    await repository.signIn();
    expect(repository.currentUser?.accessToken).toBe('access-second');
  });
});

describe('refreshToken', () => {
  it('replaces only the access token of the current user', async () => {
    start();
    const before = signedIn();
    pool.nextAccessToken = 'access-new';
    await repository.refreshToken();
    // A changed user is a new object, so code still holding the earlier one does not see its token
    // change.
    expect(repository.currentUser).not.toBe(before);
    expect({ ...repository.currentUser }).toEqual({ ...before, accessToken: 'access-new' });
    expect(pool.calls).toEqual([{ operation: 'fetchSession', argument: { forceRefresh: true } }]);
  });

  it('keeps the old token when the renewed session carries none', async () => {
    start();
    const before = signedIn();
    // The cast gets past the declared string type to imitate a renewed session without a token.
    // copyWith then keeps the one it has, here "access-old".
    pool.nextAccessToken = null as unknown as string;
    await repository.refreshToken();
    expect(repository.currentUser?.accessToken).toBe(before.accessToken);
  });

  // The last column tells whether a sign-out follows. It does when the pool says the session is
  // gone; a pool that merely fails, as with a network error, must not cost the fan the session.
  it.each<[string, () => void, boolean]>([
    ['nobody is signed in', () => (repository.currentUser = null), false],
    [
      'the identity session is gone',
      () => (pool.session = { signedIn: false, accessToken: null }),
      true,
    ],
    [
      'the pool fails',
      () => pool.failNext('fetchSession', new IdentityPlatformError('NetworkError', 'x')),
      false,
    ],
  ])('fails with "can\'t refresh token" when %s', async (_case, arrange, signsOut) => {
    start();
    signedIn();
    // Comes after signedIn so that it can undo a part of that state.
    arrange();
    expect(await rejectionOf(repository.refreshToken())).toEqual(
      new AuthException("can't refresh token"),
    );
    await flush();
    expect(sdk.loggedOut).toBe(signsOut ? 1 : 0);
  });

  it('gives the repeated REST call the new token', async () => {
    start(
      errorReply(403, 'FORBIDDEN', 'expired'),
      reply(200, { sendbirdId: 1, sendbirdToken: 't' }),
    );
    signedIn();
    pool.nextAccessToken = 'access-new';
    await repository.getChatAuth();
    expect(http.requests.map((r) => r.headers.Authorization)).toEqual([
      'Bearer access-old',
      'Bearer access-new',
    ]);
  });
});

describe('the other operations', () => {
  it('signs out of the pool, then the SDK, and keeps the device id', async () => {
    start();
    signedIn();
    const deviceId = await repository.getDeviceId();
    // Runs inside the SDK's logout and so proves the order: the pool must already be signed out.
    // If it were not, this would throw and the logout would not be counted below.
    sdk.onLogout = () => expect(pool.session.signedIn).toBe(false);
    await repository.signOut();
    expect(pool.session.signedIn).toBe(false);
    expect(sdk.loggedOut).toBe(1);
    expect(repository.currentUser).toBeNull();
    await expect(repository.getDeviceId()).resolves.toBe(deviceId);
  });

  it('hands out the account token, and signs out when the SDK has none', async () => {
    start();
    signedIn();
    await expect(repository.getAccountToken()).resolves.toBe('stx_account');
    sdk.token = null;
    await expect(repository.getAccountToken()).resolves.toBeNull();
    // The null is returned without waiting for the sign-out it sets off, so the user disappears a
    // little later.
    await flush();
    expect(repository.currentUser).toBeNull();
  });

  it('changes only the nickname; the confirmed flag waits for the next session reload', async () => {
    start(reply(200, {}));
    const before = signedIn();
    await repository.updateNickname('Byeol');
    expect(JSON.parse(http.requests[0]!.body as string)).toEqual({ nickname: 'Byeol' });
    // The reply is empty, so the new nickname comes from the argument and not from the server.
    expect({ ...repository.currentUser }).toEqual({ ...before, nickname: 'Byeol' });
  });

  it('keeps the user as it was when the server refuses the nickname', async () => {
    start(errorReply(400, 'NICKNAME_NOT_AVAILABLE', 'taken'));
    const before = signedIn();
    expect(await rejectionOf(repository.updateNickname('Starlight'))).toMatchObject({
      status: 'NICKNAME_NOT_AVAILABLE',
    });
    // The local user is replaced after the server has accepted, so a refusal leaves the same
    // object in place.
    expect(repository.currentUser).toBe(before);
  });

  // Whatever the type on the wire, the id becomes a string: 1234567 turns into "1234567", and null
  // into the four letters "null", not into a missing id.
  it.each([
    ['a number', 1234567, '1234567'],
    ['null', null, 'null'],
    ['a text', 'sb-7', 'sb-7'],
  ])('reads a chat id that is %s as its text', async (_case, sendbirdId, text) => {
    start(reply(200, { sendbirdId, sendbirdToken: 'chat-token-7' }));
    signedIn();
    await expect(repository.getChatAuth()).resolves.toEqual({
      sendbirdId: text,
      sendbirdToken: 'chat-token-7',
    });
    expect(app.logs.map((l) => l.line).join('\n')).not.toContain('chat-token-7');
  });

  it('asks for chat credentials and nicknames only with a user signed in', async () => {
    start();
    expect(await rejectionOf(repository.getChatAuth())).toEqual(
      new AuthException('no current user'),
    );
    expect(await rejectionOf(repository.updateNickname('x'))).toEqual(
      new AuthException('no current user'),
    );
    // Both methods check for a user before they call the API, so no request goes out.
    expect(http.requests).toEqual([]);
  });
});

describe('reportUser', () => {
  const request = (reportedUserId: string) => ({
    reportedUserId,
    action: 'live:reportMessage',
    contentUrl: 'live:stream/77/1234',
    comment: { message_id: 1234 },
  });

  it('puts the reported id into the path as one encoded segment', async () => {
    start(reply(200, { results: [] }));
    signedIn();
    await expect(repository.reportUser(request('../me?x=1#y'))).resolves.toEqual([]);
    // The slash becomes %2F, which keeps the two dots from acting as a step up. Unencoded, the
    // address would resolve to "/fan/api/v2/me" with the query "x=1", and "/report" would end up
    // in the fragment.
    expect(http.requests[0]!.url).toBe(
      'https://api.vantiro.test/fan/api/v2/users/..%2Fme%3Fx%3D1%23y/report',
    );
  });

  it('refuses an empty id without a request', async () => {
    start();
    signedIn();
    await expect(repository.reportUser(request(''))).rejects.toThrow('empty path segment');
    expect(http.requests).toEqual([]);
  });

  // A missing list reads as an empty one. Of a blocked user the result carries just endAt, as a
  // Date; the key, the block id and startAt are left out.
  it.each<[string, unknown, unknown]>([
    ['without "results"', {}, []],
    [
      'with a blocked user',
      {
        results: [
          {
            key: 'u',
            value: { blockId: 3, startAt: '2024-05-01T00:00:00Z', endAt: '2024-06-01T00:00:00Z' },
          },
        ],
      },
      [{ value: { endAt: new Date('2024-06-01T00:00:00Z') } }],
    ],
  ])('reads a reply %s', async (_case, body, entries) => {
    start(reply(200, body));
    signedIn();
    await expect(repository.reportUser(request('user-9'))).resolves.toEqual(entries);
  });

  // startAt is validated although the result does not contain it, so a malformed one makes the
  // whole reply fail.
  it('fails on an entry whose "startAt" is not a date', async () => {
    start(
      reply(200, {
        results: [
          { key: 'u', value: { blockId: 3, startAt: 'soon', endAt: '2024-06-01T00:00:00Z' } },
        ],
      }),
    );
    signedIn();
    await expect(repository.reportUser(request('user-9'))).rejects.toBeInstanceOf(ReadError);
  });
});

describe('onAuthHubEvent', () => {
  it('writes one line for the events worth one and ignores the rest', () => {
    // The first four have an entry in the table of lines. "tokenRefresh" has none, so the lookup
    // gives undefined and nothing is written.
    for (const event of [
      'SIGNED_IN',
      'SIGNED_OUT',
      'SESSION_EXPIRED',
      'USER_DELETED',
      'tokenRefresh',
    ]) {
      onAuthHubEvent(event);
    }
    expect(messagesOf(app.logs, 'auth')).toEqual([
      'USER IS SIGNED IN',
      'USER IS SIGNED OUT',
      'SESSION HAS EXPIRED',
      'USER HAS BEEN DELETED',
    ]);
  });

  it('hears the pool from the moment the repository exists', () => {
    start();
    // No method has been called on the repository yet: its constructor registers the listener, so
    // an event sent before start would go unheard.
    pool.emit('SIGNED_IN');
    expect(messagesOf(app.logs, 'auth')).toEqual(['USER IS SIGNED IN']);
  });
});
