import type { Standin } from '../server';
import { requestSessionKey } from '../testing/sign-in';
import { postJson, startTestStandin } from '../testing/test-standin';
import { SecretLedger } from './secret-ledger';
import { describeSweep, missingCanaries, sweepSecrets } from './sweep';

describe('the secrets sweep', () => {
  const token = 'stx_0123456789abcdef0123456789abcdef';

  // The token has 36 characters, so 20 from the front hold the first 16 but not the last 16, and
  // 18 from the end the reverse. The whole token matches all three needles, yet gives one leak: a
  // secret is reported once per place, and the whole is searched first.
  it.each([
    ['whole', `record ${token} end`],
    ['first 16', `cut ${token.slice(0, 20)}`],
    ['last 16', `tail …${token.slice(-18)}`],
  ])('finds a secret by its %s in what was let out, and says where', (part, text) => {
    const ledger = new SecretLedger();
    ledger.issued('account token', token);
    // Must follow `issued`, since a reply is only matched against entries already in the ledger;
    // otherwise the token would also count as unseen.
    ledger.sawReply('reply', `{"token":"${token}"}`);
    ledger.exposure('log POST /api/v1/logs/write (body)', 'harmless');
    ledger.exposure('analytics event', text);
    const result = sweepSecrets(ledger.snapshot());
    expect(result.leaks).toEqual([
      expect.objectContaining({ kind: 'account token', part, where: 'analytics event' }),
    ]);
    expect(describeSweep(result)).toContain('in analytics event');
    // The description shows just the first four characters, here "stx_…", so a failing sweep does
    // not print the secret itself.
    expect(describeSweep(result)).not.toContain(token);
  });

  it('finds an e-mail in an address whose query escapes it', () => {
    const ledger = new SecretLedger();
    ledger.expected('email', 'fan@vantiro.test');
    // "%E0%A4" is an incomplete UTF-8 sequence that cannot be decoded. Each run of escapes is
    // decoded on its own, so it stays as it is while "%40" still becomes "@".
    ledger.exposure('log GET /track (address)', '/track?u=fan%40vantiro.test&x=%E0%A4');
    expect(sweepSecrets(ledger.snapshot()).leaks).toEqual([
      expect.objectContaining({ kind: 'email', where: 'log GET /track (address)' }),
    ]);
  });

  describe('a signed token', () => {
    const header = 'eyJhbGciOiJSUzI1NiIsInR5cCI6IkpXVCJ9';
    const signed = (claims: string, signature: string) => `${header}.${claims}.${signature}`;
    const token = signed('eyJzdWIiOiJmYW4tMSJ9', 'c2lnbmF0dXJlLW9mLXRoZS1maXJzdC10b2tlbg');

    it('is found by the start of its signature when its tail is cut off', () => {
      const ledger = new SecretLedger();
      ledger.issued('identity id token', token);
      // The signature has 38 characters; cutting 20 leaves 18, enough for its first 16 but not for
      // the whole token or its last 16.
      ledger.exposure('crash report', `token=${token.slice(0, -20)}…`);
      expect(sweepSecrets(ledger.snapshot()).leaks).toEqual([
        expect.objectContaining({ part: "signature's first 16", where: 'crash report' }),
      ]);
    });

    // The shared header is 36 characters long, so searching for the token's own first 16 would
    // match here.
    it('is not taken for found where another token of the same header was let out', () => {
      const ledger = new SecretLedger();
      ledger.issued('identity id token', token);
      ledger.exposure(
        'crash report',
        signed('eyJzdWIiOiJvdGhlciJ9', 'YW5vdGhlci1zaWduYXR1cmUtaGVyZQ'),
      );
      expect(sweepSecrets(ledger.snapshot()).leaks).toEqual([]);
    });
  });

  it('misses a canary that is found only outside its own place', () => {
    const canaries = [
      { place: 'console line', value: 'canary-console-1', where: 'page console.' },
      { place: 'log address', value: 'canary-log@address.test', where: 'log GET' },
    ];
    const exposures = [
      { where: 'log GET /x (address)', text: '/x?c=canary-log%40address.test' },
      { where: 'cloud POST /v1/records/crash (body)', text: 'canary-console-1' },
    ];
    expect(missingCanaries(canaries, exposures).map((c) => c.place)).toEqual(['console line']);
    expect(missingCanaries(canaries.slice(1), exposures)).toEqual([]);
  });

  it('is blind, and says so, for an issued secret whose reply it never saw', () => {
    const ledger = new SecretLedger();
    ledger.issued('session key', 'a-session-key-that-never-left');
    // A password need not be carried by default, so it is absent from the unseen secrets below.
    ledger.expected('password', 'never-typed-password');
    const result = sweepSecrets(ledger.snapshot(), [{ where: 'page', text: 'nothing' }]);
    expect(result.leaks).toEqual([]);
    expect(result.unseen.map((s) => s.kind)).toEqual(['session key']);
    expect(describeSweep(result)).toMatch(/sweep blind: session key .* the reply that issued it/);
  });

  describe('fed by a running stand-in', () => {
    let standin: Standin;
    beforeAll(async () => {
      standin = await startTestStandin();
    });
    afterAll(() => standin.close());

    it('sees issued secrets in their replies and keeps what the log origin got across a reset', async () => {
      const { sessionKey } = await requestSessionKey(standin, 'fan@vantiro.test');
      // The key travels in the query: the exposure's text keeps it, while its `where` drops the
      // query.
      await postJson(`${standin.urls.log}/api/v1/logs/write?k=${sessionKey}`, { leaked: true });
      standin.control.reset();
      const snapshot = (await (
        await fetch(`${standin.urls.api}/control/secrets`)
      ).json()) as ReturnType<Standin['control']['secrets']>;
      const keyEntry = snapshot.secrets.find((s) => s.value === sessionKey);
      expect(keyEntry?.carriedBy).toMatch(/^api GET .*\/v2\/auth$/);
      const result = sweepSecrets(snapshot);
      expect(result.leaks.map((l) => [l.kind, l.where])).toContainEqual([
        'session key',
        'log POST /api/v1/logs/write (address)',
      ]);
    });
  });
});
