import { modalHost } from '../../core/widgets/modal-host';
import { appRouter } from './app-router';
import { closePage } from './navigation';

const LIVE_CALL_PREFIX = '/home/live/stream/';

/**
 * Closes the call screen's own route: first whatever sheet or menu lies over
 * it, then the screen itself, or nothing when another screen already replaced it.
 */
export function closeLiveCallScreen(): void {
  while (modalHost.closeTop()) {
    // each modal closes with no result
  }
  if (!appRouter.location.startsWith(LIVE_CALL_PREFIX)) return;
  closePage(appRouter, '/home');
}
