import { type IdentityDocument, readIdentityDocument } from './identity-document';
import type { IdentityPool } from './identity-pool';
import { LazyIdentityPool } from './lazy-identity-pool';

/**
 * The browser's identity pool and its configuration. The browser loads the identity library when
 * the pool is first used, not at start-up (the onboarding guide needs none of it), so start-up's
 * configuration reads and checks the document now (a broken one fails here, as the phones'
 * configuration does) and the library takes it when it loads.
 */
export function createWebIdentity(): {
  identityPool: IdentityPool;
  configureIdentity(document: string, endpoint: string | null): void;
} {
  let startupDocument: IdentityDocument | null = null;
  return {
    identityPool: new LazyIdentityPool(async () => {
      const { createAmplifyIdentityPool } = await import('./amplify-identity');
      return createAmplifyIdentityPool(startupDocument);
    }),
    configureIdentity: (document, endpoint) => {
      startupDocument = readIdentityDocument(document, endpoint);
    },
  };
}
