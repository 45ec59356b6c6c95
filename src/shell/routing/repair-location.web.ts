import { routablePath } from './routable-path';

/** The start as the location the router reads next. */
export function restartLocation(): void {
  window.history.replaceState(null, '', '/');
}

/** Replaces a browser location the router cannot parse before the router reads it. */
export function repairLocation(): void {
  const { pathname, search, hash } = window.location;
  const path = routablePath(pathname);
  if (path !== pathname)
    window.history.replaceState(window.history.state, '', path + search + hash);
}
