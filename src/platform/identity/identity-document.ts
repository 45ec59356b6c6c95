/**
 * The identity configuration document as start-up reads it, before the identity library is
 * loaded: a JSON text in the library's published outputs format (or its older exports format)
 * that names a user pool and its app client.
 */
export interface IdentityDocument {
  readonly config: Record<string, unknown>;
  readonly endpoint: string | null;
  /** The user pool's app client, under which the library keeps its tokens. */
  readonly clientId: string | null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function filled(value: unknown): boolean {
  return typeof value === 'string' && value !== '';
}

/** Reads the document; throws when it is no JSON object or names no user pool. */
export function readIdentityDocument(document: string, endpoint: string | null): IdentityDocument {
  const config: unknown = JSON.parse(document);
  if (!isRecord(config)) throw new Error('the identity configuration has no user pool');
  const auth = isRecord(config.auth) ? config.auth : {};
  const outputs = filled(auth.user_pool_id) && filled(auth.user_pool_client_id);
  const exports = filled(config.aws_user_pools_id) && filled(config.aws_user_pools_web_client_id);
  if (!outputs && !exports) throw new Error('the identity configuration has no user pool');
  const clientId = outputs ? auth.user_pool_client_id : config.aws_user_pools_web_client_id;
  return { config, endpoint, clientId: typeof clientId === 'string' ? clientId : null };
}
