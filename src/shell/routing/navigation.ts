import { modalHost } from '../../core/widgets/modal-host';
import type { AppRouter } from './app-router';

/**
 * The routes that stand under another in the route table; a location's own stack is each of
 * these that its path lies under, then the location.
 */
const PARENT_ROUTES = [
  '/home',
  '/home/live',
  '/home/chat',
  '/home/album',
  '/home/calendar',
  '/home/settings',
];

function pathOf(location: string): string {
  return location.split(/[?#]/, 1)[0] ?? '';
}

/** The route's own stack of a location: its parents in the route table, then the location. */
export function routeStackOf(location: string): string[] {
  const path = pathOf(location);
  const parents = PARENT_ROUTES.filter((parent) => path.startsWith(`${parent}/`));
  return [...parents, location];
}

/**
 * The home screen's "go to": replaces the stack with the location's own stack, so that back from
 * a room leads to the chat list and back from a call to the live list. The parents that the
 * current stack already holds stay as they are.
 */
export function goTo(router: AppRouter, location: string): void {
  if (location === router.location) return;
  const target = routeStackOf(location);
  const current = routeStackOf(router.location).map(pathOf);
  let kept = -1;
  for (let index = target.length - 2; index >= 0 && kept < 0; index--) {
    if (current.includes(target[index]!)) kept = index;
  }
  const [first, ...pushed] = kept < 0 ? target : target.slice(kept);
  router.go(first!);
  for (const next of pushed) router.push(next);
}

/**
 * Closes the top page. A page opened by its address has nothing under it: it goes to `closeTo`
 * instead, or, with null, pops all the same (nothing happens then).
 */
export function closePage(router: AppRouter, closeTo: string | null): void {
  if (closeTo === null || router.canPop()) router.pop();
  else router.go(closeTo);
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
