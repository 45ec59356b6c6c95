/**
 * The hosted identity user pool as the accounts layer needs it. The phone and browser builds
 * serve it with the identity library; tests use a fake.
 */

export interface IdentitySession {
  signedIn: boolean;
  /** The user-pool access token; null when the session carries none. */
  accessToken: string | null;
}

export interface IdentityAttribute {
  key: string;
  value: string;
}

/** Authentication events, by the names the accounts layer reacts to. */
export const IdentityEvent = {
  signedIn: 'SIGNED_IN',
  signedOut: 'SIGNED_OUT',
  sessionExpired: 'SESSION_EXPIRED',
  userDeleted: 'USER_DELETED',
} as const;

export interface IdentityPool {
  /** Signs in with a password; answers whether the user is now signed in. */
  signIn(username: string, password: string): Promise<boolean>;
  signOut(): Promise<void>;
  /** The current session; `forceRefresh` renews the tokens even when they look unexpired. */
  fetchSession(options?: { forceRefresh?: boolean }): Promise<IdentitySession>;
  /** The signed-in user's attributes, in the pool's order. */
  fetchAttributes(): Promise<IdentityAttribute[]>;
  /** Hears every authentication event; returns the function that stops listening. */
  listen(listener: (event: string) => void): () => void;
}

/**
 * A failure of the identity platform's own kind (a refused password, an unknown user, a pool that
 * is not configured), as distinct from a failure of the app's own code.
 */
export class IdentityPlatformError extends Error {
  override name = 'IdentityPlatformError';

  constructor(
    /** The platform's name for the failure, such as "NotAuthorizedException". */
    readonly kind: string,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `IdentityPlatformError(${this.kind}: ${this.message})`;
  }
}
