import type { FastifyInstance } from 'fastify';
import { STATUS_CODES } from 'node:http';

/** The error body of the maker's services: {"error": {"status", "message"}}. */
export interface ErrorBody {
  error: { status: string; message: string };
}

/** The status word of a code, such as "NOT_FOUND" for 404. */
export function statusWord(statusCode: number): string {
  const phrase = STATUS_CODES[statusCode] ?? 'Error';
  return phrase
    .toUpperCase()
    .replace(/[^A-Z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '');
}

export function errorBody(statusCode: number, message: string, status?: string): ErrorBody {
  return { error: { status: status ?? statusWord(statusCode), message } };
}

/** Thrown by a handler to answer with a status and the error body. */
export class HttpError extends Error {
  override name = 'HttpError';

  constructor(
    readonly statusCode: number,
    message: string,
    readonly status: string = statusWord(statusCode),
  ) {
    super(message);
  }
}

/** Every failure of an origin, its own or Fastify's, answers with the error body. */
export function installErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof HttpError) {
      return reply
        .code(error.statusCode)
        .send(errorBody(error.statusCode, error.message, error.status));
    }
    const code = (error as { statusCode?: unknown }).statusCode;
    const statusCode = typeof code === 'number' && code >= 400 && code < 600 ? code : 500;
    const message = error instanceof Error ? error.message : String(error);
    return reply.code(statusCode).send(errorBody(statusCode, message));
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send(errorBody(404, `no route for ${request.method} ${request.url}`)),
  );
}
