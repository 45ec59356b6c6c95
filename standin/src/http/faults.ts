import type { FastifyInstance } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';

import { type OriginName, ORIGIN_NAMES } from '../options';
import { errorBody, HttpError } from './errors';

/** A misbehaviour to play on the next matching requests. */
export interface HttpFaultOptions {
  /** Default "api". */
  origin?: OriginName;
  /** Any method but a CORS preflight when left out. */
  method?: string;
  /** An exact path, or a prefix ending in "*". The query is not part of it. */
  path: string;
  /** Answer with this status instead of the route; the body defaults to the error body. */
  status?: number;
  body?: unknown;
  /** Answer this text as a JSON reply (status 200 unless given): a body the app cannot read. */
  rawBody?: string;
  /** Wait this long first; alone, the route then answers as usual. */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Answer 403 with the error body, once: an expired session as the app meets it. */
  forbiddenOnce?: boolean;
  /** How many requests it applies to; default 1. */
  times?: number;
}

export interface HttpFault extends HttpFaultOptions {
  origin: OriginName;
  remaining: number;
}

export class HttpFaultBook {
  private faults: HttpFault[] = [];

  reset(): void {
    this.faults = [];
  }

  list(): readonly HttpFault[] {
    return this.faults;
  }

  add(options: HttpFaultOptions): HttpFault {
    const fault: HttpFault = {
      ...options,
      origin: options.origin ?? 'api',
      method: options.method?.toUpperCase(),
      remaining: options.forbiddenOnce ? 1 : (options.times ?? 1),
    };
    validate(fault);
    this.faults.push(fault);
    return fault;
  }

  /** The first fault that matches the request, counted as used. */
  take(origin: OriginName, method: string, path: string): HttpFault | undefined {
    const fault = this.faults.find((f) => matches(f, origin, method, path));
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }
}

function matches(fault: HttpFault, origin: OriginName, method: string, path: string): boolean {
  if (fault.origin !== origin) return false;
  // A fault meant for a call must not be spent on the browser's preflight of that call.
  if (fault.method ? fault.method !== method : method === 'OPTIONS') return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}

function validate(fault: HttpFault): void {
  const bad = (message: string) => new HttpError(400, `invalid fault: ${message}`);
  if (!ORIGIN_NAMES.includes(fault.origin)) throw bad(`unknown origin ${String(fault.origin)}`);
  if (typeof fault.path !== 'string' || !fault.path.startsWith('/')) {
    throw bad('path must start with "/"');
  }
  if (!Number.isInteger(fault.remaining) || fault.remaining < 1) throw bad('times must be >= 1');
  const { status } = fault;
  if (status !== undefined && !(Number.isInteger(status) && status >= 200 && status <= 599)) {
    throw bad('status must be an HTTP status from 200 to 599');
  }
  if (fault.delayMs !== undefined && !(Number.isFinite(fault.delayMs) && fault.delayMs >= 0)) {
    throw bad('delayMs must be >= 0');
  }
  if (fault.rawBody !== undefined && typeof fault.rawBody !== 'string') {
    throw bad('rawBody must be a text');
  }
  if (fault.rawBody !== undefined && fault.body !== undefined) throw bad('choose body or rawBody');
  const answers = fault.status !== undefined || fault.rawBody !== undefined;
  const acts = [answers, !!fault.drop, !!fault.forbiddenOnce];
  if (acts.filter(Boolean).length > 1) {
    throw bad('choose one of status (or rawBody), drop, forbiddenOnce');
  }
  if (!acts.some(Boolean) && fault.delayMs === undefined) {
    throw bad('give one of status, rawBody, delayMs, drop or forbiddenOnce');
  }
}

/** The control API's paths (without the query), which faults never touch. */
export function isControlPath(path: string): boolean {
  return path === '/control' || path.startsWith('/control/');
}

/** Plays the faults of this origin before its routes run. Register after CORS, so that an
 * injected answer still carries the CORS headers and the browser lets the app read it. */
export function installFaultHook(
  app: FastifyInstance,
  origin: OriginName,
  book: HttpFaultBook,
): void {
  // A WebSocket upgrade that a fault answers never reaches the socket's route, which closes the
  // connection of an upgrade it refuses. Nothing reads the connection after the upgrade request,
  // so it is closed once the answer is out; left alone it outlives the client, half open, and
  // holds the stand-in's close for ever.
  app.addHook('onResponse', async (request) => {
    if (request.headers.upgrade !== undefined) request.raw.socket.destroy();
  });
  app.addHook('onRequest', async (request, reply) => {
    if (reply.sent) return;
    const path = request.url.split('?', 1)[0] ?? '';
    if (isControlPath(path)) return;
    const fault = book.take(origin, request.method, path);
    if (!fault) return;
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.forbiddenOnce) {
      return reply.code(403).send(errorBody(403, 'Access token expired', 'FORBIDDEN'));
    }
    if (fault.rawBody !== undefined) {
      return reply
        .code(fault.status ?? 200)
        .type('application/json; charset=utf-8')
        .send(fault.rawBody);
    }
    if (fault.status !== undefined) {
      const body =
        fault.body ?? (fault.status >= 400 ? errorBody(fault.status, 'Injected fault') : {});
      return reply.code(fault.status).send(body);
    }
  });
}
