// The identity library and the app's pool over it, loaded as one piece when first used.
import { configureIdentity } from './apply-identity-config';
import { AmplifyIdentityPool } from './amplify-identity-pool';
import type { IdentityDocument } from './identity-document';
import type { IdentityPool } from './identity-pool';

/**
 * The pool over the library, configured from the document start-up read. Without one (start-up
 * could not read it) the library stays unconfigured and says so at each call, as it would have.
 */
export function createAmplifyIdentityPool(document: IdentityDocument | null): IdentityPool {
  if (document !== null) configureIdentity(JSON.stringify(document.config), document.endpoint);
  return new AmplifyIdentityPool();
}
