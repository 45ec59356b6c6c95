import { useState } from 'react';

import { AlbumList } from '../../album/album-list';
import { appRouter } from '../routing/app-router';
import { usePageBuildKey } from '../routing/page-build-key';
import { albumListDeps } from '../album-deps';

/** A fresh key each time the router builds the page, so the list starts afresh. */
export default function AlbumListRoute() {
  const key = usePageBuildKey(appRouter, '/home/album');
  return <AlbumListPage key={key} />;
}

function AlbumListPage() {
  const [deps] = useState(albumListDeps);
  return <AlbumList deps={deps} />;
}
