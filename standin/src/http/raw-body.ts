import type { FastifyInstance } from 'fastify';

import type { RequestHeaders } from '../store/records';

/**
 * Hands bodies of every content type to the routes as text, so that a route can judge the
 * content type itself and keep what it refused. Call inside a plugin scope.
 */
export function acceptBodiesAsText(scope: FastifyInstance): void {
  scope.removeAllContentTypeParsers();
  scope.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) =>
    done(null, String(body)),
  );
}

export function headersOf(headers: Record<string, string | string[] | undefined>): RequestHeaders {
  const out: RequestHeaders = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/** The media type of a Content-Type header, without its parameters, in lower case. */
export function mediaType(contentType: string | undefined): string {
  return (contentType ?? '').split(';', 1)[0]?.trim().toLowerCase() ?? '';
}
