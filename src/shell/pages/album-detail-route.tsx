import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { AlbumDetail } from '../../album/album-detail';
import { readAlbumDetailExtra } from '../routing/album-routes';
import { parseDecimalId } from '../routing/route-params';
import { useExtraKey } from '../routing/use-extra-key';
import { albumDetailDeps } from '../album-deps';

/**
 * An album's detail at "album/:id", or the favourites without an id. The album list hands the
 * album and its `onClosed` as the navigation's extra; a deep link or a reload has only the id.
 */
export default function AlbumDetailRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  const extra = useExtraKey();
  const albumId = id === undefined ? null : parseDecimalId(id);
  const [opening] = useState(() => readAlbumDetailExtra(extra));
  const [deps] = useState(albumDetailDeps);
  // An extra for another album than the path names is not this page's.
  const album = opening?.album && opening.album.albumId === albumId ? opening.album : null;
  return (
    <AlbumDetail
      deps={deps}
      album={album}
      albumId={album === null ? albumId : null}
      onClosed={opening?.onClosed ?? null}
    />
  );
}
