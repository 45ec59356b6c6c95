/*
 * Connects two groups of HTTP routes to one shared book, the store's mediaLibrary. The first group
 * reads the permissions and posts saves; the control group sets the permissions, queues outcomes
 * for coming saves and lists the saves that were kept. A save takes one queued outcome off the
 * book before anything is recorded, so an outcome has to be scripted before the save it is meant
 * for.
 */
import type { FastifyInstance } from 'fastify';

import { fieldsOf, optionalNumber, optionalText, requiredText } from '../http/body';
import { HttpError } from '../http/errors';
import type { StandinStore } from '../store/store';
import { galleryItems } from './gallery-media';
import { isMediaPermissionStatus, MEDIA_PERMISSION_STATUSES, sniffFormat } from './media-library';

export const MEDIA_PERMISSIONS_PATH = '/v1/media/permissions';
export const MEDIA_SAVES_PATH = '/v1/media/saves';

/** On the cloud origin: the photo library of the browser build (permissions and saves). */
export function registerMediaLibraryRoutes(
  app: FastifyInstance,
  deps: { store: StandinStore },
): void {
  const book = deps.store.mediaLibrary;
  app.get(MEDIA_PERMISSIONS_PATH, async () => ({ ...book.permissions }));
  // Base64 spends 4 characters on 3 bytes, so 16 MiB of body leaves room for roughly 12 MiB of
  // picture data, where Fastify's default limit is 1 MiB in all.
  app.post(MEDIA_SAVES_PATH, { bodyLimit: 16 * 1024 * 1024 }, async (request) => {
    const fields = fieldsOf(request.body);
    const via = requiredText(fields, 'via');
    if (!['downloader', 'bytes', 'file'].includes(via))
      throw new HttpError(400, `unknown via ${via}`);
    const data = optionalText(fields, 'data');
    const bytes = data === undefined ? null : Buffer.from(data, 'base64');
    // Taken only after "via" has passed its check, so a request answered with 400 there uses up no
    // scripted outcome. A failed or refused save does use one up and leaves no entry in saves.
    const outcome = book.nextOutcome();
    if (outcome?.kind === 'fail') throw new HttpError(500, outcome.message, outcome.code);
    if (outcome?.kind === 'refuse') return { saved: false };
    book.saves.push({
      receivedAt: deps.store.nowIso(),
      via,
      url: optionalText(fields, 'url') ?? null,
      name: optionalText(fields, 'name') ?? null,
      size: bytes?.length ?? 0,
      format: bytes === null ? null : sniffFormat(bytes),
    });
    return { saved: true };
  });
}

/** On the api origin under /control/media: what tests set and read of the photo library. */
export function registerMediaControlRoutes(
  app: FastifyInstance,
  deps: { store: StandinStore; mediaOrigin: () => string },
): void {
  const book = deps.store.mediaLibrary;
  app.post('/control/media/permissions', async (request) => {
    const fields = fieldsOf(request.body);
    for (const key of ['photos', 'storage'] as const) {
      const value = fields[key];
      // A key left out keeps its present status.
      if (value === undefined) continue;
      if (!isMediaPermissionStatus(value)) {
        throw new HttpError(400, `"${key}" must be one of ${MEDIA_PERMISSION_STATUSES.join(', ')}`);
      }
      book.permissions[key] = value;
    }
    return { ...book.permissions };
  });
  app.post('/control/media/save-outcome', async (request) => {
    const fields = fieldsOf(request.body);
    const outcome = requiredText(fields, 'outcome');
    // Outcomes join the end of the queue: "fail" with times 2, then "refuse" once, fails two
    // saves, refuses the third and keeps the fourth.
    const times = optionalNumber(fields, 'times') ?? 1;
    if (outcome === 'refuse') book.scriptOutcome({ kind: 'refuse' }, times);
    else if (outcome === 'fail') {
      book.scriptOutcome(
        {
          kind: 'fail',
          code: optionalText(fields, 'code') ?? 'SAVE_FAILED',
          message: optionalText(fields, 'message') ?? '',
        },
        times,
      );
    } else throw new HttpError(400, 'outcome must be "refuse" or "fail"');
    return { scripted: outcome, times };
  });
  app.get('/control/media/saves', async () => ({ saves: book.saves }));
  app.get('/control/media/gallery', async () => ({ items: galleryItems(deps.mediaOrigin()) }));
}
