import {
  expectObject,
  type JsonRecord,
  parseIsoDate,
  readEnum,
  readInt,
  readList,
  readNullableInt,
  readNullableText,
  ReadError,
  readText,
} from '../core/json/readers';

// Until the album media model lands beside the viewers, its publish status lives here.
const PUBLISH_STATUSES = ['created', 'published', 'uploaded'] as const;
export type PublishStatus = (typeof PUBLISH_STATUSES)[number];

function readPublishStatus(value: unknown): PublishStatus {
  return readEnum(value, PUBLISH_STATUSES);
}

function readOptionalDate(map: JsonRecord, key: string): Date | null {
  const value = map[key];
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string') throw new ReadError(`"${key}" must be a text`);
  return parseIsoDate(value, `"${key}"`);
}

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
