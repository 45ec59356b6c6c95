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
  /** The views that show the state now. */
  private views = 0;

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

  /**
   * A view begins to show the state: the first one starts it. Gives the view's release; the
   * last release stops it, unless a view takes it again before the current work of the event
   * loop ends. So a view that React mounts, unmounts and mounts again at once (StrictMode in a
   * development build does, to find effects that do not clean up) starts it once and stops it
   * once, when it really goes.
   */
  attach(): () => void {
    this.views += 1;
    // A failure of the first work reaches the app's handler of uncaught errors.
    if (this.views === 1 && !this.shown) void this.start();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.views -= 1;
      if (this.views > 0) return;
      // A promise's turn, not `queueMicrotask`, which fake clocks hold back.
      void Promise.resolve().then(() => {
        if (this.views === 0 && this.shown) this.stop();
      });
    };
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

/**
 * Creates a screen's state once, starts it when the view appears and stops it when it goes
 * (`attach`: a remount at once, as StrictMode makes, neither stops nor starts it again).
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.snapshot, state.snapshot);
  useEffect(() => state.attach(), [state]);
  return state;
}
