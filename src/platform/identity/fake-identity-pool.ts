import {
  IdentityEvent,
  type IdentityAttribute,
  type IdentityPool,
  type IdentitySession,
} from './identity-pool';

type Operation = 'signIn' | 'signOut' | 'fetchSession' | 'fetchAttributes';

/**
 * An identity pool in memory: users with passwords, one signed-in state, attributes, events, and
 * failures to play on the next calls of an operation.
 */
export class FakeIdentityPool implements IdentityPool {
  readonly passwords = new Map<string, string>();
  attributes: IdentityAttribute[] = [];
  /** The session that `fetchSession` answers. */
  session: IdentitySession = { signedIn: false, accessToken: null };
  /** What a successful sign-in or refresh makes the access token. */
  nextAccessToken = 'fake-access-token';
  /** Sign-ins that end in a further step (such as a new password) instead of signing in. */
  signInIncomplete = false;
  readonly calls: { operation: Operation; argument?: unknown }[] = [];
  private readonly failures = new Map<Operation, unknown[]>();
  private readonly listeners = new Set<(event: string) => void>();

  /** The next call of `operation` fails with `error`. */
  failNext(operation: Operation, error: unknown): this {
    this.failures.set(operation, [...(this.failures.get(operation) ?? []), error]);
    return this;
  }

  emit(event: string): void {
    for (const listener of this.listeners) listener(event);
  }

  async signIn(username: string, password: string): Promise<boolean> {
    this.enter('signIn', { username });
    if (this.passwords.get(username) !== password || this.signInIncomplete) return false;
    this.session = { signedIn: true, accessToken: this.nextAccessToken };
    this.emit(IdentityEvent.signedIn);
    return true;
  }

  async signOut(): Promise<void> {
    this.enter('signOut');
    const wasSignedIn = this.session.signedIn;
    this.session = { signedIn: false, accessToken: null };
    if (wasSignedIn) this.emit(IdentityEvent.signedOut);
  }

  async fetchSession(options: { forceRefresh?: boolean } = {}): Promise<IdentitySession> {
    this.enter('fetchSession', options);
    if (options.forceRefresh && this.session.signedIn) {
      this.session = { signedIn: true, accessToken: this.nextAccessToken };
    }
    return { ...this.session };
  }

  async fetchAttributes(): Promise<IdentityAttribute[]> {
    this.enter('fetchAttributes');
    return this.attributes.map((a) => ({ ...a }));
  }

  listen(listener: (event: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private enter(operation: Operation, argument?: unknown): void {
    this.calls.push({ operation, argument });
    const queued = this.failures.get(operation);
    if (queued && queued.length > 0) throw queued.shift();
  }
}
