import type { FastifyInstance } from 'fastify';

/**
 * The app's REST client puts the JSON content type on every request, a DELETE without a body
 * included, so an empty JSON body reads as no body rather than as a malformed one.
 */
export function acceptEmptyJsonBodies(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') {
      done(null, undefined);
      return;
    }
    parse(request, String(body), done);
  });
}
