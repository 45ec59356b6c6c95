import type { FastifyInstance } from 'fastify';

import { requiredText } from '../http/body';
import { HttpError } from '../http/errors';
import type { UserPool } from '../identity/user-pool';
import type { StandinStore } from '../store/store';
import { API_BASE_PATH } from './config-routes';

export const AUTH_PATH = `${API_BASE_PATH}/v2/auth`;

/**
 * The first step of the app's sign-in: an account token that the maker account issued, and the
 * device id, buy a user name and a fresh one-time session key, which is the pool user's password
 * until it is used once. Read before any user exists, so no bearer token is asked for.
 */
export function registerAuthRoutes(
  app: FastifyInstance,
  deps: { store: StandinStore; pool: UserPool },
): void {
  app.get<{ Querystring: Record<string, unknown> }>(AUTH_PATH, async (request) => {
    const token = requiredText(request.query, 'token');
    const device = requiredText(request.query, 'udid');
    const account = deps.store.accounts.accountOfToken(token);
    if (!account) throw new HttpError(401, 'Unknown account token', 'UNAUTHORIZED');
    const issued = deps.pool.issueSessionKey(account, device);
    deps.store.secrets.issued('session key', issued.sessionKey);
    return issued;
  });
}
