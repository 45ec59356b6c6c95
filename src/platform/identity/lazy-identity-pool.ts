import type { IdentityAttribute, IdentityPool, IdentitySession } from './identity-pool';
import type { StoredIdentitySession } from './stored-identity-session';

/**
 * An identity pool whose implementation loads when it is first used, so a start that never
 * reaches the pool (the onboarding guide) does not load the identity library. Listeners added
 * before the load hear every event after it: the library raises none before it is loaded.
 *
 * Until then a restored session reads what the library keeps (`stored`): its valid tokens and the
 * user's attributes, as the library would answer them. Whatever the record cannot answer for
 * certain, and every other call, loads the library, which answers from then on.
 */
export class LazyIdentityPool implements IdentityPool {
  private loading: Promise<IdentityPool> | null = null;
  private readonly listeners = new Set<(event: string) => void>();

  constructor(
    private readonly load: () => Promise<IdentityPool>,
    private readonly stored: () => StoredIdentitySession | null = () => null,
  ) {}

  /** The record, while the library is not loaded. */
  private get record(): StoredIdentitySession | null {
    return this.loading === null ? this.stored() : null;
  }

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
    const accessToken = options?.forceRefresh ? null : (this.record?.accessToken() ?? null);
    if (accessToken !== null) return { signedIn: true, accessToken };
    return (await this.pool()).fetchSession(options);
  }

  async fetchAttributes(): Promise<IdentityAttribute[]> {
    // The library reads the session first too, and asks the pool with its access token.
    const record = this.record;
    const accessToken = record?.accessToken() ?? null;
    const attributes = accessToken === null ? null : await record!.attributes(accessToken);
    return attributes ?? (await this.pool()).fetchAttributes();
  }

  listen(listener: (event: string) => void): () => void {
    // A listener of its own each time, so one function added twice is removed once per call.
    const own = (event: string) => listener(event);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }
}
