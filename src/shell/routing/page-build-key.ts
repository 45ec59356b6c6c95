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

  constructor(private readonly now: () => number = Date.now) {}

  /** The key of the build at `location`: the last one while the router has not moved. */
  keyAt(location: string): number {
    if (location !== this.location) {
      this.location = location;
      this.key = Math.max(this.now(), this.key + 1);
    }
    return this.key;
  }
}

/** A key that changes with each build of the page, so a view keyed by it starts afresh. */
export function usePageBuildKey(router: AppRouter = appRouter): number {
  const [keys] = useState(() => new PageBuildKeys());
  const location = useSyncExternalStore(
    (onChange) => {
      router.addListener(onChange);
      return () => router.removeListener(onChange);
    },
    () => router.location,
  );
  return keys.keyAt(location);
}
