import type { LedgerSnapshot, SecretKind } from '../standin/src/secrets/secret-ledger';
import { describeSweep, missingCanaries, sweepSecrets } from '../standin/src/secrets/sweep';
import { addProofFigure } from '../src/test-support/proof-figures';
import { control } from '../harness/browser';
import { readPageLines } from '../harness/page-lines';
import { plantedCanaries } from './support/canaries';

/** What the browser suite must have seen issued, so that a sweep that saw nothing cannot pass. */
const KINDS_SEEN: readonly SecretKind[] = [
  'account token',
  'session key',
  'identity access token',
  'identity id token',
  'identity refresh token',
  'chat token',
  'build setting',
  'translation key',
  'password',
];

// Runs last (e2e/support/sweep-last-sequencer.js): the stand-in's ledger and the page lines hold
// what every earlier browser test let out.
describe('the secrets sweep of the browser suite', () => {
  it('finds no secret, password or e-mail in any record, event, report, address or page line', async () => {
    const snapshot = await control<LedgerSnapshot>('GET', '/secrets');
    const pageLines = readPageLines();
    const result = sweepSecrets(snapshot, pageLines);
    addProofFigure('secrets-found', result.leaks.length);

    const carried = new Set(snapshot.secrets.filter((s) => s.carriedBy).map((s) => s.kind));
    expect(KINDS_SEEN.filter((kind) => !carried.has(kind))).toEqual([]);
    // The suite's start sent a canary out by every way out; each must be found in its place.
    const canaries = plantedCanaries();
    expect(canaries.length).toBeGreaterThan(0);
    const missing = missingCanaries(canaries, [...snapshot.exposures, ...pageLines]);
    addProofFigure('canaries-found', canaries.length - missing.length);
    expect(missing.map((canary) => canary.place)).toEqual([]);
    const report = describeSweep(result);
    if (report !== '') throw new Error(`the secrets sweep failed:\n${report}`);
  });
});
