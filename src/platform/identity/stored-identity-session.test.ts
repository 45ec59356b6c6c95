/*
 * Checks `storedIdentitySession` on hand-made storage entries, a fixed clock and a scripted
 * `fetch`. The `record` helper wires these together and returns the session with the requests it
 * sent. The access token tests vary the stored entries, while the attribute tests vary the
 * server's reply. Null is the expected answer wherever the caller should turn to the library.
 */
import { storedIdentitySession } from './stored-identity-session';

const CLIENT = 'client0';
/**
 * Passed in as the clock, so expiry margins come out exact whenever the tests run.
 */
const NOW = Date.UTC(2026, 4, 13, 12, 0, 0);
/**
 * Encodes as tokens do: `+` and `/` become `-` and `_`, and the padding is dropped. `expiresAt`
 * swaps the letters back before `atob`, which accepts text without padding.
 */
const base64url = (text: string) =>
  Buffer.from(text).toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
/** A token that expires `inMs` after NOW. */
const token = (inMs: number) =>
  `${base64url('{"alg":"RS256"}')}.${base64url(JSON.stringify({ exp: (NOW + inMs) / 1000 }))}.sig`;
const HOUR = 60 * 60 * 1000;

function record(items: Record<string, string>, reply?: () => Promise<Response>) {
  const sent: { url: string; init: RequestInit }[] = [];
  const session = storedIdentitySession({
    storage: { getItem: (key) => items[key] ?? null },
    clientId: CLIENT,
    endpoint: 'http://pool.test/',
    now: () => NOW,
    fetch: async (url, init) => {
      sent.push({ url, init });
      if (!reply) throw new Error('no call expected');
      return reply();
    },
  });
  return { session, sent };
}

/** The library's record of the user "fan" with these items. */
const stored = (items: Record<string, string>) => ({
  [`CognitoIdentityServiceProvider.${CLIENT}.LastAuthUser`]: 'fan',
  ...Object.fromEntries(
    Object.entries(items).map(([k, v]) => [`CognitoIdentityServiceProvider.${CLIENT}.fan.${k}`, v]),
  ),
});

describe('storedIdentitySession.accessToken', () => {
  const access = token(HOUR);
  // A token passes when now + drift + 5000 ms is no later than its expiry. One expiring 4000 ms
  // after NOW fails, since 5000 > 4000; with a drift of one hour, a token good for one hour fails
  // by 5000 ms. A missing id token is not checked, but an expired one voids a valid access token.
  it.each([
    ['valid tokens', stored({ accessToken: access, idToken: token(HOUR) }), access],
    ['no id token', stored({ accessToken: access }), access],
    ['nothing stored', {}, null],
    ['an empty access token', stored({ accessToken: '' }), null],
    ['an access token within the renewal margin', stored({ accessToken: token(4000) }), null],
    ['an expired id token', stored({ accessToken: access, idToken: token(-1) }), null],
    [
      'a clock drift that makes it expire',
      stored({ accessToken: token(HOUR), clockDrift: String(HOUR) }),
      null,
    ],
    ['an unreadable clock drift', stored({ accessToken: access, clockDrift: 'x' }), null],
    ['an unreadable token', stored({ accessToken: 'not-a-token' }), null],
    ['a token without "exp"', stored({ accessToken: `a.${base64url('{}')}.c` }), null],
  ])('with %s answers as the library would without renewing', (_, items, expected) => {
    expect(record(items).session.accessToken()).toBe(expected);
  });

  // With no `LastAuthUser` entry the user falls back to `username`, which is why the key below
  // contains that word.
  it('reads the user the library names last, and the default user without one', () => {
    const items = {
      [`CognitoIdentityServiceProvider.${CLIENT}.username.accessToken`]: access,
    };
    expect(record(items).session.accessToken()).toBe(access);
  });
});

describe('storedIdentitySession.attributes', () => {
  const json = (status: number, body: unknown) => async () =>
    new Response(JSON.stringify(body), { status });

  it('asks the pool for the user with the access token, as the library does', async () => {
    const { session, sent } = record(
      {},
      json(200, {
        Username: 'u',
        UserAttributes: [
          { Name: 'sub', Value: 's' },
          { Name: 'email', Value: 'first' },
          { Name: 'email', Value: 'a@b.test' },
          { Name: 'gone' },
        ],
      }),
    );
    // The second `email` replaces the first value but keeps its place after `sub`, and `gone` is
    // left out because it has no value.
    expect(await session.attributes('the-token')).toEqual([
      { key: 'sub', value: 's' },
      { key: 'email', value: 'a@b.test' },
    ]);
    // The body must match exactly, while `objectContaining` leaves further headers and request
    // options open.
    expect(sent).toEqual([
      {
        url: 'http://pool.test/',
        init: expect.objectContaining({
          method: 'POST',
          headers: expect.objectContaining({
            'content-type': 'application/x-amz-json-1.1',
            'x-amz-target': 'AWSCognitoIdentityProviderService.GetUser',
          }),
          body: '{"AccessToken":"the-token"}',
        }),
      },
    ]);
  });

  // The first two rows stop at the status check, the next three at the shape of the body, and the
  // last two throw inside the call and are caught. One malformed attribute discards the whole
  // reply, so a partial list is not returned.
  it.each([
    ['a refusal', json(400, { __type: 'NotAuthorizedException', message: 'no' })],
    ['a server failure', json(500, {})],
    ['no attribute list', json(200, { Username: 'u' })],
    ['an attribute without a name', json(200, { UserAttributes: [{ Value: 'v' }] })],
    ['a value of another type', json(200, { UserAttributes: [{ Name: 'n', Value: 1 }] })],
    ['a reply that is no JSON', async () => new Response('<html>', { status: 200 })],
    ['a failed connection', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('leaves %s to the library', async (_, reply) => {
    expect(await record({}, reply).session.attributes('t')).toBeNull();
  });

  // A null endpoint returns null before any request is built.
  it('leaves the hosted pool to the library, which knows its address', async () => {
    const session = storedIdentitySession({
      storage: { getItem: () => null },
      clientId: CLIENT,
      endpoint: null,
      fetch: () => Promise.reject(new Error('no call expected')),
    });
    expect(await session.attributes('t')).toBeNull();
  });
});
