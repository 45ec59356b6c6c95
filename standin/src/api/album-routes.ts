/*
 * Serves albums, album media and a fan's likes over HTTP. The REST handlers first turn the bearer
 * token into an account, then check their input, read or change the album store, and shape the
 * records into JSON through the body builders. A media listing is filtered by likes before it is
 * cut into pages, so a cursor is an offset into the filtered list and fits only the query that
 * produced it. Likes are kept per account; the control route reads them back by email and asks for
 * no token.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireBearer } from '../http/bearer';
import { HttpError } from '../http/errors';
import type { AlbumMediaRecord, AlbumRecord, AlbumSectionRecord } from '../store/albums';
import type { StandinStore } from '../store/store';
import { API_BASE_PATH } from './config-routes';

export const ALBUM_SECTIONS_PATH = `${API_BASE_PATH}/v1/albums/listBySection`;
export const ALBUMS_V1 = `${API_BASE_PATH}/v1/albums`;
export const ALBUM_MEDIA_V2 = `${API_BASE_PATH}/v2/albumMedia`;
export const ALBUM_MEDIA_V1 = `${API_BASE_PATH}/v1/albumMedia`;

/** Where the media origin serves the albums' pictures. */
export const ALBUM_FILES_PREFIX = '/media/album/';
/** The shared GIF and clip of the media origin's gallery. */
const GALLERY_GIF = '/media/gallery/stripes.gif';
const GALLERY_CLIP = '/media/gallery/clip-short.mp4';

export function albumBody(album: AlbumRecord, mediaUrl: string): Record<string, unknown> {
  // A null or empty thumbnail goes out as the store holds it, so it never becomes a URL made of
  // the bare prefix.
  const thumbnail = album.thumbnail;
  return {
    albumId: album.albumId,
    sectionId: album.sectionId,
    title: album.title,
    thumbnailUrl: thumbnail ? mediaUrl + ALBUM_FILES_PREFIX + thumbnail : thumbnail,
    status: album.status,
    position: album.position,
    publishedAt: album.publishedAt,
    createdAt: album.createdAt,
  };
}

/**
 * `albums` has three states that the client can tell apart: 'absent' leaves the key out, null
 * sends an explicit null, and an array is mapped, an empty one staying [].
 */
function sectionBody(
  section: AlbumSectionRecord,
  albums: AlbumRecord[] | null | 'absent',
  mediaUrl: string,
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    sectionId: section.sectionId,
    title: section.title,
    status: section.status,
    position: section.position,
    publishedAt: section.publishedAt,
    createdAt: section.createdAt,
  };
  if (albums !== 'absent') {
    body.albums = albums === null ? null : albums.map((a) => albumBody(a, mediaUrl));
  }
  return body;
}

export function albumMediaBody(
  item: AlbumMediaRecord,
  liked: boolean,
  mediaUrl: string,
): Record<string, unknown> {
  // Builds a URL from the media id: item 12 gets /media/album/12.png for the picture and
  // /media/album/12-thumb.png for the thumbnail.
  const own = (suffix: string) => `${mediaUrl}${ALBUM_FILES_PREFIX}${item.mediaId}${suffix}`;
  // Only a photo has a main file of its own; all GIFs share one file and all clips another. The
  // thumbnail below is built from the media id for all three kinds, and a GIF is reported with
  // mediaType "image".
  const file = {
    photo: { url: own('.png'), mime: 'image/png' },
    gif: { url: mediaUrl + GALLERY_GIF, mime: 'image/gif' },
    video: { url: mediaUrl + GALLERY_CLIP, mime: 'video/mp4' },
  }[item.kind];
  const mediaMetadata: Record<string, unknown> = { mime: file.mime };
  // A duration of 0 is left out just like a missing one.
  if (item.duration) mediaMetadata.duration = item.duration;
  return {
    mediaId: item.mediaId,
    albumId: item.albumId,
    ownerId: 'artist-900001',
    mediaType: item.kind === 'video' ? 'video' : 'image',
    mediaMetadata,
    mediaUrl: file.url,
    thumbnailUrl: own('-thumb.png'),
    tags: item.kind === 'video' ? ['clip'] : [],
    status: item.status,
    publishedAt: item.publishedAt,
    publishedSeq: item.publishedSeq,
    createdAt: item.createdAt,
    isLiked: liked,
  };
}

/** A page's after cursor: where the next page starts, "" after the last page of an album. */
const cursorOf = (offset: number) => `p${offset}`;

/**
 * No cursor means the first page, and "p40" means offset 40. The "" that ends an album does not
 * match the pattern and is answered with 400, so a client has to stop there instead of sending it
 * back.
 */
function offsetOf(cursor: string | undefined): number {
  if (cursor === undefined) return 0;
  const match = /^p(\d{1,6})$/.exec(cursor);
  if (!match) throw new HttpError(400, 'unknown "after" cursor');
  return Number(match[1]);
}

