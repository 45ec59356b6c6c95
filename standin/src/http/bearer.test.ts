/*
 * Checks the bearer reader against a real store whose clock stands still, so expiry depends on the
 * numbers below and not on the run time.
 */
import { StandinStore } from '../store/store';
import { requireBearer } from './bearer';
import { HttpError } from './errors';

describe('requireBearer', () => {
  const now = 1_000_000;
  const store = new StandinStore(() => now);
  const live = store.accessTokens.issue('acc-0001', now, 60_000);
  // Issued 120,000 ms ago for 60,000 ms, so it ended at 940,000, before the clock's 1,000,000. The
  // store still knows it, hence 403 and not 401.
  const expired = store.accessTokens.issue('acc-0001', now - 120_000, 60_000);

  it('gives the grant of a live token', () => {
    expect(requireBearer({ headers: { authorization: `Bearer ${live.token}` } }, store)).toEqual(
      live,
    );
  });

  it.each([
    ['no header', 401, undefined],
    ['another scheme', 401, `Basic ${live.token}`],
    ['an empty token', 401, 'Bearer '],
    ['an unknown token', 401, 'Bearer at_unknown'],
    ['an expired token', 403, `Bearer ${expired.token}`],
  ])('refuses %s with %i', (_case, status, authorization) => {
    const attempt = () => requireBearer({ headers: { authorization } }, store);
    expect(attempt).toThrow(HttpError);
    expect(attempt).toThrow(expect.objectContaining({ statusCode: status }));
  });
});
