import type { ChannelValue } from '../../../src/platform/channels/channel-value';
import type { Standin } from '../server';
import { ChannelTestClient } from '../testing/channel-test-client';
import { postJson, startTestStandin } from '../testing/test-standin';

const SECRET = '0123456789abcdef0123456789abcdef';
const GOOGLE_ID = '123456789012-abcdefghijklmnopqrstuvwxyz012345.apps.googleusercontent.com';
const SETUP = { env: 'product', clientId: 'vantiro', clientSecret: SECRET, googleId: GOOGLE_ID };
const FAN = { email: 'fan@vantiro.test', password: 'fan-password-1' };
const CHANNEL = 'stellux_account';

/** The promise's value if it settles soon, else "pending". */
function soon<T>(promise: Promise<T>, ms = 50): Promise<T | 'pending'> {
  // The race only observes. The losing promise keeps running, so a view reported as "pending" can
  // be awaited again later in the test, and a rejection within the time limit passes through to
  // the caller.
  return Promise.race([promise, new Promise<'pending'>((r) => setTimeout(() => r('pending'), ms))]);
}

describe('maker account channel', () => {
  let standin: Standin;
  let client: ChannelTestClient;
  let deviceSeq = 0;
  let device: string;
  const call = (method: string, args: ChannelValue = null) => client.invoke(CHANNEL, method, args);
  // Sends what a browser form would: fetch encodes URLSearchParams as a form body, and the routes
  // answer that with HTML instead of JSON.
  const submit = (path: string, fields: Record<string, string>) =>
    fetch(`${standin.urls.account}${path}`, {
      method: 'POST',
      body: new URLSearchParams({ device, ...fields }),
    });

  beforeAll(async () => {
    standin = await startTestStandin({ accountClientSecret: SECRET, googleClientId: GOOGLE_ID });
  });
  afterAll(() => standin.close());
  beforeEach(async () => {
    standin.control.reset();
    // Setup and token are remembered per device, so a new name gives the test a device with
    // neither.
    device = `device-${++deviceSeq}`;
    client = await ChannelTestClient.connect(standin.urls.api, device);
  });
  afterEach(() => client.close());

  describe('setup', () => {
    it.each(['product', 'production'])('accepts the environment %s and records it', async (env) => {
      await expect(call('setup', { ...SETUP, env })).resolves.toBeNull();
      expect(standin.control.accountDevice(device)?.setup).toMatchObject({
        env,
        clientId: 'vantiro',
        googleId: GOOGLE_ID,
      });
      // The whole device record is searched as text, so the secret would be found under whatever
      // key it was stored.
      expect(JSON.stringify(standin.control.accountDevice(device))).not.toContain(SECRET);
    });

    // The first four rows have the right shape and one wrong value. The last two fail earlier,
    // while the arguments are read, which is why their code differs.
    it.each<[string, ChannelValue, string]>([
      ['another environment', { ...SETUP, env: 'staging' }, 'invalid_env'],
      ['another client id', { ...SETUP, clientId: 'other' }, 'invalid_client'],
      ['another client secret', { ...SETUP, clientSecret: 'f'.repeat(32) }, 'invalid_client'],
      [
        'another Google id',
        { ...SETUP, googleId: 'x.apps.googleusercontent.com' },
        'invalid_client',
      ],
      [
        'a missing key',
        { env: 'product', clientId: 'vantiro', clientSecret: SECRET },
        'invalid_argument',
      ],
      ['a list', ['product'], 'invalid_argument'],
    ])('refuses %s', async (_case, args, code) => {
      await expect(call('setup', args)).rejects.toMatchObject({ code });
      // Folds a device without a record and a record without setup into null, as either one means
      // that nothing was stored.
      expect(standin.control.accountDevice(device)?.setup ?? null).toBeNull();
    });

    it('comes before every other method', async () => {
      await expect(call('getToken')).rejects.toMatchObject({ code: 'not_setup' });
    });
  });

  describe('after setup', () => {
    // Returning the promise makes each test wait until setup is recorded. The outer hook has
    // connected the client by then.
    beforeEach(() => call('setup', SETUP));

    it('signs in on the login page: the wrong password keeps the view open, the right one closes it', async () => {
      await expect(call('getToken')).resolves.toBeNull();
      // Must not be awaited here: the call settles only when the view closes, which the steps
      // below bring about.
      const view = call('presentLoginView');
      expect(await soon(view)).toBe('pending');

      const page = await fetch(`${standin.urls.account}/login?device=${device}`);
      const form = await page.text();
      expect(form).toContain('name="email"');
      expect(form).toContain('name="password"');
      expect(form).toContain('formaction="/login/cancel"');

      const wrong = await submit('/login', { email: FAN.email, password: 'nope' });
      expect(wrong.status).toBe(401);
      expect(await wrong.text()).toContain('class="error"');
      // The failed attempt must leave the waiting call in place, since the right password resolves
      // this same promise further down.
      expect(await soon(view)).toBe('pending');
      await expect(call('getToken')).resolves.toBeNull();

      const right = await submit('/login', FAN);
      expect(right.status).toBe(200);
      const done = await right.text();
      expect(done).toContain('window.parent.postMessage');
      expect(done).toContain('"signedIn":true');
      await expect(view).resolves.toBeNull();
      await expect(call('getToken')).resolves.toMatch(/^stx_[0-9a-f]{32}$/);
    });

    it('closes the view without a token on cancel', async () => {
      const view = call('presentLoginView');
      const cancel = await submit('/login/cancel', {});
      expect(await cancel.text()).toContain('"signedIn":false');
      await expect(view).resolves.toBeNull();
      await expect(call('getToken')).resolves.toBeNull();
    });

    it('accepts the login as JSON, for tests that drive the page over HTTP', async () => {
      const view = call('presentLoginView');
      // The later "password" key overrides the one spread from FAN, so only the password is wrong.
      const wrong = await postJson(`${standin.urls.account}/login`, {
        device,
        ...FAN,
        password: 'x',
      });
      expect(wrong.status).toBe(401);
      const right = await postJson(`${standin.urls.account}/login`, { device, ...FAN });
      expect(right).toEqual({ status: 200, body: { signedIn: true } });
      await expect(view).resolves.toBeNull();
    });

    it('gives every sign-in a fresh token and forgets it on logout', async () => {
      const first = standin.control.signInDevice(device, FAN.email);
      // A device holds one token at a time. Signing in again replaces it, and the first one no
      // longer leads to an account.
      const second = standin.control.signInDevice(device, FAN.email);
      expect(second).not.toBe(first);
      expect(standin.store.accounts.accountOfToken(first)).toBeUndefined();
      expect(standin.store.accounts.accountOfToken(second)?.email).toBe(FAN.email);
      await expect(call('getToken')).resolves.toBe(second);
      await expect(call('logout')).resolves.toBeNull();
      await expect(call('getToken')).resolves.toBeNull();
      // Logout has to work at both ends: the device loses its token, and the token itself stops
      // resolving to the account.
      expect(standin.store.accounts.accountOfToken(second)).toBeUndefined();
    });

    it('keeps the token across a reconnect of the same device, and only for it', async () => {
      const view = call('presentLoginView');
      const { body } = await postJson(`${standin.urls.api}/control/account/sign-in`, {
        device,
        email: FAN.email,
      });
      await expect(view).resolves.toBeNull();
      await client.close();

      client = await ChannelTestClient.connect(standin.urls.api, device);
      // Setup runs again on the new connection. It rewrites only the setup part of the device
      // record, so the token from before survives.
      await call('setup', SETUP);
      await expect(call('getToken')).resolves.toBe((body as { token: string }).token);

      const other = await ChannelTestClient.connect(standin.urls.api, `${device}-other`);
      // Without its own setup the second device would fail with "not_setup", and the null token
      // below would not be reached.
      await other.invoke(CHANNEL, 'setup', SETUP);
      await expect(other.invoke(CHANNEL, 'getToken')).resolves.toBeNull();
      await other.close();
    });

    it('gives the profile page of the account origin', async () => {
      const url = await call('getStelluxProfileUrl');
      expect(url).toBe(`${standin.urls.account}/profile`);
      expect((await fetch(String(url))).status).toBe(200);
    });

    it('delivers an injected failure with its code and message once', async () => {
      standin.control.failChannelMethod({
        channel: CHANNEL,
        method: 'getToken',
        code: 'sdk_error',
        message: 'keychain locked',
      });
      await expect(call('getToken')).rejects.toMatchObject({
        code: 'sdk_error',
        errorMessage: 'keychain locked',
      });
      // The injected failure is used up by the first call, so this one reaches the real handler
      // and finds no token.
      await expect(call('getToken')).resolves.toBeNull();
    });
  });
});
