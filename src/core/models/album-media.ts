import {
  expectObject,
  type JsonRecord,
  parseIsoDate,
  readBool,
  readDate,
  readEnum,
  readInt,
  readRecord,
  ReadError,
  readText,
  readTextList,
} from '../json/readers';

export const PUBLISH_STATUSES = ['created', 'published', 'uploaded'] as const;
export type PublishStatus = (typeof PUBLISH_STATUSES)[number];

export const MEDIA_TYPES = ['image', 'video'] as const;
export type MediaType = (typeof MEDIA_TYPES)[number];

export function publishStatusText(status: PublishStatus): string {
  return `PublishStatus.${status}`;
}

export function mediaTypeText(type: MediaType): string {
  return `MediaType.${type}`;
}

/** One photo or video of an album. */
export interface AlbumMedia {
  readonly mediaId: number;
  readonly albumId: number;
  readonly ownerId: string;
  readonly mediaType: MediaType;
  readonly mediaMetadata: Readonly<Record<string, unknown>>;
  /** The full-size file. */
  readonly mediaUrl: string;
  readonly thumbnailUrl: string;
  readonly tags: readonly string[];
  readonly status: PublishStatus;
  readonly publishedAt: Date | null;
  /**
   * The one field that changes after reading: the viewer flips it in place, so
   * every holder of the same item sees the fan's like.
   */
  isLiked: boolean;
}

export function readPublishStatus(value: unknown): PublishStatus {
  return readEnum(value, PUBLISH_STATUSES);
}

export function readMediaType(value: unknown): MediaType {
  return readEnum(value, MEDIA_TYPES);
}

/** An optional date: absent, null or "" is none; any other text must be ISO-8601. */
export function readOptionalDate(map: JsonRecord, key: string): Date | null {
  const value = map[key];
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string') throw new ReadError(`"${key}" must be a text`);
  return parseIsoDate(value, `"${key}"`);
}

/** Reads one album media item strictly; a missing or mistyped key fails the read. */
export function readAlbumMedia(value: unknown): AlbumMedia {
  const map = expectObject(value, 'album media');
  const mediaType = readMediaType(readText(map, 'mediaType'));
  const status = readPublishStatus(readText(map, 'status'));
  // Checked for the reply's sake, not kept.
  readInt(map, 'publishedSeq');
  readDate(map, 'createdAt');
  return {
    mediaId: readInt(map, 'mediaId'),
    albumId: readInt(map, 'albumId'),
    ownerId: readText(map, 'ownerId'),
    mediaType,
    mediaMetadata: structuredCopy(readRecord(map, 'mediaMetadata')),
    mediaUrl: readText(map, 'mediaUrl'),
    thumbnailUrl: readText(map, 'thumbnailUrl'),
    tags: readTextList(map, 'tags'),
    status,
    publishedAt: readOptionalDate(map, 'publishedAt'),
    isLiked: readBool(map, 'isLiked'),
  };
}

/** The MIME type of the item's metadata, when it has a text one. */
export function albumMediaMime(media: AlbumMedia): string | null {
  const mime = media.mediaMetadata.mime;
  return typeof mime === 'string' ? mime : null;
}

/** The parts of a video's length from the metadata, when it holds a list of texts. */
export function albumMediaDuration(media: AlbumMedia): string[] | null {
  const duration = media.mediaMetadata.duration;
  return Array.isArray(duration) && duration.every((part) => typeof part === 'string')
    ? [...(duration as string[])]
    : null;
}

function structuredCopy(record: JsonRecord): Record<string, unknown> {
  return JSON.parse(JSON.stringify(record)) as Record<string, unknown>;
}
