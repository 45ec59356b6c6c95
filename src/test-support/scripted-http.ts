import type { HttpClient, HttpRequest, HttpResponse } from '../platform/net/http-client';

type SendOptions = { timeoutMs?: number };

/** One scripted answer: a reply, a failure to throw, or a function of the request. */
export type ScriptedAnswer =
  HttpResponse | Error | ((request: HttpRequest, options?: SendOptions) => Promise<HttpResponse>);

/** A reply with a text body, or a JSON body for anything else. */
export function reply(status: number, body: unknown = ''): HttpResponse {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return { status, bytes: new TextEncoder().encode(text) };
}

/** An error reply in the REST API's shape. */
export function errorReply(status: number, errorStatus: string, message: string): HttpResponse {
  return reply(status, { error: { status: errorStatus, message } });
}

/** A platform HTTP client that plays its script in order and records what it was sent. */
export class ScriptedHttpClient implements HttpClient {
  readonly sent: { request: HttpRequest; options?: SendOptions }[] = [];
  private readonly script: ScriptedAnswer[];

  constructor(...script: ScriptedAnswer[]) {
    this.script = script;
  }

  get requests(): HttpRequest[] {
    return this.sent.map((entry) => entry.request);
  }

  async send(request: HttpRequest, options?: SendOptions): Promise<HttpResponse> {
    this.sent.push({ request, options });
    const next = this.script.shift();
    if (next === undefined)
      throw new Error(`no scripted reply for ${request.method} ${request.url}`);
    if (next instanceof Error) throw next;
    if (typeof next === 'function') return next(request, options);
    return next;
  }
}

/** A `fetch` that never answers and fails only when its request is aborted. */
export const hangingFetch: typeof fetch = (_input, init) =>
  new Promise<Response>((_resolve, reject) => {
    init?.signal?.addEventListener('abort', () => reject(new Error('The operation was aborted')));
  });

/** The error a promise rejects with; fails the test when it resolves. */
export async function rejectionOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the promise to reject');
}
