/*
 * Serves generated pictures and gallery files. Chat pictures and the home background are encoded
 * once, when the module loads, and are sent whole. Gallery bodies are built on first request, kept
 * for later ones, and can be sent in part when the request has a Range header.
 */
import type { FastifyInstance } from 'fastify';

import { HOME_BACKGROUND_PATH } from '../fixtures/app-config';
import { HttpError } from '../http/errors';
import { GALLERY_FILES, GALLERY_PREFIX } from './gallery-media';
import { encodePng } from './png';

/** A portrait gradient: the home screen's background, scaled to cover. */
const HOME_BACKGROUND = encodePng(90, 195, (x, y) => [
  40 + Math.round((y / 195) * 80),
  20 + Math.round((x / 90) * 30),
  110 + Math.round((y / 195) * 100),
]);

/** Chat pictures: channel photos, a sticker and a photo message, each a flat tint. */
const CHAT_IMAGES: Record<string, [number, number, [number, number, number]]> = {
  'aurora.png': [64, 64, [120, 80, 200]],
  'lumi.png': [64, 64, [240, 180, 60]],
  'news.png': [64, 64, [60, 140, 220]],
  'shop.png': [64, 64, [230, 90, 110]],
  'events.png': [64, 64, [80, 190, 120]],
  'sticker.png': [32, 32, [250, 220, 90]],
  'photo-1.png': [120, 90, [90, 60, 140]],
};

/**
 * Green rises by up to 40 down the picture and blue drops by one on odd columns. The cap matters
 * in the sticker's last row: 220 + 39 is 259, which would wrap to 3 when stored as a byte.
 */
const chatImages = new Map(
  Object.entries(CHAT_IMAGES).map(([name, [w, h, [r, g, b]]]) => [
    name,
    encodePng(w, h, (x, y) => [r, Math.min(255, g + Math.round((y / h) * 40)), b - (x % 2)]),
  ]),
);

/** Static media of the maker's content host. */
export function registerMediaRoutes(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>('/images/chat/:name', async (request, reply) => {
    const image = chatImages.get(request.params.name);
    if (!image) throw new HttpError(404, `no image ${request.params.name}`);
    return reply.type('image/png').header('cache-control', 'public, max-age=300').send(image);
  });
  const gallery = new Map<string, Buffer>();
  app.get<{ Params: { name: string } }>(`${GALLERY_PREFIX}:name`, async (request, reply) => {
    const file = GALLERY_FILES[request.params.name];
    if (!file) throw new HttpError(404, `no media ${request.params.name}`);
    let body = gallery.get(request.params.name);
    if (!body) {
      body = file.body();
      gallery.set(request.params.name, body);
    }
    reply.type(file.type).header('cache-control', 'public, max-age=300');
    // Players seek by asking for byte ranges, as of any media host.
    reply.header('accept-ranges', 'bytes');
    // Only a single byte range matches; a missing header, several ranges or another unit gets the
    // whole body with status 200.
    const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
    if (!range) return reply.send(body);
    // An empty first number asks for the last bytes. Of 1000 bytes, "bytes=-200" gives 800 to 999,
    // "bytes=900-" gives 900 to 999, and "bytes=900-5000" is cut to the same end.
    const start = range[1] === '' ? Math.max(0, body.length - Number(range[2])) : Number(range[1]);
    const end =
      range[1] !== '' && range[2] !== ''
        ? Math.min(Number(range[2]), body.length - 1)
        : body.length - 1;
    // An empty body has end -1, so a range on it also ends here.
    if (start > end || start >= body.length) {
      return reply.code(416).header('content-range', `bytes */${body.length}`).send();
    }
    // The end is inclusive in the header but exclusive in subarray, hence the + 1. The slice
    // shares memory with the kept body.
    return reply
      .code(206)
      .header('content-range', `bytes ${start}-${end}/${body.length}`)
      .send(body.subarray(start, end + 1));
  });
  app.get(HOME_BACKGROUND_PATH, async (_request, reply) =>
    reply.type('image/png').header('cache-control', 'public, max-age=300').send(HOME_BACKGROUND),
  );
}
