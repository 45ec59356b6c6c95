import type { FastifyInstance } from 'fastify';

import { HOME_BACKGROUND_PATH } from '../fixtures/app-config';
import { encodePng } from './png';

/** A portrait gradient: the home screen's background, scaled to cover. */
const HOME_BACKGROUND = encodePng(90, 195, (x, y) => [
  40 + Math.round((y / 195) * 80),
  20 + Math.round((x / 90) * 30),
  110 + Math.round((y / 195) * 100),
]);

/** Static media of the maker's content host. */
export function registerMediaRoutes(app: FastifyInstance): void {
  app.get(HOME_BACKGROUND_PATH, async (_request, reply) =>
    reply.type('image/png').header('cache-control', 'public, max-age=300').send(HOME_BACKGROUND),
  );
}
