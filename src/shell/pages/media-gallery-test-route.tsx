import { Redirect } from 'expo-router';

import { readBuildSettings } from '../../platform/build-settings';
import { MediaGalleryTestPage } from '../dev/media-gallery-test-page';

/** Test builds only: opens the gallery on the stand-in's test items. */
export default function MediaGalleryTestRoute() {
  if (!readBuildSettings().devRoutes) return <Redirect href="/" />;
  return <MediaGalleryTestPage />;
}
