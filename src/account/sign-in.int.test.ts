/*
 * Runs the app's sign-in and session handling against a test server, and compares what the caller
 * gets with what the server recorded. Before each test the server is reset and the app is launched
 * on a new device, so tests do not build on one another. The tests then change the server's side,
 * for instance by expiring tokens, revoking sessions or adding a fault, and look at the error, the
 * user held and the requests made. Where a test launches the app again, it passes the same device,
 * since that is what carries the session over.
 */
import type { Standin } from '../../standin/src/server';
import { callApi } from '../../standin/src/testing/sign-in';
import { startTestStandin } from '../../standin/src/testing/test-standin';
import {
  ApiException,
  AuthException,
  ForbiddenException,
  NetworkException,
} from '../core/net/exceptions';
import { messagesOf } from '../test-support/log-lines';
import { rejectionOf } from '../test-support/scripted-http';
import {
  type Device,
  eventually,
  launchApp,
  newDevice,
  type RunningApp,
} from '../test-support/standin-app';
import { IDENTITY_SIGN_IN_FAILED } from './auth-repository';
import { FanUser } from './user';

// Raises Jest's default limit of 5 seconds, for the hooks that start the server and the app as
// well as for the tests.
jest.setTimeout(30_000);

const FAN = { email: 'fan@vantiro.test', password: 'fan-password-1', userId: 'user-0001' };
const NEW_FAN = { email: 'newfan@vantiro.test', password: 'newfan-password-2' };

let standin: Standin;
let device: Device;
let run: RunningApp;
let deviceSeq = 0;

beforeAll(async () => {
  standin = await startTestStandin();
});
afterAll(() => standin.close());

beforeEach(async () => {
  // The reset comes before the launch, so the app never starts against what the previous test left
  // on the server.
  standin.control.reset();
  device = newDevice(`phone-${++deviceSeq}`);
  run = await launchApp(standin, device);
});
// Stops whichever app run holds at that moment; a test that launches a second one must stop the
// first itself.
afterEach(() => run.stop());

/** Signs in with the maker account that the SDK already holds. */
async function signedIn(email = FAN.email): Promise<FanUser> {
  // With the token in place beforehand no login has to be posted, so signIn can be awaited
  // directly on the next line.
  standin.control.signInDevice(device.id, email);
  await run.auth.signIn();
  const user = run.auth.currentUser;
  if (!(user instanceof FanUser)) throw new Error('not signed in');
  return user;
}

