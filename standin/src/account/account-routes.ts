/*
 * Serves the login and profile pages and turns posted forms into calls on LoginViews, which issues
 * the token and releases the channel calls waiting for that device. The content type of a request
 * decides the form of the answer: JSON gets JSON, anything else gets a page. The token itself is
 * not part of either answer; the app fetches it over the channel.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { acceptFormBodies, fieldsOf, optionalText, requiredText } from '../http/body';
import { errorBody } from '../http/errors';
import type { StandinStore } from '../store/store';
import { loginClosedPage, loginPage, profilePage } from './account-pages';
import type { LoginViews } from './login-views';

export const LOGIN_PATH = '/login';
export const PROFILE_PATH = '/profile';

/**
 * The account origin: the login page that the SDK's login view shows, and the profile page.
 * Browsers post the form; tests may post JSON and then get JSON back.
 */
export function registerAccountRoutes(
  app: FastifyInstance,
  deps: { store: StandinStore; loginViews: LoginViews },
): void {
  // Fastify has no parser for form bodies of its own, so without this the browser's posts would be
  // refused as an unsupported media type.
  acceptFormBodies(app);

  app.get<{ Querystring: Record<string, unknown> }>(LOGIN_PATH, async (request, reply) => {
    const device = requiredText(request.query, 'device');
    return html(reply, 200, loginPage({ device }));
  });

  app.post(LOGIN_PATH, async (request, reply) => {
    const fields = fieldsOf(request.body);
    const device = requiredText(fields, 'device');
    // A missing email or password counts as empty text and goes through the ordinary password
    // check; only the device is required.
    const email = optionalText(fields, 'email') ?? '';
    const password = optionalText(fields, 'password') ?? '';
    // A successful sign-in has already closed the view when this returns, so the app's waiting
    // call can finish before the browser gets its page.
    const result = deps.loginViews.signInWithPassword(device, email, password);
    if (wantsJson(request)) {
      if (!result.ok) return reply.code(401).send(errorBody(401, result.message, 'UNAUTHORIZED'));
      return { signedIn: true };
    }
    if (!result.ok) return html(reply, 401, loginPage({ device, email, error: result.message }));
    return html(reply, 200, loginClosedPage(true, result.account.email));
  });

  app.post(`${LOGIN_PATH}/cancel`, async (request, reply) => {
    const device = requiredText(fieldsOf(request.body), 'device');
    // Does nothing when no view is open, and the answer is the same.
    deps.loginViews.cancel(device);
    if (wantsJson(request)) return { signedIn: false };
    return html(reply, 200, loginClosedPage(false));
  });

  app.get<{ Querystring: Record<string, unknown> }>(PROFILE_PATH, async (request, reply) => {
    const device = optionalText(request.query, 'device');
    // Each missing link, be it device, token or account, ends in the general profile page with
    // status 200.
    const token = device && deps.store.accounts.peekDevice(device)?.token;
    const account = token ? deps.store.accounts.accountOfToken(token) : undefined;
    return html(reply, 200, profilePage(account));
  });
}

/**
 * Matches by prefix because the header may carry a parameter, as in "application/json;
 * charset=utf-8".
 */
function wantsJson(request: FastifyRequest): boolean {
  return (request.headers['content-type'] ?? '').startsWith('application/json');
}

function html(reply: FastifyReply, status: number, page: string): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').send(page);
}
