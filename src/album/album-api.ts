/*
 * Builds the album requests and parses their replies into album types. A call goes from
 * `AlbumRepository` to `AlbumApi`, which checks ids, builds the URL, awaits the client and hands
 * the reply to a reader. Ids are checked while the URL is being built, so a bad one rejects the
 * call before a request is made.
 */
import { expectObject, readList } from '../core/json/readers';
import { buildApiUrl, pathSegment } from '../core/net/api-address';
import type { ApiClient } from '../core/net/api-client';
import {
  type Album,
  type AlbumMediaPage,
  type AlbumSection,
  readAlbum,
  readAlbumMediaPage,
  readAlbumSection,
} from './album';

/** Which media to page through: an album's, the fan's liked ones, from a cursor. */
export interface AlbumMediaQuery {
  albumId?: number | null;
  isLiked?: boolean | null;
  after?: string | null;
}

/**
 * Kept as text because the query record holds only strings.
 */
const MEDIA_PAGE_SIZE = '30';

/** The query of a media page, in the order the server documents. */
export function albumMediaQuery({
  albumId,
  isLiked,
  after,
}: AlbumMediaQuery): Record<string, string> {
  // Keys are added in sending order, and the tests compare the whole query string, so moving a
  // line below changes the URL.
  const query: Record<string, string> = { limit: MEDIA_PAGE_SIZE };
  if (albumId !== undefined && albumId !== null) {
    // Refuses NaN, fractions such as 1.5 and integers beyond 2^53 - 1, which a number cannot hold
    // exactly.
    if (!Number.isSafeInteger(albumId)) throw new TypeError(`not an album id: ${albumId}`);
    query.albumId = String(albumId);
  }
  // Tests for null and undefined rather than truthiness, so that `false` is still sent as
  // `isLiked=false`.
  if (isLiked !== undefined && isLiked !== null) query.isLiked = String(isLiked);
  if (after !== undefined && after !== null) query.after = after;
  return query;
}

/**
 * Returns the id as one path segment, for example 7 as `7`. `what` only words the error. Zero and
 * negative integers pass this check.
 */
function idSegment(id: number, what: string): string {
  if (!Number.isSafeInteger(id)) throw new TypeError(`not ${what}: ${id}`);
  return pathSegment(String(id));
}

/** The album calls of the maker's REST API. */
export class AlbumApi {
  constructor(private readonly api: ApiClient) {}

  async listAlbumsBySection(): Promise<AlbumSection[]> {
    const reply = expectObject(
      await this.api.get(buildApiUrl('/v1/albums/listBySection')),
      'reply',
    );
    // An entry that cannot be read throws out of `map`, so the caller gets the full list or a
    // rejection.
    return readList(reply, 'data').map(readAlbumSection);
  }

  async getAlbum(albumId: number): Promise<Album> {
    return readAlbum(
      await this.api.get(buildApiUrl(`/v1/albums/${idSegment(albumId, 'an album id')}`)),
    );
  }

  /**
   * Without a query this asks for the first page with nothing but the limit.
   */
  async getAlbumMedia(query: AlbumMediaQuery = {}): Promise<AlbumMediaPage> {
    return readAlbumMediaPage(
      await this.api.get(buildApiUrl('/v2/albumMedia', albumMediaQuery(query))),
    );
  }

  async likeMedia(mediaId: number): Promise<void> {
    await this.api.post(buildApiUrl(`/v1/albumMedia/${idSegment(mediaId, 'a media id')}/like`));
  }

  async unlikeMedia(mediaId: number): Promise<void> {
    await this.api.post(buildApiUrl(`/v1/albumMedia/${idSegment(mediaId, 'a media id')}/unlike`));
  }
}

/** The app-wide owner of the album calls; it forwards each one unchanged and keeps nothing. */
export class AlbumRepository {
  constructor(readonly api: AlbumApi) {}

  getSections(): Promise<AlbumSection[]> {
    return this.api.listAlbumsBySection();
  }

  getAlbum(albumId: number): Promise<Album> {
    return this.api.getAlbum(albumId);
  }

  getAlbumMedia(query: AlbumMediaQuery = {}): Promise<AlbumMediaPage> {
    return this.api.getAlbumMedia(query);
  }

  likeMedia(mediaId: number): Promise<void> {
    return this.api.likeMedia(mediaId);
  }

  unlikeMedia(mediaId: number): Promise<void> {
    return this.api.unlikeMedia(mediaId);
  }
}
