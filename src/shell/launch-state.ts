type Listener = () => void;

/** Whether start-up has reached the point where the root view runs. */
class LaunchState {
  private running = false;
  private readonly listeners = new Set<Listener>();

  isRunning = (): boolean => this.running;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  markRunning(): void {
    if (this.running) return;
    this.running = true;
    for (const listener of this.listeners) listener();
  }

  /** Tests only. */
  reset(): void {
    this.running = false;
  }
}

export const launchState = new LaunchState();
