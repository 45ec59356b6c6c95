/*
 * Holds one boolean outside React and re-renders the components that read it through the hook when
 * it changes. A provider must supply the notifier, or the hook throws.
 */
import { createContext, useContext, useSyncExternalStore } from 'react';

/** The app-wide flag that hides the media viewers' controls. */
export class ImmersiveModeNotifier {
  isImmersive = false;
  private readonly listeners = new Set<() => void>();

  setImmersive(value: boolean): void {
    // Setting the current value again notifies nobody.
    if (value === this.isImmersive) return;
    this.isImmersive = value;
    for (const listener of this.listeners) listener();
  }

  /**
   * An arrow property keeps its `this` when handed over bare, and its stable identity spares React
   * from resubscribing on each render.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    this.listeners.clear();
  }
}

export const ImmersiveModeContext = createContext<ImmersiveModeNotifier | null>(null);

export function useImmersiveMode(): ImmersiveModeNotifier {
  const notifier = useContext(ImmersiveModeContext);
  if (notifier === null) throw new Error('no ImmersiveModeNotifier above this view');
  useSyncExternalStore(notifier.subscribe, () => notifier.isImmersive);
  return notifier;
}
