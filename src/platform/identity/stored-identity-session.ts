import type { IdentityAttribute } from './identity-pool';

/**
 * The identity library's own record of the signed-in session, read without loading the library:
 * a restored session reads its tokens and the user's attributes as the library would, so the
 * browser's start loads the library only when it must do more (sign in or out, renew the tokens).
 * Only answers that the library would give for certain come from here; anything else (no tokens,
 * tokens about to expire, a record in another form, a refused or failed call) answers null, and the
 * caller asks the library itself, which then has its own say.
 */
export interface StoredIdentitySession {
  /** The access token of a stored session whose tokens are all still valid; else null. */
  accessToken(): string | null;
  /** The user's attributes as the pool gives them for `accessToken`; null when it did not. */
  attributes(accessToken: string): Promise<IdentityAttribute[] | null>;
}

/** What the record needs of the page's storage: the library's default store in the browser. */
export interface SyncStorage {
  getItem(key: string): string | null;
}

/** The library's names: "<prefix>.<app client>.<user>.<item>", the user under "LastAuthUser". */
const KEY_PREFIX = 'CognitoIdentityServiceProvider';
/** The library renews tokens that expire within this much (its `isTokenExpired`). */
const EXPIRY_TOLERANCE_MS = 5000;
const TARGET = 'AWSCognitoIdentityProviderService.GetUser';
const AMZ_JSON = 'application/x-amz-json-1.1';

/** The "exp" of a token, in milliseconds; null when the token cannot be read. */
function expiresAt(token: string): number | null {
  const payload = token.split('.')[1];
  if (payload === undefined) return null;
  try {
    const json: unknown = JSON.parse(atob(payload.replace(/-/g, '+').replace(/_/g, '/')));
    const exp = (json as { exp?: unknown } | null)?.exp;
    return typeof exp === 'number' && Number.isFinite(exp) ? exp * 1000 : null;
  } catch {
    return null;
  }
}

export function storedIdentitySession({
  storage,
  clientId,
  endpoint,
  now = () => Date.now(),
  fetch: send = (input, init) => fetch(input, init),
}: {
  storage: SyncStorage;
  clientId: string;
  /** The user pool's address; the hosted default is the library's to work out. */
  endpoint: string | null;
  now?: () => number;
  fetch?: (input: string, init: RequestInit) => Promise<Response>;
}): StoredIdentitySession {
  const read = (name: string) => {
    try {
      return storage.getItem(`${KEY_PREFIX}.${clientId}.${name}`);
    } catch {
      return null;
    }
  };
  const valid = (token: string, drift: number) => {
    const at = expiresAt(token);
    return at !== null && now() + drift + EXPIRY_TOLERANCE_MS <= at;
  };
  return {
    accessToken() {
      const user = read('LastAuthUser') ?? 'username';
      const access = read(`${user}.accessToken`);
      if (access === null || access === '') return null;
      const idToken = read(`${user}.idToken`);
      const drift = Number.parseInt(read(`${user}.clockDrift`) ?? '0', 10);
      if (!Number.isFinite(drift)) return null;
      if (!valid(access, drift) || (idToken && !valid(idToken, drift))) return null;
      return access;
    },
    async attributes(accessToken) {
      if (endpoint === null) return null;
      try {
        const response = await send(endpoint, {
          method: 'POST',
          headers: {
            'content-type': AMZ_JSON,
            'x-amz-target': TARGET,
            'cache-control': 'no-store',
          },
          body: JSON.stringify({ AccessToken: accessToken }),
        });
        if (!response.ok) return null;
        const reply = (await response.json()) as { UserAttributes?: unknown };
        if (!Array.isArray(reply.UserAttributes)) return null;
        // As the library reads them: by name, a later value of the same name winning, and the
        // names without a value left out.
        const byName: Record<string, string | undefined> = {};
        for (const item of reply.UserAttributes as { Name?: unknown; Value?: unknown }[]) {
          if (
            typeof item?.Name !== 'string' ||
            !['string', 'undefined'].includes(typeof item.Value)
          )
            return null;
          if (item.Name !== '') byName[item.Name] = item.Value as string | undefined;
        }
        return Object.entries(byName).flatMap(([key, value]) =>
          value === undefined ? [] : [{ key, value }],
        );
      } catch {
        return null;
      }
    },
  };
}
