import { logDebug } from '../../core/log/debug-log';
import { shortenText } from '../../core/text/placeholder';
import type { AppRouter } from './app-router';
import { isOpenableAppLink } from './push-links';

const TAG = 'ChatRoom';

/**
 * Opens the link of a chat message's data ("Message.open") on top of the room, when it is one
 * of the app's own pages. The router would hand anything else to the system (another site,
 * "//host", "tel:"), past the link rules of the rest of the app: that stays unopened.
 */
export function openDataLink(router: Pick<AppRouter, 'push'>, link: string): void {
  if (!isOpenableAppLink(link)) {
    logDebug(TAG, `A data link outside the app was not opened: ${shortenText(link)}`);
    return;
  }
  router.push(link);
}
