import type { FastifyInstance } from 'fastify';

import type { OriginUrls } from '../options';
import { bridgedPage, handlerButton, html, registerBridgeScript } from './bridged-page';
import { EVENT_WELCOME_PATH } from './pages-routes';

/**
 * A site that is not the app's, reached through a link: it loads the bridge script too and calls
 * the handlers, which the app must not honour.
 */
export function registerForeignSiteRoutes(app: FastifyInstance, urls: OriginUrls): void {
  registerBridgeScript(app);
  app.get('/', async (_request, reply) =>
    html(
      reply,
      bridgedPage(
        'Elsewhere',
        [
          '<h1>Elsewhere</h1>',
          '<p>A site of somebody else.</p>',
          handlerButton('foreign-external', 'Open outside', 'onAppLinkButtonClicked', {
            type: 'EXTERNAL_BROWSER',
            url: 'mailto:someone@elsewhere.test',
          }),
          handlerButton('foreign-inapp', 'Open event site', 'onContentUrlClicked', {
            url: urls.pages + EVENT_WELCOME_PATH,
          }),
        ].join('\n'),
      ),
    ),
  );
}
