/** The REST client's time limit per call when the build names none. */
export const DEFAULT_API_TIMEOUT_MS = 30_000;

/** The platform's own time-out failure, as distinct from the app's NetworkException. */
export class TimeoutError extends Error {
  override name = 'TimeoutError';
}

/** The platform's socket failure: the connection did not open or broke. */
export class SocketError extends Error {
  override name = 'SocketError';
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
}

export interface HttpResponse {
  status: number;
  bytes: Uint8Array;
}

/** The platform's HTTP client: one request, the whole reply. */
export interface HttpClient {
  send(request: HttpRequest, options?: { timeoutMs?: number }): Promise<HttpResponse>;
}

/**
 * The platform client over `fetch`. A refused or broken connection is a
 * {@link SocketError}; an elapsed time limit is a {@link TimeoutError}.
 */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchImpl: typeof fetch = (...args) => fetch(...args)) {}

  async send(request: HttpRequest, options: { timeoutMs?: number } = {}): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      options.timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, options.timeoutMs);
    try {
      const response = await this.fetchImpl(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
      });
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, bytes };
    } catch (error) {
      if (timedOut) throw new TimeoutError(`no reply within ${options.timeoutMs} ms`);
      throw new SocketError(error instanceof Error ? error.message : String(error));
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }
}
