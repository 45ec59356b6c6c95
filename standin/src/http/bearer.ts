import type { AccessGrant } from '../store/access-tokens';
import type { StandinStore } from '../store/store';
import { HttpError } from './errors';

interface WithHeaders {
  headers: { authorization?: string | undefined };
}

/**
 * The access check of the maker's API: no token or an unknown one is 401, which the app treats as
 * "sign in again"; an expired one is 403, which the app answers by refreshing the session once.
 */
export function requireBearer(request: WithHeaders, store: StandinStore): AccessGrant {
  const match = /^Bearer +(\S+) *$/i.exec(request.headers.authorization ?? '');
  const token = match?.[1];
  if (!token) throw new HttpError(401, 'Authorization bearer token is missing', 'UNAUTHORIZED');
  const grant = store.accessTokens.lookup(token);
  if (!grant) throw new HttpError(401, 'Unknown access token', 'UNAUTHORIZED');
  if (grant.expiresAt <= store.now()) throw new HttpError(403, 'Access token expired', 'FORBIDDEN');
  return grant;
}
