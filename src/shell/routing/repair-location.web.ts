import { routablePath } from './routable-path';

/** Replaces a browser location the router cannot parse before the router reads it. */
export function repairLocation(): void {
  const { pathname, search, hash } = window.location;
  const path = routablePath(pathname);
  if (path !== pathname)
    window.history.replaceState(window.history.state, '', path + search + hash);
}
