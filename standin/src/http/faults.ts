import type { FastifyInstance } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';

import { type OriginName, ORIGIN_NAMES } from '../options';
import { errorBody, HttpError } from './errors';

/**
 * The header by which a browser profile of the tests names itself on every request it sends
 * (the harness sets it), so that a fault armed for one profile leaves the profiles beside it
 * alone while they run at the same time.
 */
export const PROFILE_HEADER = 'x-standin-profile';

/** A misbehaviour to play on the next matching requests. */
export interface HttpFaultOptions {
  /** Default "api". */
  origin?: OriginName;
  /** Only requests of this browser profile ({@link PROFILE_HEADER}); any request when left out. */
  profile?: string;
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
  /** Names the fault for {@link HttpFaultBook.byId}, until the next reset. */
  id: number;
  origin: OriginName;
  remaining: number;
  /** How many requests it answered: a fault that never fired proved nothing. */
  fired: number;
}

/** What a request offers a fault to match. */
export interface FaultableRequest {
  origin: OriginName;
  method: string;
  path: string;
  profile?: string;
}

export class HttpFaultBook {
  private faults: HttpFault[] = [];
  /** Every fault since the reset, the spent ones included, for their counts. */
  private readonly all = new Map<number, HttpFault>();
  private nextId = 1;

  reset(): void {
    this.faults = [];
    this.all.clear();
  }

  /** The faults still waiting. */
  list(): readonly HttpFault[] {
    return this.faults;
  }

  byId(id: number): HttpFault | undefined {
    return this.all.get(id);
  }

  add(options: HttpFaultOptions): HttpFault {
    const fault: HttpFault = {
      ...options,
      id: this.nextId++,
      origin: options.origin ?? 'api',
      method: options.method?.toUpperCase(),
      remaining: options.forbiddenOnce ? 1 : (options.times ?? 1),
      fired: 0,
    };
    validate(fault);
    this.faults.push(fault);
    this.all.set(fault.id, fault);
    return fault;
  }

  /** The first fault that matches the request, counted as used. */
  take(request: FaultableRequest): HttpFault | undefined {
    const fault = this.faults.find((f) => matches(f, request));
    if (!fault) return undefined;
    fault.remaining -= 1;
    fault.fired += 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }
}

function matches(fault: HttpFault, { origin, method, path, profile }: FaultableRequest): boolean {
  if (fault.origin !== origin) return false;
  if (fault.profile !== undefined && fault.profile !== profile) return false;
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
  if (fault.profile !== undefined && (typeof fault.profile !== 'string' || fault.profile === '')) {
    throw bad('profile must be a text');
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
    const fault = book.take({
      origin,
      method: request.method,
      path,
      profile: profileOf(request.headers),
    });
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

/** The browser profile a request names ({@link PROFILE_HEADER}), if any. */
export function profileOf(
  headers: Record<string, string | string[] | undefined>,
): string | undefined {
  const value = headers[PROFILE_HEADER];
  return typeof value === 'string' && value !== '' ? value : undefined;
}
