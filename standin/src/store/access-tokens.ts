import { randomBytes } from 'node:crypto';

export interface AccessGrant {
  token: string;
  accountId: string;
  expiresAt: number;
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

  lookup(token: string): AccessGrant | undefined {
    return this.grants.get(token);
  }

  /** Makes a token expired as of `now`, so that a test sees the refresh path. */
  expire(token: string, now: number): void {
    const grant = this.grants.get(token);
    if (grant) grant.expiresAt = Math.min(grant.expiresAt, now);
  }
}
