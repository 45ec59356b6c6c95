import type { FastifyInstance, FastifyRequest } from 'fastify';

import { SEEDED_ACCOUNTS } from '../fixtures/accounts';
import type { OriginName, ResolvedOptions } from '../options';
import type { SecretLedger } from './secret-ledger';

/** Origins whose requests are what the app lets out: the log service and the cloud recorders. */
const LISTENING_ORIGINS: readonly OriginName[] = ['log', 'cloud'];

/** Its own answer holds every secret, so it is never taken for a secret's carrier. */
export const SECRETS_CONTROL_PATH = '/control/secrets';

/**
 * The secrets the stand-in knows before any request: its build-setting secret, the translation
 * API's key, the seeded logins.
 */
export function expectSecrets(ledger: SecretLedger, options: ResolvedOptions): void {
  ledger.expected('build setting', options.accountClientSecret);
  // Sent by the app only when a fan translates, so a run that never translates is not blind.
  ledger.expected('translation key', options.translateApiKey, false);
  for (const account of SEEDED_ACCOUNTS) {
    ledger.expected('password', account.password);
    ledger.expected('email', account.email);
  }
}

function where(origin: OriginName, request: FastifyRequest): string {
  return `${origin} ${request.method} ${request.url.split('?', 1)[0]}`;
}

function bodyText(body: unknown): string {
  if (body === undefined || body === null) return '';
  return typeof body === 'string' ? body : JSON.stringify(body);
}

/**
 * Feeds the ledger from one origin: every reply and request, as carriers of the secrets, and, on
 * the listening origins, every address and body as what the app let out. Register before the
 * fault hook, so that a request answered by a fault is still seen.
 */
export function watchSecrets(app: FastifyInstance, origin: OriginName, ledger: SecretLedger): void {
  const listening = LISTENING_ORIGINS.includes(origin);
  app.addHook('onRequest', async (request) => {
    // The address is let out even when the body is refused before it is read.
    if (listening) ledger.exposure(`${where(origin, request)} (address)`, request.url);
  });
  app.addHook('preHandler', async (request) => {
    const text = `${request.url}\n${bodyText(request.body)}`;
    ledger.sawRequest(where(origin, request), text);
    if (listening) ledger.exposure(`${where(origin, request)} (body)`, bodyText(request.body));
  });
  app.addHook('onSend', async (request, _reply, payload) => {
    if (request.url.startsWith(SECRETS_CONTROL_PATH)) return payload;
    if (typeof payload === 'string') ledger.sawReply(where(origin, request), payload);
    else if (Buffer.isBuffer(payload)) ledger.sawReply(where(origin, request), payload.toString());
    return payload;
  });
}
