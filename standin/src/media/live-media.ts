/*
 * Serves the video clips and background photos of live calls. Clips are read from disk on first
 * request, kept in memory and sent whole or as a byte range, while the photos are drawn once when
 * the module loads. Names outside the known sets are answered with 404.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { HttpError } from '../http/errors';
import { encodePng } from './png';

/** The committed clips (scripts/make-live-clips.sh), read once. */
const CLIP_DIR = join(__dirname, '..', '..', 'media', 'live');
const CLIP_NAMES = ['live.webm', 'recording.webm', 'audio.webm'] as const;
const clips = new Map<string, Buffer>();

/**
 * The name comes from the request, so it is checked against the fixed list before it becomes part
 * of a path. Undefined tells the route to answer 404.
 */
function clip(name: string): Buffer | undefined {
  if (!(CLIP_NAMES as readonly string[]).includes(name)) return undefined;
  let bytes = clips.get(name);
  if (!bytes) {
    bytes = readFileSync(join(CLIP_DIR, name));
    clips.set(name, bytes);
  }
  return bytes;
}

/** The photos behind the calls: four night-sky tints. */
const LIVE_PHOTOS = [
  [30, 40, 90],
  [70, 30, 100],
  [20, 70, 110],
  [90, 40, 60],
].map(([r, g, b]) =>
  encodePng(90, 160, (x, y) => [
    r! + Math.round((y / 160) * 60),
    g! + Math.round((x / 90) * 30),
    b! + Math.round((y / 160) * 80),
  ]),
);

/**
 * Either number may be missing. A list of ranges such as "bytes=0-1,4-5" does not match and gets
 * the whole file.
 */
const RANGE = /^bytes=(\d*)-(\d*)$/;

/** Whole or by range: a video element seeks by asking for byte ranges. */
function sendBytes(request: FastifyRequest, reply: FastifyReply, bytes: Buffer, type: string) {
  reply.type(type).header('accept-ranges', 'bytes').header('cache-control', 'no-store');
  const range = RANGE.exec(request.headers.range ?? '');
  if (!range || (range[1] === '' && range[2] === '')) return reply.send(bytes);
  const size = bytes.length;
  let start: number;
  let end: number;
  // With no start, the number counts bytes from the end: for 1000 bytes, "bytes=-200" gives 800 to
  // 999. A count above the size is held to start at 0.
  if (range[1] === '') {
    start = Math.max(0, size - Number(range[2]));
    end = size - 1;
  } else {
    start = Number(range[1]);
    // An open or overlong end stops at the last byte, so "bytes=900-2000" of 1000 bytes gives 900
    // to 999.
    end = range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
  }
  // Covers a start past the last byte, a reversed range such as "bytes=5-2", and "bytes=-0", whose
  // start equals the size.
  if (start >= size || start > end) {
    return reply.code(416).header('content-range', `bytes */${size}`).send();
  }
  // The header's end is inclusive but subarray's is exclusive, hence the + 1.
  return reply
    .code(206)
    .header('content-range', `bytes ${start}-${end}/${size}`)
    .send(bytes.subarray(start, end + 1));
}

/** The clips and photos of live calls on the media origin. */
export function registerLiveMediaRoutes(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>('/media/live/:name', async (request, reply) => {
    const bytes = clip(request.params.name);
    if (!bytes) throw new HttpError(404, `no clip ${request.params.name}`);
    return sendBytes(request, reply, bytes, 'video/webm');
  });
  app.get<{ Params: { name: string } }>('/images/live/:name', async (request, reply) => {
    // The pattern admits exactly the indexes of the four photos, so the lookup below finds an
    // entry. Adding a photo means widening it.
    const match = /^([0-3])\.png$/.exec(request.params.name);
    if (!match) throw new HttpError(404, `no photo ${request.params.name}`);
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=300')
      .send(LIVE_PHOTOS[Number(match[1])]);
  });
}
