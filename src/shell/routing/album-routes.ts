import type { Album } from '../../album/album';
import type { AppRouter } from './app-router';
import { readExtra, withExtra } from './navigation-extras';

export const ALBUM_FAVORITES_PATH = '/home/album/favorites';

/** What travels with a navigation to an album's detail or to the favourites. */
export interface AlbumDetailExtra {
  album: Album | null;
  onClosed: (() => void) | null;
}

export function albumDetailPath(albumId: number): string {
  return `/home/album/album/${albumId}`;
}

/** Pushes the album's detail, or the favourites without an album, with what it needs. */
export function pushAlbumDetail(router: AppRouter, extra: AlbumDetailExtra): void {
  const path = extra.album === null ? ALBUM_FAVORITES_PATH : albumDetailPath(extra.album.albumId);
  router.push(withExtra(path, extra));
}

/** The extra of the navigation; none for a deep link or a reload. */
export function readAlbumDetailExtra(key: string | string[] | undefined): AlbumDetailExtra | null {
  const extra = readExtra(key);
  if (typeof extra !== 'object' || extra === null || !('onClosed' in extra)) return null;
  return extra as AlbumDetailExtra;
}
