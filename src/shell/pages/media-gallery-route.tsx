import { Redirect } from 'expo-router';
import { useState } from 'react';

import { MediaGalleryViewer } from '../../core/widgets/media/media-gallery-viewer';
import { mediaGalleryDeps } from '../media-gallery-deps';
import { readMediaGalleryExtra } from '../routing/media-gallery';
import { useExtraKey } from '../routing/use-extra-key';

/** The gallery's items and loaders travel as the navigation extra; without them it closes. */
export default function MediaGalleryRoute() {
  const extra = useExtraKey();
  const [viewer] = useState(() => readMediaGalleryExtra(extra));
  const [deps] = useState(mediaGalleryDeps);
  // A deep link or a reload has nothing to show: start over where a session starts.
  if (viewer === null) return <Redirect href="/onboard" />;
  return <MediaGalleryViewer {...viewer} deps={deps} />;
}
