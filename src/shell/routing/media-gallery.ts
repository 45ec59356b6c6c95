import type { MediaGalleryViewerProps } from '../../core/widgets/media/media-gallery-state';
import type { AppRouter } from './app-router';
import { readExtra, withExtra } from './navigation-extras';

export const MEDIA_GALLERY_PATH = '/viewer';

/** Opens the full-screen gallery as a page of its own, its items and loaders handed over. */
export function pushMediaGalleryViewer(router: AppRouter, viewer: MediaGalleryViewerProps): void {
  router.push(withExtra(MEDIA_GALLERY_PATH, viewer));
}

/** The gallery handed over with a navigation; null for a deep link or a reload. */
export function readMediaGalleryExtra(
  key: string | string[] | undefined,
): MediaGalleryViewerProps | null {
  const extra = readExtra(key);
  if (typeof extra !== 'object' || extra === null) return null;
  const props = extra as Partial<MediaGalleryViewerProps>;
  return props.media !== undefined && typeof props.isAlbumMode === 'boolean'
    ? (extra as MediaGalleryViewerProps)
    : null;
}
