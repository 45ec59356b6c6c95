type Listener = () => void;

/** What the app does with the router; the expo-router adapter and tests' fakes implement it. */
export interface RouterNavigator {
  /** Replaces the stack with the target route's own stack. */
  go(location: string): void;
  /** Puts the target route on top of the current stack. */
  push(location: string): void;
  /** Closes the top route. */
  pop(): void;
  canPop(): boolean;
}

/**
 * The route table's router as the app sees it: the current location (path and
 * query) and its listeners, over a navigator that moves between routes.
 */
export class AppRouter {
  private currentLocation = '/';
  private readonly listeners = new Set<Listener>();

  constructor(private navigator: RouterNavigator | null = null) {}

  attachNavigator(navigator: RouterNavigator): void {
    this.navigator = navigator;
  }

  get location(): string {
    return this.currentLocation;
  }

  /** Called when the router reports a new location. */
  setLocation(location: string): void {
    if (location === this.currentLocation) return;
    this.currentLocation = location;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  hasListener(listener: Listener): boolean {
    return this.listeners.has(listener);
  }

  /** Goes to a location; a location already on screen stays as it is, and is not built anew. */
  go(location: string): void {
    if (location === this.currentLocation) return;
    this.nav().go(location);
  }

  push(location: string): void {
    this.nav().push(location);
  }

  pop(): void {
    this.nav().pop();
  }

  canPop(): boolean {
    return this.nav().canPop();
  }

  private nav(): RouterNavigator {
    if (this.navigator === null) throw new Error('the router is not mounted');
    return this.navigator;
  }
}

/** The one router of the root view, created once and kept for its life. */
export const appRouter = new AppRouter();
