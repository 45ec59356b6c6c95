import type { FastifyInstance, FastifyReply } from 'fastify';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';

import { errorBody } from './errors';
import { contentTypeOf } from './mime';

/**
 * Serves a web build as a single-page app: files as they are, and the app's own routes (paths
 * without a file extension, or any page request) as index.html, where the router takes over. A
 * missing script or image stays a 404, so a broken build shows as one.
 */
export function registerStaticSite(app: FastifyInstance, webRoot: string): void {
  const root = resolve(webRoot);
  const index = resolve(root, 'index.html');

  app.get('/*', async (request, reply) => {
    const path = request.url.split('?', 1)[0] ?? '/';
    let file: string;
    try {
      file = resolve(root, '.' + decodeURIComponent(path));
    } catch {
      return reply.code(400).send(errorBody(400, 'malformed path'));
    }
    if (file !== root && !file.startsWith(root + sep)) {
      return reply.code(404).send(errorBody(404, 'outside the web root'));
    }
    if (await isFile(file)) return sendFile(reply, file);
    const wantsPage = extname(file) === '' || (request.headers.accept ?? '').includes('text/html');
    if (wantsPage && (await isFile(index))) return sendFile(reply, index);
    return reply.code(404).send(errorBody(404, `no file ${path}`));
  });
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

function sendFile(reply: FastifyReply, file: string): FastifyReply {
  // The shell must never be stale after a rebuild; hashed bundles may be cached.
  const cache = file.endsWith('.html') ? 'no-cache' : 'public, max-age=300';
  return reply
    .type(contentTypeOf(file))
    .header('cache-control', cache)
    .send(createReadStream(file));
}
