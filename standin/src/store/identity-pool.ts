import { createHash, randomBytes } from 'node:crypto';

import type { PasswordVerifier, ServerEphemeral } from '../identity/srp';
import { DEFAULT_ACCESS_TOKEN_LIFETIME_MS } from '../options';

/** The user-pool user of one maker account; it outlives sign-outs, as the hosted pool's does. */
export interface PoolUser {
  accountId: string;
  /** The pool's own user name, which is also the subject of its tokens. */
  username: string;
  email: string;
  /** The verifier of the current one-time session key; null once it was used. */
  password: PasswordVerifier | null;
  /** The device id the app sent with its last sign-in request. */
  lastDevice: string | null;
  /** Successful refreshes, so that a test can count them. */
  refreshes: number;
}

/** An SRP sign-in between its challenge and the client's password claim. */
export interface PendingChallenge {
  username: string;
  A: bigint;
  ephemeral: ServerEphemeral;
  /** The verifier the challenge was built on; a newer session key voids the challenge. */
  password: PasswordVerifier;
  expiresAt: number;
}

/** One sign-in to the pool: its refresh token and the id its tokens carry as "origin_jti". */
export interface PoolSession {
  id: string;
  username: string;
  refreshToken: string;
  /** Seconds since the epoch of the password sign-in, as the tokens' "auth_time". */
  authTime: number;
  revoked: boolean;
}

const CHALLENGE_LIFETIME_MS = 3 * 60 * 1000;

/** A UUID-shaped user name that stays the same for an account across resets of the stand-in. */
function usernameOf(accountId: string): string {
  const hex = createHash('sha256').update(`vantiro-identity:${accountId}`).digest('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

/** What the identity user pool remembers: users, open challenges, sign-ins and token settings. */
export class IdentityPoolBook {
  /** Signs the pool's tokens; new per process, so tokens of an earlier run never pass. */
  readonly signingSecret = randomBytes(32);
  private readonly users = new Map<string, PoolUser>();
  private readonly challenges = new Map<string, PendingChallenge>();
  private readonly sessions = new Map<string, PoolSession>();
  private configuredLifetimeMs = DEFAULT_ACCESS_TOKEN_LIFETIME_MS;
  /** How long a new access token lives; the REST API refuses it afterwards. */
  accessTokenLifetimeMs = DEFAULT_ACCESS_TOKEN_LIFETIME_MS;
  /** Refreshes still to refuse, as a pool that revoked the session would. */
  failingRefreshes = 0;

  /** The lifetime that {@link reset} goes back to (the stand-in's option). */
  configureLifetime(ms: number): void {
    this.configuredLifetimeMs = ms;
    this.accessTokenLifetimeMs = ms;
  }

  /** Back to the lifetime the stand-in was started with. */
  restoreLifetime(): void {
    this.accessTokenLifetimeMs = this.configuredLifetimeMs;
  }

  reset(): void {
    this.users.clear();
    this.challenges.clear();
    this.sessions.clear();
    this.accessTokenLifetimeMs = this.configuredLifetimeMs;
    this.failingRefreshes = 0;
  }

  /** The account's pool user, created on its first sign-in request. */
  userOf(accountId: string, email: string): PoolUser {
    let user = this.users.get(accountId);
    if (!user) {
      user = {
        accountId,
        username: usernameOf(accountId),
        email,
        password: null,
        lastDevice: null,
        refreshes: 0,
      };
      this.users.set(accountId, user);
    }
    return user;
  }

  peekUser(accountId: string): PoolUser | undefined {
    return this.users.get(accountId);
  }

  /** By the pool's user name, or by email, which the pool accepts as an alias. */
  findUser(name: string): PoolUser | undefined {
    const wanted = name.trim().toLowerCase();
    for (const user of this.users.values()) {
      if (user.username === name || user.email.toLowerCase() === wanted) return user;
    }
    return undefined;
  }

  /** Opens a challenge; its secret block is the handle the client answers with. */
  openChallenge(challenge: Omit<PendingChallenge, 'expiresAt'>, now: number): string {
    const secretBlock = randomBytes(48).toString('base64');
    this.challenges.set(secretBlock, { ...challenge, expiresAt: now + CHALLENGE_LIFETIME_MS });
    return secretBlock;
  }

  /** The open challenge of a secret block, closed by this call: every claim gets one try. */
  takeChallenge(secretBlock: string, now: number): PendingChallenge | undefined {
    const challenge = this.challenges.get(secretBlock);
    this.challenges.delete(secretBlock);
    return challenge && challenge.expiresAt > now ? challenge : undefined;
  }

  openSession(username: string, authTime: number): PoolSession {
    const session: PoolSession = {
      id: randomBytes(16).toString('hex'),
      username,
      refreshToken: `rt_${randomBytes(32).toString('base64url')}`,
      authTime,
      revoked: false,
    };
    this.sessions.set(session.id, session);
    return session;
  }

  sessionById(id: string): PoolSession | undefined {
    return this.sessions.get(id);
  }

  sessionByRefreshToken(token: string): PoolSession | undefined {
    for (const session of this.sessions.values()) {
      if (session.refreshToken === token) return session;
    }
    return undefined;
  }

  /** The live sign-ins of a user. */
  sessionsOf(username: string): PoolSession[] {
    return [...this.sessions.values()].filter((s) => s.username === username && !s.revoked);
  }
}
