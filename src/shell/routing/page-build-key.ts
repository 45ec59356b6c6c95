import { useState, useSyncExternalStore } from 'react';

import { appRouter, type AppRouter } from './app-router';

/**
 * The keys of one page that the router builds anew on every change of location while the page
 * is in the stack (returning to it from a page above, for one). Each build takes the current time
 * in milliseconds; a build within the same millisecond as the last still takes a new key.
 */
export class PageBuildKeys {
  private location: string | null = null;
  private key = 0;

  /**
   * `pagePath`, when given, is the page's own path: locations outside it (the router has not
   * reached the page yet when it first renders, or is leaving it) build nothing, and arriving at
   * the page is its first build, not a second one.
   */
  constructor(
    private readonly now: () => number = Date.now,
    private readonly pagePath: string | null = null,
  ) {}

  /** The key of the build at `location`: the last one while the router has not moved. */
  keyAt(location: string): number {
    if (this.pagePath !== null && !isWithin(location, this.pagePath)) {
      this.key ||= this.now();
      return this.key;
    }
    if (location !== this.location) {
      const arrival = this.pagePath !== null && this.location === null && this.key !== 0;
      this.location = location;
      if (!arrival) this.key = Math.max(this.now(), this.key + 1);
    }
    return this.key;
  }
}

function isWithin(location: string, path: string): boolean {
  const pathname = location.split('?')[0] ?? '';
  return pathname === path || pathname.startsWith(`${path}/`);
}

/** A key that changes with each build of the page, so a view keyed by it starts afresh. */
export function usePageBuildKey(
  router: AppRouter = appRouter,
  pagePath: string | null = null,
): number {
  const [keys] = useState(() => new PageBuildKeys(Date.now, pagePath));
  const location = useSyncExternalStore(
    (onChange) => {
      router.addListener(onChange);
      return () => router.removeListener(onChange);
    },
    () => router.location,
  );
  return keys.keyAt(location);
}
