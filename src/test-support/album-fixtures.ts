import { type AlbumMedia, readAlbumMedia } from '../core/models/album-media';
import type { Album, AlbumMediaPage } from '../album/album';

/** One album media item as the REST API sends it. */
export function albumMediaJson(mediaId: number, overrides: Record<string, unknown> = {}) {
  return {
    mediaId,
    albumId: 11,
    ownerId: 'artist-1',
    mediaType: 'image',
    mediaMetadata: { mime: 'image/png' },
    mediaUrl: `https://media.example/${mediaId}.png`,
    thumbnailUrl: `https://media.example/${mediaId}-thumb.png`,
    tags: [],
    status: 'published',
    publishedAt: '2024-05-01T12:00:00Z',
    publishedSeq: mediaId,
    createdAt: '2024-04-30T09:00:00Z',
    isLiked: false,
    ...overrides,
  };
}

/** One album media item as the app holds it. */
export function albumMediaItem(mediaId: number, overrides: Partial<AlbumMedia> = {}): AlbumMedia {
  return { ...readAlbumMedia(albumMediaJson(mediaId)), ...overrides };
}

/** A video item with its length in the metadata. */
export function albumVideoItem(mediaId: number, overrides: Partial<AlbumMedia> = {}): AlbumMedia {
  return albumMediaItem(mediaId, {
    mediaType: 'video',
    mediaMetadata: { mime: 'video/mp4', duration: ['5', '1'] },
    mediaUrl: `https://media.example/${mediaId}.mp4`,
    ...overrides,
  });
}

/** `count` photos with the ids from `from` on. */
export function albumMediaItems(from: number, count: number): AlbumMedia[] {
  return Array.from({ length: count }, (_, n) => albumMediaItem(from + n));
}

export function albumMediaPage(data: AlbumMedia[], after: string | null): AlbumMediaPage {
  return { paging: { cursors: { after, before: null } }, data };
}

export const TOUR_ALBUM: Album = {
  albumId: 11,
  title: 'Seoul Night',
  thumbnailUrl: null,
  status: 'published',
  publishedAt: null,
};
