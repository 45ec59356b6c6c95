/** Query keys whose values are credentials (account token, API keys). */
const SECRET_QUERY_KEYS = ['token', 't', 'key'];

const SECRET_QUERY = new RegExp(`([?&](?:${SECRET_QUERY_KEYS.join('|')})=)[^&#\\s"']*`, 'gi');
const BEARER = /(Bearer\s+)[A-Za-z0-9._~+/=-]+/g;

/**
 * Masks credentials in any text that may be written to a log: the values of
 * secret query keys in every address it contains and bearer tokens.
 */
export function redactSecrets(text: string): string {
  return text.replace(SECRET_QUERY, '$1***').replace(BEARER, '$1***');
}