describe('sign-in', () => {
  it('shows the login view when the SDK has no token, and signs in once it is submitted', async () => {
    // Kept as a promise and not awaited yet: it settles only after the login below is posted, so
    // waiting here would block the test.
    const signingIn = run.auth.signIn();
    await eventually(() => standin.control.isLoginViewOpen(device.id));
    const login = await fetch(`${standin.urls.account}/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ device: device.id, ...NEW_FAN }),
    });
    expect(login.status).toBe(200);
    await signingIn;

    const user = run.auth.currentUser as FanUser;
    expect(user).toBeInstanceOf(FanUser);
    expect(user).toMatchObject({
      userId: 'user-0002',
      email: NEW_FAN.email,
      isConfirmedNickname: false,
      privileges: [],
    });
    // A JSON Web Token has three parts joined by dots: header, payload and signature.
    expect(user.accessToken.split('.')).toHaveLength(3);
    expect(standin.control.identityUser(NEW_FAN.email)).toMatchObject({
      lastDevice: await run.auth.getDeviceId(),
      hasSessionKey: false,
      liveSessions: 1,
    });
  });

  it('uses the token the SDK already holds and never opens the login view', async () => {
    const token = standin.control.signInDevice(device.id, FAN.email);
    await run.auth.signIn();
    expect(run.auth.currentUser?.userId).toBe(FAN.userId);
    expect(standin.control.isLoginViewOpen(device.id)).toBe(false);
    expect(standin.control.accountDevice(device.id)?.token).toBe(token);
  });

  it('restores the session after a restart from what the device kept', async () => {
    const before = await signedIn();
    run.stop();

    // The same device object with a new app acts as a restart: what was in memory is gone and the
    // device's storage remains.
    run = await launchApp(standin, device);
    // Launching restores nothing by itself; the user appears only with loadSession.
    expect(run.auth.currentUser).toBeNull();
    await run.auth.loadSession();
    expect({ ...run.auth.currentUser }).toEqual({ ...before });
    // The new app made no request to this path, so the session came from the device and not from
    // another sign-in.
    expect(run.http.to('/v2/auth')).toHaveLength(0);
  });

  it('signs out of the pool and the account and keeps the device id', async () => {
    const user = await signedIn();
    const deviceId = await run.auth.getDeviceId();
    await run.auth.signOut();

    expect(run.auth.currentUser).toBeNull();
    expect(standin.control.accountDevice(device.id)?.token).toBeNull();
    expect(standin.control.identityUser(FAN.email)?.liveSessions).toBe(0);
    // Tries the old access token directly at the API, to show that sign-out ended it on the server
    // and did not merely drop it in the app.
    expect((await callApi(standin, 'GET', '/v1/users/me/profile', user.accessToken)).status).toBe(
      401,
    );
    expect(await rejectionOf(run.auth.loadSession())).toEqual(new AuthException('no stelluxToken'));

    await expect(run.auth.getDeviceId()).resolves.toBe(deviceId);
    await signedIn();
    expect(standin.control.identityUser(FAN.email)?.lastDevice).toBe(deviceId);
  });

  it("writes the pool's sign-in and sign-out events", async () => {
    await signedIn();
    await run.auth.signOut();
    expect(messagesOf(run.logs, 'auth')).toEqual(
      expect.arrayContaining(['USER IS SIGNED IN', 'USER IS SIGNED OUT']),
    );
  });

  it.each<[string, object, unknown, string[]]>([
    [
      'refuses the password',
      {
        status: 400,
        body: { __type: 'NotAuthorizedException', message: 'Incorrect username or password.' },
      },
      new AuthException(IDENTITY_SIGN_IN_FAILED),
      ['Incorrect username or password.'],
    ],
    // The library tries three times before it gives up on the connection.
    ['cannot be reached', { drop: true, times: 3 }, NetworkException.noInternet(), []],
  ])('fails the sign-in when the pool %s', async (_case, fault, error, lines) => {
    // The row's fault is spread into a match on the pool's POST. For a refused password the caller
    // gets the app's own constant while the pool's message goes to the log; for a dropped
    // connection no auth error line is written.
    standin.control.addFault({ origin: 'identity', method: 'POST', path: '/', ...fault });
    standin.control.signInDevice(device.id, FAN.email);
    expect(await rejectionOf(run.auth.signIn())).toEqual(error);
    expect(messagesOf(run.logs, 'auth', 'ERROR')).toEqual(lines);
    expect(run.auth.currentUser).toBeNull();
  });

  it('ends a restored session that the pool revoked meanwhile in "auth error" and a sign-out', async () => {
    await signedIn();
    run.stop();
    // Revoked while no app is running, so the next launch still holds the stored session and
    // learns of the end only in loadSession.
    standin.control.revokeIdentitySessions(FAN.email);

    run = await launchApp(standin, device);
    expect(await rejectionOf(run.auth.loadSession())).toEqual(new AuthException('auth error'));
    expect(messagesOf(run.logs, 'auth', 'ERROR')).toEqual(['Access Token has been revoked']);
    // Polled, because the sign-out may finish after loadSession has already rejected.
    await eventually(() => standin.control.accountDevice(device.id)?.token === null);
  });
});

describe('the session at the REST API', () => {
  it('refreshes an access token the API calls expired, once, and repeats the call', async () => {
    const before = await signedIn();
    expect(standin.control.expireAccessTokens(FAN.email)).toBe(1);

    await expect(run.auth.getChatAuth()).resolves.toMatchObject({ sendbirdId: expect.any(String) });
    // One getChatAuth makes two requests: the first is refused with 403, the token is refreshed,
    // and the repeat gets 200.
    expect(run.http.to('/sendbirdAuth').map((e) => e.status)).toEqual([403, 200]);
    expect(standin.control.identityUser(FAN.email)?.refreshes).toBe(1);
    const after = run.auth.currentUser as FanUser;
    expect(after.accessToken).not.toBe(before.accessToken);
    // The expected value is the earlier user with only the new access token put in, so a refresh
    // that altered another field would fail here.
    expect({ ...after }).toEqual({ ...before, accessToken: after.accessToken });
  });

  it('passes a second 403 on as ForbiddenException, after one refresh', async () => {
    await signedIn();
    standin.control.expireAccessTokens(FAN.email);
    // Tokens born expired: the refreshed one is refused as well.
    standin.control.setAccessTokenLifetime(0);

    expect(await rejectionOf(run.auth.getChatAuth())).toBeInstanceOf(ForbiddenException);
    // The repeat's 403 must not start another refresh: with a lifetime of 0 each new token is
    // refused too, and the calls would never end.
    expect(run.http.to('/sendbirdAuth').map((e) => e.status)).toEqual([403, 403]);
    expect(standin.control.identityUser(FAN.email)?.refreshes).toBe(1);
    expect(messagesOf(run.logs, 'api', 'ERROR')).toEqual(['ForbiddenException']);
  });

  it('takes a 401 as AuthException with the body, without a refresh or a repeat', async () => {
    await signedIn();
    // Signed out on every device: the API no longer knows the token.
    standin.control.revokeIdentitySessions(FAN.email);

    const failure = await rejectionOf(run.auth.getChatAuth());
    expect(failure).toBeInstanceOf(AuthException);
    // The exception's message is the response body as text, so it is parsed to compare the content
    // regardless of spacing.
    expect(JSON.parse((failure as AuthException).message)).toEqual({
      error: { status: 'UNAUTHORIZED', message: 'Unknown access token' },
    });
    // Unlike a 403, a 401 ends the call at once: one request, and no refresh on the next line.
    expect(run.http.to('/sendbirdAuth')).toHaveLength(1);
    expect(standin.control.identityUser(FAN.email)?.refreshes).toBe(0);
  });

  it('signs the user out when the pool refuses the refresh', async () => {
    await signedIn();
    // Set up before the expiry: the 403 of the chat call is what triggers the refresh that this
    // makes fail.
    standin.control.failNextRefresh();
    standin.control.expireAccessTokens(FAN.email);

    expect(await rejectionOf(run.auth.getChatAuth())).toEqual(
      new AuthException("can't refresh token"),
    );
    // The caller's rejection can come before the sign-out is complete, so the user and the account
    // token are both polled.
    await eventually(() => run.auth.currentUser === null);
    await eventually(() => standin.control.accountDevice(device.id)?.token === null);
  });
});

describe('the user calls', () => {
  it('changes the nickname; the confirmed flag follows with the next session reload', async () => {
    await signedIn(NEW_FAN.email);
    await run.auth.updateNickname('Moonbeam');
    // The call changes the nickname of the held user but leaves the flag false; the flag turns
    // true only once loadSession has run.
    expect(run.auth.currentUser).toMatchObject({
      nickname: 'Moonbeam',
      isConfirmedNickname: false,
    });
    await run.auth.loadSession();
    expect(run.auth.currentUser).toMatchObject({ nickname: 'Moonbeam', isConfirmedNickname: true });
  });

  it('passes a refused nickname on as the API status, and keeps the user', async () => {
    const before = await signedIn(NEW_FAN.email);
    const failure = await rejectionOf(run.auth.updateNickname('Starlight'));
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ statusCode: 400, status: 'NICKNAME_NOT_AVAILABLE' });
    // toBe compares identity: after a refusal the very same user object must still be held, not an
    // equal copy.
    expect(run.auth.currentUser).toBe(before);
  });

  it('reports a user whose id holds path characters, as that id', async () => {
    await signedIn();
    const comment = { channel_url: 'live-77', message_id: 1234, message: 'hi', createdAt: 'x' };
    // The slash and the question mark would split or end the path if sent raw. Percent-encoded,
    // the id travels as sb%20user%2F7%3F, and the server must read back the original.
    await expect(
      run.auth.reportUser({
        reportedUserId: 'sb user/7?',
        action: 'live:reportMessage',
        contentUrl: 'live:stream/77/1234',
        comment,
      }),
    ).resolves.toEqual([]);
    expect(standin.control.reports()).toEqual([
      expect.objectContaining({
        pathUserId: 'sb user/7?',
        body: expect.objectContaining({ comment }),
      }),
    ]);

    const blocked = await run.auth.reportUser({
      reportedUserId: 'user-0003',
      action: 'calendar:reportComment',
      contentUrl: 'calendar:comment/42',
      comment: { eventId: 1, commentId: 42, comment: 'x', createdAt: 'x' },
    });
    // JSON has no date type, so a Date in endAt shows that the answer was converted; the first
    // report gave an empty list instead.
    expect(blocked).toEqual([{ value: { endAt: expect.any(Date) } }]);
  });
});
