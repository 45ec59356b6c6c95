import { type IdentityDocument, readIdentityDocument } from './identity-document';
import type { IdentityPool } from './identity-pool';
import { LazyIdentityPool } from './lazy-identity-pool';

// The browser loads the identity library when the pool is first used, not at start-up: the
// onboarding guide needs none of it. Like the library's own configuration, one per page.
let startupDocument: IdentityDocument | null = null;

/**
 * Start-up's configuration of the identity platform: reads and checks the document now (a broken
 * one fails here, as the phones' configuration does); the library takes it when it loads.
 */
export function configureIdentity(document: string, endpoint: string | null): void {
  startupDocument = readIdentityDocument(document, endpoint);
}

/** The browser's identity pool over the library, configured from what start-up read. */
export function createIdentityPool(): IdentityPool {
  return new LazyIdentityPool(async () => {
    const { createAmplifyIdentityPool } = await import('./amplify-identity');
    return createAmplifyIdentityPool(startupDocument);
  });
}
