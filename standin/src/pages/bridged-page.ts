import type { FastifyInstance, FastifyReply } from 'fastify';

import { BRIDGE_SCRIPT, BRIDGE_SCRIPT_PATH } from '../../../src/platform/webview/bridge-script';
import { escapeHtml, htmlPage } from '../http/html';

/** The domain of the deep-link service's short links, as the app's local build settings name it. */
export const SHORT_LINK_DOMAIN = 'vantiro-standin.page.link';

/** Serves the app's bridge script, which the site's pages load. */
export function registerBridgeScript(app: FastifyInstance): void {
  app.get(BRIDGE_SCRIPT_PATH, async (_request, reply) =>
    reply.type('application/javascript; charset=utf-8').send(BRIDGE_SCRIPT),
  );
}

/** Wires every `[data-handler]` button to the app's handler of that name. */
const HANDLER_BUTTONS = `document.querySelectorAll('[data-handler]').forEach(function (button) {
  button.addEventListener('click', function () {
    window.VantiroBridge.callHandler(button.dataset.handler, button.dataset.message);
  });
});`;

/** A page that loads the bridge script first. */
export function bridgedPage(title: string, body: string): string {
  return htmlPage(
    title,
    `<script src="${BRIDGE_SCRIPT_PATH}"></script>\n${body}`,
    body.includes('data-handler') ? HANDLER_BUTTONS : undefined,
  );
}

/** A button that calls a handler with the JSON text of `message`, as the maker's pages do. */
export function handlerButton(
  id: string,
  label: string,
  handler: string,
  message: Record<string, string>,
): string {
  return (
    `<p><button id="${id}" data-handler="${escapeHtml(handler)}" ` +
    `data-message="${escapeHtml(JSON.stringify(message))}">${escapeHtml(label)}</button></p>`
  );
}

export function html(reply: FastifyReply, page: string): FastifyReply {
  return reply.type('text/html; charset=utf-8').send(page);
}
