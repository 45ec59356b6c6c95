/*
 * Puts the sign-in controls behind HTTP routes under the control prefix. The handlers take their
 * input from the path or the body, pass it to the control object given at registration and answer
 * with its result, keeping no state of their own. An email without a seeded account throws its 404
 * inside the control.
 */
import type { FastifyInstance } from 'fastify';

import { fieldsOf, optionalNumber, requiredText } from '../http/body';
import { HttpError } from '../http/errors';
import { CONTROL_PREFIX } from './control-routes';
import type { SignInControl } from './sign-in-control';

/** The sign-in chain's controls over HTTP (see {@link SignInControl}). */
export function registerSignInControlRoutes(
  app: FastifyInstance,
  deps: { control: SignInControl },
): void {
  const { control } = deps;
  const at = (path: string) => CONTROL_PREFIX + path;

  app.get<{ Params: { device: string } }>(at('/account/login-view/:device'), async (request) => ({
    open: control.isLoginViewOpen(request.params.device),
  }));

  app.post(at('/identity/access-token-lifetime'), async (request) => {
    const fields = fieldsOf(request.body);
    // Null and a missing field must stay apart: null goes on to the control and restores the
    // configured lifetime, while undefined is refused below.
    const ms = fields.lifetimeMs === null ? null : optionalNumber(fields, 'lifetimeMs');
    if (ms === undefined) throw new HttpError(400, '"lifetimeMs" is required (null restores it)');
    control.setAccessTokenLifetime(ms);
    return { lifetimeMs: ms };
  });

  app.post(at('/identity/expire-access-tokens'), async (request) => ({
    expired: control.expireAccessTokens(requiredText(fieldsOf(request.body), 'email')),
  }));

  app.post(at('/identity/fail-next-refresh'), async (request) => {
    // The default is filled in here so that the answer can name the count; the control throws a
    // 400 for a fraction or a count below 1.
    const times = optionalNumber(fieldsOf(request.body), 'times') ?? 1;
    control.failNextRefresh(times);
    return { failing: times };
  });

  app.post(at('/identity/revoke-sessions'), async (request) => ({
    revoked: control.revokeIdentitySessions(requiredText(fieldsOf(request.body), 'email')),
  }));

  app.get<{ Params: { email: string } }>(at('/identity/users/:email'), async (request) => {
    const user = control.identityUser(request.params.email);
    // The account itself exists here, since the control throws for an unknown email; only its
    // identity-pool user is absent.
    if (!user) throw new HttpError(404, `no identity user for ${request.params.email} yet`);
    return user;
  });

  app.get(at('/reports'), async () => ({ reports: control.reports() }));

  app.post(at('/fans'), async (request) => ({
    fan: control.createFan(requiredText(fieldsOf(request.body), 'like')),
  }));

  app.get<{ Params: { email: string } }>(at('/fans/:email'), async (request) => {
    const profile = control.fanProfile(request.params.email);
    if (!profile) throw new HttpError(404, `no fan-service user for ${request.params.email}`);
    return { profile };
  });
}
