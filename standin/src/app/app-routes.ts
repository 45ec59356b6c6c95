import type { FastifyInstance } from 'fastify';

import { registerStaticSite } from '../http/static-site';

/** The app's own origin: its web build when one is given, else a page that says how to get one. */
export function registerAppRoutes(app: FastifyInstance, webRoot: string | undefined): void {
  if (webRoot) {
    registerStaticSite(app, webRoot);
    return;
  }
  app.get('/*', async (_request, reply) =>
    reply
      .type('text/plain; charset=utf-8')
      .send(
        'Vantiro stand-in: no web build is served here.\n' +
          'Start with --web-root DIR (or STANDIN_WEB_ROOT) to serve an exported web build.\n',
      ),
  );
}
