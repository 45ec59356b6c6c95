import type { Standin } from '../server';
import { requestSessionKey } from '../testing/sign-in';
import { postJson, startTestStandin } from '../testing/test-standin';
import { SecretLedger } from './secret-ledger';
import { describeSweep, sweepSecrets } from './sweep';

describe('the secrets sweep', () => {
  // At 36 characters it is longer than the 16 of a part, so it is searched three ways: whole,
  // first 16 and last 16.
  const token = 'stx_0123456789abcdef0123456789abcdef';

  // One leak is expected per row although several searches can hit: the 20-character cut holds the
  // first 16 and also ends in "0123456789abcdef", the last 16. Only the first hit per place is
  // reported, in the order whole, first, last.
  it.each([
    ['whole', `record ${token} end`],
    ['first 16', `cut ${token.slice(0, 20)}`],
    ['last 16', `tail …${token.slice(-18)}`],
  ])('finds a secret by its %s in what was let out, and says where', (part, text) => {
    const ledger = new SecretLedger();
    ledger.issued('account token', token);
    ledger.sawReply('reply', `{"token":"${token}"}`);
    // A clean text ahead of the leaking one shows that a hit is traced back to the right exposure.
    ledger.exposure('log POST /api/v1/logs/write (body)', 'harmless');
    ledger.exposure('analytics event', text);
    const result = sweepSecrets(ledger.snapshot());
    expect(result.leaks).toEqual([
      expect.objectContaining({ kind: 'account token', part, where: 'analytics event' }),
    ]);
    expect(describeSweep(result)).toContain('in analytics event');
    // The report shows just the first four characters, here "stx_", so it does not leak the token
    // itself.
    expect(describeSweep(result)).not.toContain(token);
  });

  it('is blind, and says so, for an issued secret whose reply it never saw', () => {
    const ledger = new SecretLedger();
    ledger.issued('session key', 'a-session-key-that-never-left');
    // A password need not be carried by default, so it stays out of `unseen` although nobody typed
    // it.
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
      // The key travels in the query: the exposure's text keeps the full address, while its
      // `where` drops everything from the question mark on.
      await postJson(`${standin.urls.log}/api/v1/logs/write?k=${sessionKey}`, { leaked: true });
      // The snapshot is read after the reset, so the test fails if a reset empties the ledger.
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
