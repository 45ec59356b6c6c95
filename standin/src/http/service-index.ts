import type { FastifyInstance } from 'fastify';

/** The origin's root names the service it plays, so a mixed-up host is seen at once. */
export function registerServiceIndex(app: FastifyInstance, service: string): void {
  app.get('/', async () => ({ service, standin: true }));
}
