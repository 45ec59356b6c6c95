/** A small observable list, the base of the toast and modal hosts. */
export class OverlayStore<T> {
  private items: readonly T[] = [];
  private readonly listeners = new Set<() => void>();

  get current(): readonly T[] {
    return this.items;
  }

  protected set(next: readonly T[]): void {
    this.items = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): readonly T[] => this.items;
}
