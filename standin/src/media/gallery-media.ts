/*
 * Defines the sample gallery in two parts: a table from file name to content type and byte source,
 * and a function that lists the items with absolute urls. Photos and clips come from the media
 * folder, while the PNG images and the GIF are drawn in code. The two parts are linked only by
 * file name, so a renamed file must change in both.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { encodeGif } from './gif';
import { encodePng } from './png';

/** Sample photos and clips of the media origin. Drawn by scripts/render-standin-media.ts. */
const MEDIA_DIR = path.resolve(__dirname, '..', '..', 'media');

export const GALLERY_PREFIX = '/media/gallery/';

/**
 * The body is a function, so nothing is read or drawn until a file's bytes are asked for.
 */
interface GalleryFile {
  type: string;
  body: () => Buffer;
}

/**
 * Each call reads the disk again, and an absent file throws at that call rather than when the
 * module loads.
 */
const fromDisk = (name: string) => () => readFileSync(path.join(MEDIA_DIR, name));

/**
 * Red rises by up to 60 from left to right and green by up to 60 from top to bottom; blue stays
 * constant. For the 800 pixel wide poster with red 40, x = 400 gives 40 + 30 = 70. The cap at 255
 * keeps each sum within a byte.
 */
const tint =
  (width: number, height: number, [r, g, b]: [number, number, number]) =>
  () =>
    encodePng(width, height, (x, y) => [
      Math.min(255, r + Math.round((x / width) * 60)),
      Math.min(255, g + Math.round((y / height) * 60)),
      b,
    ]);

/**
 * The callback returns a palette index, not a colour. Points with the same x + y share a band 20
 * wide, which makes the stripes diagonal: a sum of 0 gives index 0, 40 gives 2, and 60 wraps back
 * to 0. The modulus must match the number of palette entries.
 */
const stripes = () =>
  encodeGif(
    160,
    120,
    [
      [146, 228, 60],
      [161, 123, 230],
      [251, 251, 251],
    ],
    (x, y) => Math.floor((x + y) / 20) % 3,
  );

/** Every file of the gallery by name; "missing.jpg" is the url that fails. */
export const GALLERY_FILES: Record<string, GalleryFile> = {
  'stage-wide.jpg': { type: 'image/jpeg', body: fromDisk('stage-wide.jpg') },
  'portrait.jpg': { type: 'image/jpeg', body: fromDisk('portrait.jpg') },
  'square-small.jpg': { type: 'image/jpeg', body: fromDisk('square-small.jpg') },
  'poster.png': { type: 'image/png', body: tint(800, 500, [40, 60, 120]) },
  'badge.png': { type: 'image/png', body: tint(200, 200, [150, 40, 90]) },
  'stripes.gif': { type: 'image/gif', body: stripes },
  'clip-short.mp4': { type: 'video/mp4', body: fromDisk('clip-short.mp4') },
  'clip-short.webm': { type: 'video/webm', body: fromDisk('clip-short.webm') },
  'clip-long.mp4': { type: 'video/mp4', body: fromDisk('clip-long.mp4') },
  'clip-long.webm': { type: 'video/webm', body: fromDisk('clip-long.webm') },
  'clip-short-thumb.png': { type: 'image/png', body: tint(320, 180, [30, 110, 50]) },
  'clip-long-thumb.png': { type: 'image/png', body: tint(320, 180, [120, 30, 80]) },
};

export interface GalleryItem {
  url: string;
  mime: string;
  title: string;
  thumbnailUrl: string;
}

/** The test gallery in display order: photos of several sizes and kinds, clips, one that fails. */
export function galleryItems(mediaOrigin: string): GalleryItem[] {
  const at = (name: string) => `${mediaOrigin}${GALLERY_PREFIX}${name}`;
  // A photo serves as its own thumbnail, so a photo that fails to load fails in both places.
  const photo = (name: string, mime: string, title: string) => ({
    url: at(name),
    mime,
    title,
    thumbnailUrl: at(name),
  });
  // Takes the name without its ending: "clip-long" becomes clip-long.mp4 with clip-long-thumb.png.
  // Both names need an entry in GALLERY_FILES.
  const clip = (name: string, title: string) => ({
    url: at(`${name}.mp4`),
    mime: 'video/mp4',
    title,
    thumbnailUrl: at(`${name}-thumb.png`),
  });
  return [
    photo('portrait.jpg', 'image/jpeg', 'Backstage'),
    photo('badge.png', 'image/png', 'Badge'),
    clip('clip-long', 'Rehearsal'),
    photo('stage-wide.jpg', 'image/jpeg', 'Stage'),
    clip('clip-short', 'Encore'),
    photo('stripes.gif', 'image/gif', 'Stripes'),
    photo('poster.png', 'image/png', 'Poster'),
    photo('missing.jpg', 'image/jpeg', 'Lost photo'),
    photo('square-small.jpg', 'image/jpeg', 'Small'),
  ];
}
