/*
 * Creates the live list's dependencies once per mount and renders the list with them.
 */
import { useState } from 'react';

import { LiveList } from '../../live/list/live-list';
import { liveListDeps } from '../live-list-deps';

export default function LiveListRoute() {
  const [deps] = useState(liveListDeps);
  return <LiveList deps={deps} />;
}
