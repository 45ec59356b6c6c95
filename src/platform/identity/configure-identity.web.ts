import { type IdentityDocument, readIdentityDocument } from './identity-document';
import type { IdentityPool } from './identity-pool';
import { LazyIdentityPool } from './lazy-identity-pool';
import { type StoredIdentitySession, storedIdentitySession } from './stored-identity-session';

/**
 * The browser's identity pool and its configuration. The browser loads the identity library when
 * the pool is first used, not at start-up (the onboarding guide needs none of it), so start-up's
 * configuration reads and checks the document now (a broken one fails here, as the phones'
 * configuration does) and the library takes it when it loads. A restored session reads the
 * library's record in the page's storage until the library must do more (`LazyIdentityPool`), so
 * the home menu of a restored session loads none of it either.
 */
export function createWebIdentity(): {
  identityPool: IdentityPool;
  configureIdentity(document: string, endpoint: string | null): void;
} {
  let startupDocument: IdentityDocument | null = null;
  let record: StoredIdentitySession | null = null;
  return {
    identityPool: new LazyIdentityPool(
      async () => {
        const { createAmplifyIdentityPool } = await import('./amplify-identity');
        return createAmplifyIdentityPool(startupDocument);
      },
      () => record,
    ),
    configureIdentity: (document, endpoint) => {
      startupDocument = readIdentityDocument(document, endpoint);
      const clientId = startupDocument.clientId;
      record =
        clientId === null
          ? null
          : storedIdentitySession({ storage: window.localStorage, clientId, endpoint });
    },
  };
}
