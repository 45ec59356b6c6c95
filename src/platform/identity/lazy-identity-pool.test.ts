/*
 * Checks `LazyIdentityPool` and `readIdentityDocument` without the real identity library. A fake
 * pool behind a counting `load` function shows when the lazy pool loads and which calls reach the
 * loaded pool. The last group adds a stored record whose token and attributes differ from the
 * fake's, so a returned value tells which of the two answered. The document tests stand apart and
 * share no state with the pool tests.
 */
import { FakeIdentityPool } from './fake-identity-pool';
import { readIdentityDocument } from './identity-document';
import { LazyIdentityPool } from './lazy-identity-pool';

describe('LazyIdentityPool', () => {
  it('loads the pool once, at the first use, and hands every call to it', async () => {
    const inner = new FakeIdentityPool();
    inner.passwords.set('fan', 'secret');
    const load = jest.fn(async () => inner);
    const pool = new LazyIdentityPool(load);
    expect(load).not.toHaveBeenCalled();

    // Both calls start before the load settles. `signIn` sets the shared `loading` promise
    // synchronously, so `fetchSession` awaits that same promise instead of calling `load` again.
    await expect(Promise.all([pool.signIn('fan', 'secret'), pool.fetchSession()])).resolves.toEqual(
      [true, expect.objectContaining({ signedIn: true })],
    );
    await pool.signOut();
    expect(load).toHaveBeenCalledTimes(1);
    expect(inner.calls.map((call) => call.operation)).toEqual([
      'signIn',
      'fetchSession',
      'signOut',
    ]);
  });

  it('lets listeners added before the load hear the events after it, until they stop', async () => {
    const inner = new FakeIdentityPool();
    const pool = new LazyIdentityPool(async () => inner);
    const heard: string[] = [];
    const stop = pool.listen((event) => heard.push(event));
    // This first use starts the load, which attaches the forwarder to `inner`; an event emitted
    // earlier would have no path to `heard`.
    await pool.fetchSession();
    inner.emit('SIGNED_IN');
    // Stopping removes the listener from the lazy pool's own set. The forwarder stays on `inner`,
    // so the next event still arrives there but finds nobody to pass it to.
    stop();
    inner.emit('SIGNED_OUT');
    expect(heard).toEqual(['SIGNED_IN']);
  });

  it('tries a failed load again at the next use', async () => {
    const lost = new Error('the piece of the app could not be loaded');
    const load = jest
      .fn<Promise<FakeIdentityPool>, []>()
      .mockRejectedValueOnce(lost)
      .mockResolvedValue(new FakeIdentityPool());
    const pool = new LazyIdentityPool(load);
    await expect(pool.fetchSession()).rejects.toBe(lost);
    // The lazy pool clears its failed promise in a handler registered before the caller's await,
    // so by the time the rejection is seen here the next use already calls `load` anew.
    await expect(pool.fetchSession()).resolves.toEqual({ signedIn: false, accessToken: null });
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('readIdentityDocument', () => {
  const outputs = { version: '1', auth: { user_pool_id: 'p', user_pool_client_id: 'c' } };
  const exportsFormat = { aws_user_pools_id: 'p', aws_user_pools_web_client_id: 'c' };

  it.each([
    ['the published outputs', outputs],
    ['the older exports', exportsFormat],
  ])('takes a document in %s format with its endpoint and app client', (_, config) => {
    // `config` comes back as the whole parsed document, not just its `auth` part, while the client
    // id is picked from whichever format is filled.
    expect(readIdentityDocument(JSON.stringify(config), 'http://pool')).toEqual({
      config,
      endpoint: 'http://pool',
      clientId: 'c',
    });
  });

  // `[]` parses as JSON but is turned down as an array, and an empty client id counts as missing,
  // so a pool id alone is not enough.
  it.each([
    ['no JSON', '{', SyntaxError],
    ['no object', '[]', Error],
    ['no user pool', '{"version":"1","auth":{}}', Error],
    ['no app client', '{"auth":{"user_pool_id":"p","user_pool_client_id":""}}', Error],
  ])('fails at once for %s', (_, document, kind) => {
    expect(() => readIdentityDocument(document, null)).toThrow(kind);
  });
});

describe('LazyIdentityPool over the stored record', () => {
  const RECORDED = [{ key: 'email', value: 'fan@vantiro.test' }];

  function setUp(record: { token: string | null; attributes: typeof RECORDED | null }) {
    const inner = new FakeIdentityPool();
    inner.session = { signedIn: true, accessToken: 'library-token' };
    inner.attributes = [{ key: 'email', value: 'library' }];
    const load = jest.fn(async () => inner);
    // Collects the tokens the record is asked with, so a test can tell a record answer from a
    // library answer and see which token was passed on.
    const asked: string[] = [];
    const pool = new LazyIdentityPool(load, () => ({
      accessToken: () => record.token,
      attributes: async (token) => {
        asked.push(token);
        return record.attributes;
      },
    }));
    return { pool, load, inner, asked };
  }

  it('restores a session from the record without loading the library', async () => {
    const { pool, load, asked } = setUp({ token: 'stored-token', attributes: RECORDED });
    expect(await pool.fetchSession()).toEqual({ signedIn: true, accessToken: 'stored-token' });
    expect(await pool.fetchAttributes()).toEqual(RECORDED);
    expect(asked).toEqual(['stored-token']);
    expect(load).not.toHaveBeenCalled();
  });

  // Three calls that the record does not serve. Once one has set `loading`, the pool stops
  // consulting the record, even though it still holds a valid token.
  it.each([
    ['a renewal', (pool: LazyIdentityPool) => pool.fetchSession({ forceRefresh: true })],
    ['a sign-out', (pool: LazyIdentityPool) => pool.signOut()],
    ['a sign-in', (pool: LazyIdentityPool) => pool.signIn('fan', 'secret')],
  ])('loads the library for %s, which answers every call from then on', async (_, call) => {
    const { pool, load, inner, asked } = setUp({ token: 'stored-token', attributes: RECORDED });
    await call(pool);
    // Set again after the call, so the reads below do not depend on what a sign-out or sign-in
    // left in the fake.
    inner.session = { signedIn: true, accessToken: 'library-token' };
    expect(await pool.fetchSession()).toEqual({ signedIn: true, accessToken: 'library-token' });
    expect(await pool.fetchAttributes()).toEqual([{ key: 'email', value: 'library' }]);
    expect(asked).toEqual([]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks the library what the record cannot answer', async () => {
    const noTokens = setUp({ token: null, attributes: RECORDED });
    expect(await noTokens.pool.fetchSession()).toEqual({
      signedIn: true,
      accessToken: 'library-token',
    });
    // Here the token is present but the record's attribute request yields null, so the pool falls
    // back to the library after asking the record.
    const refused = setUp({ token: 'stored-token', attributes: null });
    expect(await refused.pool.fetchAttributes()).toEqual([{ key: 'email', value: 'library' }]);
    expect(refused.load).toHaveBeenCalledTimes(1);
  });
});
