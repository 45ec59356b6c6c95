type Listener = () => void;

export type LaunchStatus = 'starting' | 'running' | 'failed';

/**
 * Whether start-up has reached the point where the root view runs, or failed before it. The
 * container holds the one of the process (`ServiceRegistry.launchState`).
 */
export class LaunchState {
  private status: LaunchStatus = 'starting';
  private retryStart: (() => void) | null = null;
  private readonly listeners = new Set<Listener>();

  isRunning = (): boolean => this.status === 'running';

  current = (): LaunchStatus => this.status;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  markRunning(): void {
    if (this.status === 'running') return;
    this.retryStart = null;
    this.set('running');
  }

  /** Start-up stopped before the root view; `retry` runs again what did not complete. */
  markFailed(retry: () => void): void {
    if (this.status === 'running') return;
    this.retryStart = retry;
    this.set('failed');
  }

  /** The start-up failure's retry: starting again until it runs or fails once more. */
  retry(): void {
    const retry = this.retryStart;
    if (this.status !== 'failed' || retry === null) return;
    this.retryStart = null;
    this.set('starting');
    retry();
  }

  private set(status: LaunchStatus): void {
    this.status = status;
    for (const listener of [...this.listeners]) listener();
  }
}
