import { createContext, useContext, useSyncExternalStore } from 'react';

/**
 * The app-wide flag that hides the media viewers' controls. Every set
 * notifies, also with the value it already holds: a view that reset its own
 * look (a zoom) rebuilds from the flag again. The version counts the sets, so
 * a subscriber's snapshot changes even when the flag does not.
 */
export class ImmersiveModeNotifier {
  private immersive = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  get isImmersive(): boolean {
    return this.immersive;
  }

  setImmersive(value: boolean): void {
    this.immersive = value;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): number => this.version;

  dispose(): void {
    this.listeners.clear();
  }
}

export const ImmersiveModeContext = createContext<ImmersiveModeNotifier | null>(null);

/** The notifier above this view; the view rebuilds on every set. */
export function useImmersiveMode(): ImmersiveModeNotifier {
  const notifier = useContext(ImmersiveModeContext);
  if (notifier === null) throw new Error('no ImmersiveModeNotifier above this view');
  useSyncExternalStore(notifier.subscribe, notifier.snapshot, notifier.snapshot);
  return notifier;
}
