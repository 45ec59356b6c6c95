/*
 * Serves a small set of linked HTML pages for a web view. The event site's buttons call the app's
 * handlers through the bridge script, the welcome page shows the query values it was opened with,
 * and the help pages link in a ring from FAQ to notices to contact and back. Addresses of origins
 * are read from urls during a request, not at registration. The index at the root is the one page
 * built without the bridge script.
 */
import type { FastifyInstance } from 'fastify';

import { PROMOTION_PATH } from '../fixtures/app-config';
import { escapeHtml, htmlPage } from '../http/html';
import type { OriginUrls } from '../options';
import {
  bridgedPage,
  handlerButton,
  html,
  registerBridgeScript,
  SHORT_LINK_DOMAIN,
} from './bridged-page';

export const EVENT_SITE_PATH = '/event';
/**
 * The foreign site links to this page as well, through this constant.
 */
export const EVENT_WELCOME_PATH = '/event/welcome';
export const FAQ_PATH = '/faq';
export const NOTICE_PATH = '/notice';
export const CONTACT_PATH = '/contact';

/**
 * The button carries this name in data-handler, and the click passes it to callHandler, so it has
 * to match the app's handler name exactly. The foreign site spells out both names as literals, so
 * a change here is needed there too.
 */
const APP_LINK = 'onAppLinkButtonClicked';
const CONTENT_URL = 'onContentUrlClicked';

/** The event site's buttons: one per link type, a content link, and links that are not the site's. */
function eventSiteBody(urls: OriginUrls): string {
  const welcome = urls.pages + EVENT_WELCOME_PATH;
  // The slash gives the address a path, so the "mention" button can append its query directly and
  // still reach the foreign site's root page.
  const foreign = `${urls.foreign}/`;
  // The "none" button leaves out type, so its message holds only a url. The "mention" link holds
  // the welcome address merely as an encoded query value; its host is still the foreign one.
  return [
    '<h1>Vantiro Events</h1>',
    '<p>Fan meeting applications are open.</p>',
    handlerButton('inapp', 'Open in app', APP_LINK, { type: 'INAPP_BROWSER', url: welcome }),
    handlerButton('deeplink', 'Deep link', APP_LINK, {
      type: 'DEEPLINK',
      url: `https://${SHORT_LINK_DOMAIN}/live`,
    }),
    handlerButton('external', 'Open outside', APP_LINK, {
      type: 'EXTERNAL_BROWSER',
      url: foreign,
    }),
    handlerButton('none', 'No type', APP_LINK, { url: welcome }),
    handlerButton('content', 'Foreign content', CONTENT_URL, { url: foreign }),
    handlerButton('mention', 'Foreign link naming the site', CONTENT_URL, {
      url: `${foreign}?next=${encodeURIComponent(welcome)}`,
    }),
    handlerButton('short', 'Short link', CONTENT_URL, {
      url: `https://${SHORT_LINK_DOMAIN}/event`,
    }),
  ].join('\n');
}

/** The pages of the maker's sites that the app opens in its web view: event site, help, notices. */
export function registerPagesRoutes(app: FastifyInstance, urls: OriginUrls): void {
  // Pages load the script by path alone, so it has to be served from this same origin.
  registerBridgeScript(app);
  app.get(PROMOTION_PATH, async (_request, reply) =>
    html(
      reply,
      bridgedPage(
        'Vantiro',
        '<h1>Vantiro</h1><p>New single out now. Thank you for being with us every day.</p>',
      ),
    ),
  );
  // The body contains data-handler, which is what makes bridgedPage add the code that wires the
  // clicks.
  app.get(EVENT_SITE_PATH, async (_request, reply) =>
    html(reply, bridgedPage('Vantiro Events', eventSiteBody(urls))),
  );
  // Shows what the app added to the link, so that tests can read it.
  app.get<{ Querystring: Record<string, string | undefined> }>(
    EVENT_WELCOME_PATH,
    async (request, reply) => {
      const { d, t, hl } = request.query;
      // A missing value and an empty one look different: "?d=5&t=" shows 5 for d, an empty span
      // for t and "(none)" for hl. The value comes from the request, so it is escaped before it
      // enters the page.
      const row = (key: string, value: string | undefined) =>
        `<p>${key}: <span id="${key}">${value === undefined ? '(none)' : escapeHtml(value)}</span></p>`;
      return html(
        reply,
        bridgedPage(
          'Event Welcome',
          `<h1>Welcome</h1>${row('d', d)}${row('t', t)}${row('hl', hl)}`,
        ),
      );
    },
  );
  app.get(FAQ_PATH, async (_request, reply) =>
    html(
      reply,
      bridgedPage(
        'FAQ',
        `<h1>FAQ</h1><p>How do I join a live call?</p><p><a id="to-notice" href="${NOTICE_PATH}">Notices</a></p>`,
      ),
    ),
  );
  app.get(NOTICE_PATH, async (_request, reply) =>
    html(
      reply,
      bridgedPage(
        'Notices',
        `<h1>Notices</h1><p>Service hours change on Monday.</p><p><a id="to-contact" href="${CONTACT_PATH}">Contact</a></p>`,
      ),
    ),
  );
  // The tel and mailto links lead to no page here, while the FAQ link stays on this origin and
  // closes the ring.
  app.get(CONTACT_PATH, async (_request, reply) =>
    html(
      reply,
      bridgedPage(
        'Contact',
        [
          '<h1>Contact</h1>',
          '<p><a id="tel" href="tel:+82212345678">Call us</a></p>',
          '<p><a id="mailto" href="mailto:help@vantiro.test?subject=Hello">Mail us</a></p>',
          `<p><a id="to-faq" href="${FAQ_PATH}">FAQ</a></p>`,
        ].join('\n'),
      ),
    ),
  );
  app.get('/', async (_request, reply) =>
    html(
      reply,
      htmlPage(
        'Pages',
        [
          '<h1>Pages</h1>',
          `<p><a href="${PROMOTION_PATH}">Artist promotion</a></p>`,
          `<p><a href="${EVENT_SITE_PATH}">Event site</a></p>`,
          `<p><a href="${FAQ_PATH}">FAQ</a> · <a href="${NOTICE_PATH}">Notices</a> · <a href="${CONTACT_PATH}">Contact</a></p>`,
        ].join('\n'),
      ),
    ),
  );
}
