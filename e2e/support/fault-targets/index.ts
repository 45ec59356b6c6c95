import type { Target } from '../fault-table';
import { SETTINGS, SIGN_IN, WEB_VIEW } from './account';
import { ALBUMS } from './albums';
import { CALENDAR } from './calendar';
import { ARCHIVE, CHAT } from './chat';
import { LIVE_TARGETS } from './live';

/**
 * Every screen's first load and main actions; a new screen adds its targets in a file of its
 * area here.
 */
export const TARGETS: readonly Target[] = [
  ...SIGN_IN,
  ...LIVE_TARGETS,
  ...CHAT,
  ...ARCHIVE,
  ...ALBUMS,
  ...CALENDAR,
  ...SETTINGS,
  ...WEB_VIEW,
];
