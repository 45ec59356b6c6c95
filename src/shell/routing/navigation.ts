import { modalHost } from '../../core/widgets/modal-host';
import type { AppRouter } from './app-router';

/** The home screen's "go to": replaces the stack with the location's own stack. */
export function goTo(router: AppRouter, location: string): void {
  router.go(location);
}

/**
 * Closes the dialogs and sheets on top, then starts over at sign-in. The stack
 * is replaced, so no page needs closing first; popping one instead would leave
 * the dialog that asked for this on screen.
 */
export function returnToLogin(router: AppRouter): void {
  modalHost.closeAll();
  router.go('/?trans=none');
}
