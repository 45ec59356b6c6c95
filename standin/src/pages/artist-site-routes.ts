import type { FastifyInstance } from 'fastify';

import { bridgedPage, html, registerBridgeScript } from './bridged-page';

/** The artist's official site: a few pages, linked one to the next, so the web view has history. */
export function registerArtistSiteRoutes(app: FastifyInstance): void {
  registerBridgeScript(app);
  app.get('/', async (_request, reply) =>
    html(
      reply,
      bridgedPage(
        'AURORA Official',
        '<h1>AURORA</h1><p>The official site.</p><p><a id="to-news" href="/news">News</a></p>',
      ),
    ),
  );
  app.get('/news', async (_request, reply) =>
    html(
      reply,
      bridgedPage(
        'AURORA News',
        '<h1>News</h1><p><a id="to-tour" href="/news/tour">The tour</a></p>',
      ),
    ),
  );
  app.get('/news/tour', async (_request, reply) =>
    html(reply, bridgedPage('AURORA Tour', '<h1>Tour</h1><p>Seoul, Tokyo, Osaka.</p>')),
  );
}
