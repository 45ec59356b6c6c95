/*
 * Checks how the identity pool is put off until needed and how its configuration document is read.
 * The first group wraps a `FakeIdentityPool` in a `LazyIdentityPool` and watches when the load
 * function runs, what reaches the inner pool and what happens after a failed load. The second
 * feeds `readIdentityDocument` both accepted formats and several broken documents.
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

    // Both calls start before the load has finished, so they must share one pending load. Sign-in
    // was called first and the fake sets its session before yielding, so `fetchSession` already
    // sees the user signed in.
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
    // This first use triggers the load, which attaches the wrapper to the inner pool; without it
    // the emits below would reach nobody.
    await pool.fetchSession();
    inner.emit('SIGNED_IN');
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
    // Works only because the rejected promise was dropped; had it been kept, this call would
    // reject with `lost` again.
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
  ])('takes a document in %s format with its endpoint', (_, config) => {
    expect(readIdentityDocument(JSON.stringify(config), 'http://pool')).toEqual({
      config,
      endpoint: 'http://pool',
    });
  });

  // '{' fails in the JSON parser itself, while '[]' parses and is refused as an array. An empty
  // client id counts as missing.
  it.each([
    ['no JSON', '{', SyntaxError],
    ['no object', '[]', Error],
    ['no user pool', '{"version":"1","auth":{}}', Error],
    ['no app client', '{"auth":{"user_pool_id":"p","user_pool_client_id":""}}', Error],
  ])('fails at once for %s', (_, document, kind) => {
    expect(() => readIdentityDocument(document, null)).toThrow(kind);
  });
});
