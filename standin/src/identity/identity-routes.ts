/*
 * Puts a user pool behind a single POST route. The operation name comes from the target header and
 * the arguments from the JSON body; the pool's result goes back as JSON. Header checks, body
 * parsing and the pool itself signal refusals by throwing PoolError, which one catch turns into
 * the error reply.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { PoolError } from './pool-error';
import type { UserPool } from './user-pool';

export const AMZ_JSON = 'application/x-amz-json-1.1';
const TARGET_PREFIX = 'AWSCognitoIdentityProviderService.';

/**
 * The user pool's JSON-over-POST interface, as the hosted pool serves it: every call is a POST to
 * the endpoint's root with "X-Amz-Target: AWSCognitoIdentityProviderService.<Op>" and a JSON body
 * of the type "application/x-amz-json-1.1".
 */
export function registerIdentityRoutes(app: FastifyInstance, pool: UserPool): void {
  // The body stays text at this point, so that malformed JSON fails in parseBody and is answered
  // as a PoolError.
  app.addContentTypeParser(AMZ_JSON, { parseAs: 'string' }, (_request, body, done) =>
    done(null, String(body)),
  );

  app.post('/', async (request, reply) => {
    try {
      const target = request.headers['x-amz-target'];
      if (typeof target !== 'string' || !target.startsWith(TARGET_PREFIX)) {
        throw new PoolError('UnknownOperationException', 'X-Amz-Target names no operation');
      }
      // Comparing the start lets a parameter such as a charset follow the media type.
      if (!(request.headers['content-type'] ?? '').startsWith(AMZ_JSON)) {
        throw new PoolError('SerializationException', `the body must be ${AMZ_JSON}`);
      }
      const result = pool.handle(target.slice(TARGET_PREFIX.length), parseBody(request.body));
      return send(reply, 200, result);
    } catch (error) {
      // Anything but a PoolError is unexpected and goes on to Fastify's error handling.
      if (!(error instanceof PoolError)) throw error;
      reply.header('x-amzn-errortype', `${error.type}:`);
      return send(reply, error.statusCode, { __type: error.type, message: error.message });
    }
  });
}

function parseBody(body: unknown): Record<string, unknown> {
  let parsed: unknown;
  try {
    // An empty or absent body reads as an object without arguments.
    parsed = JSON.parse(typeof body === 'string' && body !== '' ? body : '{}');
  } catch {
    throw new PoolError('SerializationException', 'the body is not JSON');
  }
  // JSON such as null, [] or 5 parses but has no named arguments.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new PoolError('SerializationException', 'the body must be a JSON object');
  }
  return parsed as Record<string, unknown>;
}

function send(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return reply.code(status).type(AMZ_JSON).send(JSON.stringify(body));
}
