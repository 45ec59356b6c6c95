import type { FastifyInstance, FastifyReply } from 'fastify';

import { PROMOTION_PATH } from '../fixtures/app-config';
import { htmlPage } from '../http/html';

/** Web pages of the maker's sites that the app opens in its web view. */
export function registerPagesRoutes(app: FastifyInstance): void {
  app.get(PROMOTION_PATH, async (_request, reply) =>
    html(
      reply,
      htmlPage(
        'Vantiro',
        '<h1>Vantiro</h1><p>New single out now. Thank you for being with us every day.</p>',
      ),
    ),
  );
  app.get('/', async (_request, reply) =>
    html(
      reply,
      htmlPage('Pages', `<h1>Pages</h1><p><a href="${PROMOTION_PATH}">Artist promotion</a></p>`),
    ),
  );
}

function html(reply: FastifyReply, page: string): FastifyReply {
  return reply.type('text/html; charset=utf-8').send(page);
}
