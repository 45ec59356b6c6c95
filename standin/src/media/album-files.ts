import type { FastifyInstance } from 'fastify';

import { ALBUM_FILES_PREFIX } from '../api/album-routes';
import { SEEDED_ALBUM_MEDIA, SEEDED_ALBUMS } from '../fixtures/albums';
import { HttpError } from '../http/errors';
import { encodePng, type Rgb } from './png';

/** A colour of its own for each id, so screenshots tell the items apart. */
function tintOf(id: number): Rgb {
  return [60 + ((id * 47) % 180), 40 + ((id * 89) % 160), 90 + ((id * 29) % 150)];
}

/** A diagonal gradient with a light frame, as a photo stands in. */
function picture(size: number, id: number): Buffer {
  const [r, g, b] = tintOf(id);
  const edge = Math.max(2, Math.round(size / 30));
  return encodePng(size, size, (x, y) => {
    if (x < edge || y < edge || x >= size - edge || y >= size - edge) return [235, 235, 240];
    const t = (x + y) / (2 * size);
    return [Math.min(255, r + t * 60), Math.min(255, g + t * 40), Math.max(0, b - t * 50)];
  });
}

const known = new Set<string>([
  ...SEEDED_ALBUM_MEDIA.flatMap((m) => [`${m.mediaId}.png`, `${m.mediaId}-thumb.png`]),
  ...SEEDED_ALBUMS.flatMap((a) => (a.thumbnail ? [a.thumbnail] : [])),
]);

function render(name: string): Buffer {
  const cover = /^cover-(\d+)\.png$/.exec(name);
  if (cover) return picture(240, Number(cover[1]) * 13);
  const thumb = /^(\d+)-thumb\.png$/.exec(name);
  if (thumb) return picture(120, Number(thumb[1]));
  return picture(360, Number(/^(\d+)\.png$/.exec(name)?.[1]));
}

/**
 * The albums' photos, thumbnails and covers on the media origin. A test fails a chosen file
 * with a fault on its path (`origin: "media"`).
 */
export function registerAlbumFileRoutes(app: FastifyInstance): void {
  const made = new Map<string, Buffer>();
  app.get<{ Params: { name: string } }>(`${ALBUM_FILES_PREFIX}:name`, async (request, reply) => {
    const { name } = request.params;
    if (!known.has(name)) throw new HttpError(404, `no album file ${name}`);
    let body = made.get(name);
    if (!body) {
      body = render(name);
      made.set(name, body);
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=300').send(body);
  });
}
