/*
 * Serves the log write endpoint and keeps each request in one of two lists in the store. The
 * handler passes the headers and raw text body to a judging function that touches no state, then
 * files the request by the verdict and answers 200 or 400. Parsing happens inside the judging, so
 * a body that is not JSON is still recorded with its reason.
 */
import type { FastifyInstance } from 'fastify';

import { errorBody } from '../http/errors';
import { acceptBodiesAsText, headersOf, mediaType } from '../http/raw-body';
import type { RequestHeaders } from '../store/records';
import type { StandinStore } from '../store/store';

export const LOG_WRITE_PATH = '/api/v1/logs/write';

const SERVICE = 'vantiro';
const PRODUCERS = ['vantiro-ios', 'vantiro-android'];

/** The maker's usage-log service. Refused records are kept apart, so tests can see why. */
export function registerLogRoutes(app: FastifyInstance, deps: { store: StandinStore }): void {
  // Registering a child scope confines the text body handling to this route; the app's other
  // routes keep their own parsers.
  void app.register(async (scope) => {
    acceptBodiesAsText(scope);
    scope.post(LOG_WRITE_PATH, async (request, reply) => {
      const headers = headersOf(request.headers);
      // A body that did not arrive as text is judged as an empty string, which JSON.parse rejects,
      // so it ends as a refusal rather than an exception.
      const body = typeof request.body === 'string' ? request.body : '';
      const receivedAt = deps.store.nowIso();
      const judged = judgeLogRequest(headers, body);
      if (!judged.ok) {
        // The body is stored as received, since a refused one may not parse at all.
        deps.store.records.refusedLogs.push({ receivedAt, headers, body, reason: judged.reason });
        return reply.code(400).send(errorBody(400, judged.reason));
      }
      deps.store.records.logs.push({ receivedAt, headers, record: judged.record });
      return { result: 'ok' };
    });
  });
}

type Judged = { ok: true; record: Record<string, unknown> } | { ok: false; reason: string };

/**
 * Checks run in a fixed order: content type, service, producer, JSON syntax, record shape. The
 * first failure supplies the reason, so a request with several problems reports just one.
 */
export function judgeLogRequest(headers: RequestHeaders, body: string): Judged {
  const refuse = (reason: string): Judged => ({ ok: false, reason });
  if (mediaType(headers['content-type']) !== 'application/json') {
    return refuse('Content-Type must be application/json');
  }
  if (headers['x-trel-service'] !== SERVICE) return refuse(`X-Trel-Service must be "${SERVICE}"`);
  // A missing producer header becomes an empty string, which is not in the list and is therefore
  // refused.
  if (!PRODUCERS.includes(headers['x-trel-producer'] ?? '')) {
    return refuse(`X-Trel-Producer must be one of ${PRODUCERS.join(', ')}`);
  }
  let record: unknown;
  try {
    record = JSON.parse(body);
  } catch {
    return refuse('the body is not JSON');
  }
  const problem = recordProblem(record);
  return problem ? refuse(problem) : { ok: true, record: record as Record<string, unknown> };
}

/**
 * typeof gives "object" for null and arrays too, so both are ruled out by hand.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record carries the objects "client", "action" and "biz"; the first two hold texts only. */
function recordProblem(record: unknown): string | undefined {
  if (!isObject(record)) return 'the record must be a JSON object';
  for (const section of ['client', 'action', 'biz']) {
    if (!isObject(record[section])) return `the record lacks the object "${section}"`;
  }
  // The first loop has established that these sections are objects, which the cast relies on.
  // Values in "biz" may be of any type. For an action with page_id 3, the result is:
  // "action.page_id" must be a text.
  for (const section of ['client', 'action']) {
    const entries = Object.entries(record[section] as Record<string, unknown>);
    const bad = entries.find(([, value]) => typeof value !== 'string');
    if (bad) return `"${section}.${bad[0]}" must be a text`;
  }
  return undefined;
}
