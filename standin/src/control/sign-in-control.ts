import type { LoginViews } from '../account/login-views';
import { HttpError } from '../http/errors';
import type { UserPool } from '../identity/user-pool';
import type { Account } from '../store/accounts';
import { copyFan, type NewFan } from '../store/fan-copies';
import type { FanProfile } from '../store/fans';
import type { ReportEntry } from '../store/reports';
import type { StandinStore } from '../store/store';

/** What a test may read of an account's identity-pool user. Never its password or tokens. */
export interface IdentityUserState {
  username: string;
  /** The device id of the last sign-in request. */
  lastDevice: string | null;
  /** Whether an unused session key is waiting. */
  hasSessionKey: boolean;
  refreshes: number;
  liveSessions: number;
}

/** Controls of the sign-in chain: login view, identity pool, access tokens and user reports. */
export interface SignInControl {
  isLoginViewOpen(device: string): boolean;
  /** How long new access tokens open the REST API; null goes back to the configured lifetime. */
  setAccessTokenLifetime(ms: number | null): void;
  /** Expires, at the REST API, every access token of the account with this email; the count. */
  expireAccessTokens(email: string): number;
  /** Refuses the next `times` (default 1) token refreshes, ending their sign-ins. */
  failNextRefresh(times?: number): void;
  /** Ends every identity-pool sign-in of the account, as a sign-out on all devices; the count. */
  revokeIdentitySessions(email: string): number;
  identityUser(email: string): IdentityUserState | undefined;
  reports(): readonly ReportEntry[];
  /** A new fan like the seeded one with this email (see {@link copyFan}). */
  createFan(like: string): NewFan;
  /** The fan-service profile of the account with this email, as the profile call answers it. */
  fanProfile(email: string): FanProfile | undefined;
}

export interface SignInControlDeps {
  store: StandinStore;
  loginViews: LoginViews;
  userPool: UserPool;
}

export function createSignInControl({
  store,
  loginViews,
  userPool,
}: SignInControlDeps): SignInControl {
  const account = (email: string): Account => {
    const found = store.accounts.byEmail(email);
    if (!found) throw new HttpError(404, `no seeded account with the email ${email}`);
    return found;
  };
  return {
    isLoginViewOpen: (device) => loginViews.isOpen(device),
    setAccessTokenLifetime: (ms) => {
      if (ms === null) {
        store.identityPool.restoreLifetime();
        return;
      }
      if (!Number.isFinite(ms) || ms < 0) throw new HttpError(400, 'lifetimeMs must be >= 0');
      store.identityPool.accessTokenLifetimeMs = ms;
    },
    expireAccessTokens: (email) => userPool.expireAccessTokens(account(email).accountId),
    failNextRefresh: (times = 1) => {
      if (!Number.isInteger(times) || times < 1) throw new HttpError(400, 'times must be >= 1');
      store.identityPool.failingRefreshes = times;
    },
    revokeIdentitySessions: (email) => userPool.revokeSessions(account(email).accountId),
    identityUser: (email) => {
      const user = store.identityPool.peekUser(account(email).accountId);
      if (!user) return undefined;
      return {
        username: user.username,
        lastDevice: user.lastDevice,
        hasSessionKey: user.password !== null,
        refreshes: user.refreshes,
        liveSessions: store.identityPool.sessionsOf(user.username).length,
      };
    },
    reports: () => store.reports.entries,
    createFan: (like) => copyFan(store, like),
    fanProfile: (email) => store.fans.byAccount(account(email).accountId),
  };
}
