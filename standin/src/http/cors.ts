import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

import { PROFILE_HEADER } from './faults';

/** Headers the app's browser build sends across origins: REST, log service, identity library
 * (which also numbers its attempts in the "amz-sdk-*" headers), and the name of the browser
 * profile that the browser tests add to every request. */
export const ALLOWED_HEADERS = [
  'Authorization',
  'Content-Type',
  'X-Trel-Service',
  'X-Trel-Producer',
  'x-amz-target',
  'x-amz-user-agent',
  'amz-sdk-invocation-id',
  'amz-sdk-request',
  'cache-control',
  PROFILE_HEADER,
];

/**
 * Only the app's own origins may call, as with the maker's hosts. The list is read per request,
 * because its default holds the app origin's port, known only once it listens.
 */
export async function registerCors(
  app: FastifyInstance,
  appOrigins: () => readonly string[],
): Promise<void> {
  await app.register(cors, {
    origin: (origin, callback) =>
      callback(null, origin === undefined || appOrigins().includes(origin)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ALLOWED_HEADERS,
    credentials: false,
    maxAge: 600,
  });
}
