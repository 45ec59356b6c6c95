export type PagingDirection = 'next' | 'previous';

/**
 * Guards the loaders of a list that grows at both ends. At most one load runs
 * per direction, so two quick scrolls near an end never ask twice with the same
 * anchor; and a result is given back only while its anchor is still the item at
 * that end, so items that came in meanwhile are never followed by a stale page.
 */
export class PagingLoaderGuard<T> {
  private readonly pending: Record<PagingDirection, boolean> = { next: false, previous: false };

  /** `edge` gives the current last ("next") or first ("previous") item of the list. */
  constructor(private readonly edge: (direction: PagingDirection) => T | undefined) {}

  isPending(direction: PagingDirection): boolean {
    return this.pending[direction];
  }

  /**
   * Loads the items beyond the current end of `direction`. Resolves with them,
   * or with null when a load of that direction was already running, there is no
   * anchor, nothing came back, or the end moved while it loaded. A failing
   * loader rejects, and the direction is free again.
   */
  async load(
    direction: PagingDirection,
    loader: (anchor: T) => Promise<readonly T[] | null | undefined>,
  ): Promise<readonly T[] | null> {
    if (this.pending[direction]) return null;
    const anchor = this.edge(direction);
    if (anchor === undefined) return null;
    this.pending[direction] = true;
    let result: readonly T[] | null | undefined;
    try {
      result = await loader(anchor);
    } finally {
      this.pending[direction] = false;
    }
    if (this.edge(direction) !== anchor) return null;
    return result && result.length > 0 ? result : null;
  }
}
