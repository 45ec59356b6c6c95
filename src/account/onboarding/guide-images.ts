import type { ImageSourcePropType } from 'react-native';

import { CALL_BACKGROUND } from '../../core/widgets/call-background-image';
import { readConfirmedPermissions } from './confirmed-permissions';

/** The permissions guide's pictures, which it draws with its first paint once they are fetched. */
export const GUIDE_IMAGES = {
  background: CALL_BACKGROUND,
  check: require('../../../assets/icon/ic_calendar_check.png') as ImageSourcePropType,
};

/**
 * A first start, whose guide is not confirmed yet, opens on the guide: its pictures are fetched
 * while the native side starts. Never fails; a picture not fetched loads with its view.
 */
export async function prefetchGuideImages(
  prefetch: (images: readonly ImageSourcePropType[]) => void,
): Promise<void> {
  try {
    if (!(await readConfirmedPermissions())) prefetch(Object.values(GUIDE_IMAGES));
  } catch {
    // The guide reads the preference again and says what failed.
  }
}