/**
 * Text that is not a number of up to nine digits is answered with 404, the same as an id that
 * names nothing. The length limit also keeps the number exact.
 */
function idOf(text: string, what: string): number {
  if (!/^\d{1,9}$/.test(text)) throw new HttpError(404, `no ${what} ${text}`);
  return Number(text);
}

interface AlbumMediaQuery {
  limit?: string;
  albumId?: string;
  isLiked?: string;
  after?: string;
}

/**
 * The albums of the REST API. An album's media come in pages whose last one carries the after
 * cursor ""; the favourites (liked media of every album) end with a null cursor instead, as the
 * server does for lists that are not an album's.
 */
export function registerAlbumRoutes(
  app: FastifyInstance,
  deps: { store: StandinStore; urls: { media: string } },
): void {
  const { store } = deps;
  // A function rather than a saved reference, so each use reads the album store that
  // `store.albums` holds at that moment.
  const books = () => store.albums;
  const accountOf = (request: FastifyRequest) => requireBearer(request, store).accountId;

  app.get(ALBUM_SECTIONS_PATH, async (request) => {
    accountOf(request);
    return {
      data: books()
        .allSections()
        .map((s) => sectionBody(s, books().albumsOf(s), deps.urls.media)),
    };
  });

  app.get<{ Params: { id: string } }>(`${ALBUMS_V1}/:id`, async (request) => {
    accountOf(request);
    const album = books().album(idOf(request.params.id, 'album'));
    if (!album) throw new HttpError(404, `no album ${request.params.id}`);
    return albumBody(album, deps.urls.media);
  });

  app.get<{ Querystring: AlbumMediaQuery }>(ALBUM_MEDIA_V2, async (request) => {
    const accountId = accountOf(request);
    const { limit, albumId, isLiked, after } = request.query;
    // A missing limit becomes NaN and an empty one 0, so both are refused by the check below;
    // there is no default page size.
    const size = Number(limit);
    if (!Number.isInteger(size) || size < 1 || size > 100) {
      throw new HttpError(400, '"limit" must be an integer from 1 to 100');
    }
    if (isLiked !== undefined && isLiked !== 'true' && isLiked !== 'false') {
      throw new HttpError(400, '"isLiked" must be "true" or "false"');
    }
    const album = albumId === undefined ? null : idOf(albumId, 'album');
    // Compared with null and not tested for truth, because id 0 passes `idOf` and must still be
    // looked up. Null stands for a listing over all albums.
    if (album !== null && !books().album(album)) throw new HttpError(404, `no album ${albumId}`);
    const liked = books().likedBy(accountId);
    // Without isLiked everything stays. "true" keeps the liked items, "false" keeps those the fan
    // has not liked.
    const all = books()
      .mediaOf(album)
      .filter((m) => isLiked === undefined || liked.has(m.mediaId) === (isLiked === 'true'));
    const start = offsetOf(after);
    // With 45 items and a limit of 20, the pages start at 0, 20 and 40, with after cursors p20,
    // p40 and then the last cursor. The before cursor is floored at 0: from p10 with a limit of 20
    // it is p0. A start beyond the end gives an empty page with the last cursor.
    const end = start + size;
    // The choice hangs on albumId alone: liked media listed within one album still end with "".
    const lastCursor = album === null ? null : '';
    return {
      data: all
        .slice(start, end)
        .map((m) => albumMediaBody(m, liked.has(m.mediaId), deps.urls.media)),
      paging: {
        cursors: {
          after: end < all.length ? cursorOf(end) : lastCursor,
          before: start > 0 ? cursorOf(Math.max(0, start - size)) : null,
        },
      },
    };
  });

  // The new state comes from the path and not from the previous state, so repeating a call gives
  // the same reply.
  for (const action of ['like', 'unlike'] as const) {
    app.post<{ Params: { id: string } }>(`${ALBUM_MEDIA_V1}/:id/${action}`, async (request) => {
      const accountId = accountOf(request);
      const item = books().mediaItem(idOf(request.params.id, 'album media'));
      if (!item) throw new HttpError(404, `no album media ${request.params.id}`);
      books().setLiked(accountId, item.mediaId, action === 'like');
      return { mediaId: item.mediaId, isLiked: action === 'like' };
    });
  }

  // Control: what a fan has liked, so tests can tell what the server kept.
  app.get<{ Params: { email: string } }>('/control/albums/likes/:email', async (request) => {
    const account = store.accounts.byEmail(request.params.email);
    if (!account) throw new HttpError(404, `no account ${request.params.email}`);
    // Spread into a new array because the likes are a set, and sorted with a numeric comparison
    // because the default order compares text and would put 10 before 9.
    return { mediaIds: [...books().likedBy(account.accountId)].sort((a, b) => a - b) };
  });
}
