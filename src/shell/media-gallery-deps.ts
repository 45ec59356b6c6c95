/*
 * Supplies the media gallery with permission, saving, messages and navigation, all resting on the
 * platform services, which must be installed before this is called.
 */
import { saveImageToGallery } from '../core/media/save-to-gallery';
import { showToast } from '../core/widgets/toast';
import { requestMediaPermission } from '../core/widgets/media-permission-dialog';
import type { MediaGalleryDeps } from '../core/widgets/media/media-gallery-state';
import { platform } from '../platform/services';
import { appRouter } from './routing/app-router';
import { onUncaughtError } from './startup';

/** The gallery's real collaborators; the immersive flag comes from the root view. */
export function mediaGalleryDeps(): Omit<MediaGalleryDeps, 'immersive'> {
  const services = platform();
  // One client serves all saves made through the same deps object; calling the factory again
  // creates another.
  const http = services.createHttpClient();
  return {
    requestMediaPermission: () => requestMediaPermission(services),
    saveImage: (url) => saveImageToGallery(url, services, http),
    showToast: (message) => showToast(message),
    reportError: (error) =>
      onUncaughtError(error, error instanceof Error ? error.stack : undefined),
    close: () => appRouter.pop(),
  };
}
