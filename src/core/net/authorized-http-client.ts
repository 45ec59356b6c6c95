import type { HttpClient, HttpRequest, HttpResponse } from '../../platform/net/http-client';
import type { SessionSource } from './session';

/** Decorates every request with the signed-in user's bearer token and the JSON content type. */
export class AuthorizedHttpClient implements HttpClient {
  constructor(
    private readonly inner: HttpClient,
    private readonly session: () => SessionSource,
  ) {}

  send(request: HttpRequest, options?: { timeoutMs?: number }): Promise<HttpResponse> {
    const headers = { ...request.headers };
    const token = this.session().accessToken();
    if (token !== null) setHeader(headers, 'Authorization', `Bearer ${token}`);
    setHeader(headers, 'Content-Type', 'application/json;charset=utf-8');
    return this.inner.send({ ...request, headers }, options);
  }
}

/** Sets a header, replacing any spelling of the same name the caller used. */
export function setHeader(headers: Record<string, string>, name: string, value: string): void {
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === name.toLowerCase()) delete headers[key];
  }
  headers[name] = value;
}
