import { saveAlbumConfirmedTime } from '../album/album-confirmed-time';
import type { AlbumListDeps } from '../album/album-list-state';
import type { AlbumDetailDeps } from '../album/album-detail-state';
import { saveBulkImageToGallery } from '../core/media/save-to-gallery';
import { requestMediaPermission } from '../core/widgets/media-permission-dialog';
import { pushAlbumDetail } from './routing/album-routes';
import { appRouter } from './routing/app-router';
import { pushMediaGalleryViewer } from './routing/media-gallery';
import { screenDeps } from './screen-deps-base';
import { ServiceRegistry } from './service-registry';

/** The real collaborators of the album list. */
export function albumListDeps(): AlbumListDeps {
  return {
    ...screenDeps({ closeTo: null }),
    getSections: () => ServiceRegistry.albumRepository.getSections(),
    openDetail: (album, onClosed) => pushAlbumDetail(appRouter, { album, onClosed }),
    saveAlbumConfirmedTime,
    now: () => new Date(),
  };
}

/** The real collaborators of an album's detail and of the favourites. */
export function albumDetailDeps(): AlbumDetailDeps {
  const albums = () => ServiceRegistry.albumRepository;
  const device = ServiceRegistry.platform;
  const http = device.createHttpClient();
  return {
    // Opened by its address, the page has nothing under it: it goes to the album list instead.
    ...screenDeps({ closeTo: '/home/album' }),
    getAlbum: (albumId) => albums().getAlbum(albumId),
    getAlbumMedia: (query) => albums().getAlbumMedia(query),
    likeMedia: (mediaId) => albums().likeMedia(mediaId),
    unlikeMedia: (mediaId) => albums().unlikeMedia(mediaId),
    requestMediaPermission: () => requestMediaPermission(device),
    saveImage: (url) => saveBulkImageToGallery(url, device, http),
    openViewer: (viewer) => pushMediaGalleryViewer(appRouter, viewer),
  };
}
