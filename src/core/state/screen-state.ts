import { useEffect, useState, useSyncExternalStore } from 'react';

/**
 * The state object of a screen: a plain class that holds the screen's fields
 * and logic and notifies its view on change. It knows whether the screen is
 * still shown, so results of asynchronous work are applied only then.
 */
export abstract class ScreenState {
  private readonly listeners = new Set<() => void>();
  private shown = false;
  private version = 0;
  private starting: Promise<void> = Promise.resolve();

  /** Whether the screen is still shown. */
  get mounted(): boolean {
    return this.shown;
  }

  /**
   * Starts the screen's work; called once when the view appears. Gives, and
   * keeps in `started`, the promise of `initState`, so tests can wait for the
   * screen's first work instead of counting turns of the event loop.
   */
  start(): Promise<void> {
    this.shown = true;
    this.starting = Promise.resolve(this.initState());
    return this.starting;
  }

  /** Settles when the work of `initState` has ended. */
  get started(): Promise<void> {
    return this.starting;
  }

  /** Stops the screen's work; called once when the view goes away. */
  stop(): void {
    this.shown = false;
    this.dispose();
  }

  /** The screen's first work; a screen whose work runs on returns its promise. */
  protected initState(): void | Promise<void> {}

  protected dispose(): void {}

  /** Tells the view to rebuild, also when no field changed. */
  protected notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Runs `change` and rebuilds, only while the screen is shown. */
  protected setState(change: () => void = () => undefined): void {
    if (!this.shown) return;
    change();
    this.notify();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): number => this.version;
}

/** Creates a screen's state once, starts it when the view appears and stops it when it goes. */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.snapshot, state.snapshot);
  useEffect(() => {
    // A failure of the first work reaches the app's handler of uncaught errors.
    void state.start();
    return () => state.stop();
  }, [state]);
  return state;
}
