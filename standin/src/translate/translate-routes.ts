import type { FastifyInstance } from 'fastify';

import { errorBody } from '../http/errors';

export const TRANSLATE_PATH = '/language/translate/v2';

/** Fake, safe to commit: the app's build settings for local runs carry the same. */
export const DEFAULT_TRANSLATE_API_KEY = 'standin-translate-key';

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * The stand-in's translation: deterministic, and escaped for HTML as the real service escapes
 * its output even for plain text, so the app's decoding of character references is exercised.
 */
export function translatedText(text: string, target: string): string {
  return `[${target}] ${text}`.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]!);
}

/**
 * The web translation API, method translate: every parameter in the query, the key checked.
 * Failure modes (500, a body that is not JSON, an empty list, a dropped connection) are the
 * HTTP faults of the "translate" origin.
 */
export function registerTranslateRoutes(app: FastifyInstance, deps: { apiKey: string }): void {
  app.post<{ Querystring: Record<string, string | string[] | undefined> }>(
    TRANSLATE_PATH,
    async (request, reply) => {
      const single = (name: string) => {
        const value = request.query[name];
        return Array.isArray(value) ? undefined : value;
      };
      if (single('key') !== deps.apiKey) {
        return reply.code(403).send(errorBody(403, 'The request is missing a valid API key.'));
      }
      const q = single('q');
      const target = single('target');
      if (q === undefined || target === undefined || single('format') !== 'text') {
        return reply.code(400).send(errorBody(400, 'Required Text, target and format text.'));
      }
      return reply.header('content-type', 'application/json; charset=UTF-8').send(
        JSON.stringify({
          data: { translations: [{ translatedText: translatedText(q, target) }] },
        }),
      );
    },
  );
}
