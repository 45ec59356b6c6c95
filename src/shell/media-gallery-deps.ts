/*
 * Joins the gallery to the device: its system bars, the media permission dialog and saving an
 * image from a url.
 */
import { saveImageToGallery } from '../core/media/save-to-gallery';
import { requestMediaPermission } from '../core/widgets/media-permission-dialog';
import type { MediaGalleryDeps } from '../core/widgets/media/media-gallery-state';
import { screenDeps } from './screen-deps-base';
import { ServiceRegistry } from './service-registry';

/** The gallery's real collaborators; the immersive flag comes from the root view. */
export function mediaGalleryDeps(): Omit<MediaGalleryDeps, 'immersive'> {
  const device = ServiceRegistry.platform;
  // One client for each set of deps, shared by all the saves made from that gallery.
  const http = device.createHttpClient();
  return {
    ...screenDeps({ closeTo: null }),
    systemBars: device.systemBars,
    requestMediaPermission: () => requestMediaPermission(device),
    saveImage: (url) => saveImageToGallery(url, device, http),
  };
}
