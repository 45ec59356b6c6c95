import type { FastifyInstance, FastifyServerOptions } from 'fastify';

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

function decodable(url: string): boolean {
  try {
    decodeURIComponent(url);
    return true;
  } catch {
    return false;
  }
}

/**
 * The app origin's server options: a path it cannot decode ("/home/chat/%E0%A4%A") still gets the
 * single page, whose router decides what the location shows, rather than the server's 400.
 */
export const APP_SERVER_OPTIONS: Pick<FastifyServerOptions, 'rewriteUrl'> = {
  rewriteUrl: (request) => {
    const url = request.url ?? '/';
    return decodable(url) ? url : '/';
  },
};
