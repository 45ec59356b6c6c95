import type { AppRouter } from './app-router';

/** The home screen's "go to": replaces the stack with the location's own stack. */
export function goTo(router: AppRouter, location: string): void {
  router.go(location);
}

/** Closes whatever is on top of the home screen, then starts over at sign-in. */
export function returnToLogin(router: AppRouter): void {
  if (router.canPop()) router.pop();
  router.go('/?trans=none');
}
