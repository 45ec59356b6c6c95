import {
  AuthError,
  fetchAuthSession,
  fetchUserAttributes,
  signIn,
  signOut,
} from 'aws-amplify/auth';
import { Hub } from 'aws-amplify/utils';

import { SocketError } from '../net/http-client';
import {
  IdentityEvent,
  type IdentityAttribute,
  IdentityPlatformError,
  type IdentityPool,
  type IdentitySession,
} from './identity-pool';

/** The identity library's event names, as the accounts layer knows them. */
const EVENT_NAMES: Record<string, string> = {
  signedIn: IdentityEvent.signedIn,
  signedOut: IdentityEvent.signedOut,
  tokenRefresh_failure: IdentityEvent.sessionExpired,
};

/**
 * The identity user pool over the identity library (configured at start-up from its
 * configuration document, see `configureIdentity`). The library's own failures become
 * {@link IdentityPlatformError}; its "cannot reach the pool" becomes the platform's {@link SocketError}.
 */
export class AmplifyIdentityPool implements IdentityPool {
  async signIn(username: string, password: string): Promise<boolean> {
    const result = await guarded(() =>
      signIn({ username, password, options: { authFlowType: 'USER_SRP_AUTH' } }),
    );
    return result.isSignedIn;
  }

  signOut(): Promise<void> {
    return guarded(() => signOut());
  }

  async fetchSession(options: { forceRefresh?: boolean } = {}): Promise<IdentitySession> {
    const session = await guarded(() =>
      fetchAuthSession({ forceRefresh: options.forceRefresh ?? false }),
    );
    const tokens = session.tokens;
    return { signedIn: tokens !== undefined, accessToken: tokens?.accessToken.toString() ?? null };
  }

  async fetchAttributes(): Promise<IdentityAttribute[]> {
    const attributes = await guarded(() => fetchUserAttributes());
    return Object.entries(attributes).flatMap(([key, value]) =>
      value === undefined ? [] : [{ key, value }],
    );
  }

  listen(listener: (event: string) => void): () => void {
    return Hub.listen('auth', ({ payload }) =>
      listener(EVENT_NAMES[payload.event] ?? payload.event),
    );
  }
}

async function guarded<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw translated(error);
  }
}

function translated(error: unknown): unknown {
  if (error instanceof AuthError) return new IdentityPlatformError(error.name, error.message);
  // The library's connection failure is not an AuthError; it names itself so.
  if (error instanceof Error && error.name === 'NetworkError')
    return new SocketError(error.message);
  return error;
}
