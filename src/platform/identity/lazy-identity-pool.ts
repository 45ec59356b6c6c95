import type { IdentityAttribute, IdentityPool, IdentitySession } from './identity-pool';

/**
 * An identity pool whose implementation loads when it is first used, so a start that never
 * reaches the pool (the onboarding guide) does not load the identity library. Listeners added
 * before the load hear every event after it: the library raises none before it is loaded.
 */
export class LazyIdentityPool implements IdentityPool {
  private loading: Promise<IdentityPool> | null = null;
  private readonly listeners = new Set<(event: string) => void>();

  constructor(private readonly load: () => Promise<IdentityPool>) {}

  private pool(): Promise<IdentityPool> {
    if (this.loading === null) {
      const loading = this.load().then((pool) => {
        pool.listen((event) => {
          for (const listener of [...this.listeners]) listener(event);
        });
        return pool;
      });
      // A load that failed (a lost connection) is tried again at the next use.
      loading.catch(() => {
        if (this.loading === loading) this.loading = null;
      });
      this.loading = loading;
    }
    return this.loading;
  }

  async signIn(username: string, password: string): Promise<boolean> {
    return (await this.pool()).signIn(username, password);
  }

  async signOut(): Promise<void> {
    return (await this.pool()).signOut();
  }

  async fetchSession(options?: { forceRefresh?: boolean }): Promise<IdentitySession> {
    return (await this.pool()).fetchSession(options);
  }

  async fetchAttributes(): Promise<IdentityAttribute[]> {
    return (await this.pool()).fetchAttributes();
  }

  listen(listener: (event: string) => void): () => void {
    // A listener of its own each time, so one function added twice is removed once per call.
    const own = (event: string) => listener(event);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }
}
