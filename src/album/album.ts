import {
  expectObject,
  type JsonRecord,
  readInt,
  readList,
  readNullableInt,
  readNullableText,
  readText,
} from '../core/json/readers';
import {
  type AlbumMedia,
  type PublishStatus,
  readAlbumMedia,
  readOptionalDate,
  readPublishStatus,
} from '../core/models/album-media';
import { type Paging, readPagingCursors } from '../core/models/paging';

/** One album of a section. */
export interface Album {
  readonly albumId: number;
  readonly title: string;
  readonly thumbnailUrl: string | null;
  readonly status: PublishStatus;
  readonly publishedAt: Date | null;
}

/** A section of the album list: its title and its albums (none when the server sent none). */
export interface AlbumSection {
  readonly sectionId: number;
  readonly title: string;
  readonly status: PublishStatus;
  readonly albums: readonly Album[] | null;
}

/** Keys whose values are dropped but whose types the reply must still hold. */
function checkDropped(map: JsonRecord, dates: readonly string[]): void {
  readNullableInt(map, 'position');
  for (const key of dates) readOptionalDate(map, key);
}

/** Reads one album strictly; a missing or mistyped key fails the read. */
export function readAlbum(value: unknown): Album {
  const map = expectObject(value, 'album');
  readInt(map, 'sectionId');
  checkDropped(map, ['createdAt']);
  return {
    albumId: readInt(map, 'albumId'),
    title: readText(map, 'title'),
    thumbnailUrl: readNullableText(map, 'thumbnailUrl'),
    status: readPublishStatus(readText(map, 'status')),
    publishedAt: readOptionalDate(map, 'publishedAt'),
  };
}

/** Reads one section with its albums; an absent or null "albums" is none, not an empty list. */
export function readAlbumSection(value: unknown): AlbumSection {
  const map = expectObject(value, 'album section');
  checkDropped(map, ['publishedAt', 'createdAt']);
  const albums = map.albums === undefined || map.albums === null ? null : readList(map, 'albums');
  return {
    sectionId: readInt(map, 'sectionId'),
    title: readText(map, 'title'),
    status: readPublishStatus(readText(map, 'status')),
    albums: albums === null ? null : albums.map(readAlbum),
  };
}

/** One page of an album's media, or of the fan's liked media. */
export interface AlbumMediaPage {
  readonly paging: Paging;
  readonly data: AlbumMedia[];
}

/** Reads a page strictly: one bad item fails the whole page. */
export function readAlbumMediaPage(value: unknown): AlbumMediaPage {
  const map = expectObject(value, 'album media page');
  return {
    paging: readPagingCursors(map.paging),
    data: readList(map, 'data').map(readAlbumMedia),
  };
}
