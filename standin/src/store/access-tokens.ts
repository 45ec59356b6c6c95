import { randomBytes } from 'node:crypto';

export interface AccessGrant {
  token: string;
  accountId: string;
  expiresAt: number;
  /** The identity-pool sign-in the token came from; revoking that sign-in revokes the token. */
  session?: string;
}

const DEFAULT_TTL_MS = 60 * 60 * 1000;

/** Bearer tokens of the maker's REST API: which account each one opens, and until when. */
export class AccessTokenBook {
  private readonly grants = new Map<string, AccessGrant>();

  reset(): void {
    this.grants.clear();
  }

  issue(accountId: string, now: number, ttlMs = DEFAULT_TTL_MS): AccessGrant {
    const grant = {
      token: 'at_' + randomBytes(24).toString('hex'),
      accountId,
      expiresAt: now + ttlMs,
    };
    this.grants.set(grant.token, grant);
    return grant;
  }

  /** Accepts a token that the identity pool issued, until `expiresAt`. */
  grant(token: string, accountId: string, expiresAt: number, session?: string): AccessGrant {
    const grant: AccessGrant = { token, accountId, expiresAt, session };
    this.grants.set(token, grant);
    return grant;
  }

  lookup(token: string): AccessGrant | undefined {
    return this.grants.get(token);
  }

  /** Makes a token expired as of `now`, so that a test sees the refresh path. */
  expire(token: string, now: number): void {
    const grant = this.grants.get(token);
    if (grant) grant.expiresAt = Math.min(grant.expiresAt, now);
  }

  /** Expires every token of an account as of `now`; answers how many were still live. */
  expireAccount(accountId: string, now: number): number {
    let expired = 0;
    for (const grant of this.grants.values()) {
      if (grant.accountId !== accountId || grant.expiresAt <= now) continue;
      grant.expiresAt = now;
      expired += 1;
    }
    return expired;
  }

  /** Forgets the tokens of one identity-pool sign-in: the REST API then answers 401. */
  revokeSession(session: string): void {
    for (const [token, grant] of this.grants) {
      if (grant.session === session) this.grants.delete(token);
    }
  }
}
