import { logDebug, logError } from '../core/log/debug-log';
import type { BlockedUserEntry } from '../core/models/blocked-user-entry';
import type { ReportRequest } from '../core/models/report-request';
import { toNetworkFailure } from '../core/net/api-client';
import { AuthException, ForbiddenException } from '../core/net/exceptions';
import type { SessionSource } from '../core/net/session';
import {
  IdentityEvent,
  IdentityPlatformError,
  type IdentityPool,
} from '../platform/identity/identity-pool';
import { ChatAuth } from './chat-auth';
import { getDeviceId } from './device-id';
import type { UserProfile } from './user-profile';
import type { StelluxAccountChannel } from './stellux-account-channel';
import type { UserApi } from './user-api';
import { FanUser, type User } from './user';

/** What the repository needs of the maker's account SDK. */
export type AccountSdk = Pick<
  typeof StelluxAccountChannel,
  'getToken' | 'presentLoginView' | 'logout'
>;

export interface AuthRepositoryDeps {
  identityPool: IdentityPool;
  accountSdk: AccountSdk;
  userApi: UserApi;
  /** Reads the app's audience, which start-up sets before any session exists; throws when unset. */
  authType: () => unknown;
}

/** The message of a sign-in that the identity pool did not complete. No screen shows it. */
export const IDENTITY_SIGN_IN_FAILED = 'identity pool sign-in failed';

const LINES: Record<string, string> = {
  [IdentityEvent.signedIn]: 'USER IS SIGNED IN',
  [IdentityEvent.signedOut]: 'USER IS SIGNED OUT',
  [IdentityEvent.sessionExpired]: 'SESSION HAS EXPIRED',
  [IdentityEvent.userDeleted]: 'USER HAS BEEN DELETED',
};

/** Writes the debug line of the authentication events worth a line; nothing else reacts. */
export function onAuthHubEvent(event: string): void {
  const line = LINES[event];
  if (line !== undefined) logDebug('auth', line);
}

/**
 * Attribute keys whose values could be credentials or identify the person (an e-mail address,
 * a phone number); their values are never written.
 */
const SECRET_ATTRIBUTE = /token|secret|password|key|email|phone/i;

/** The pool with its connection failures as the app's NetworkException, as every REST call has them. */
function reachingPool(pool: IdentityPool): IdentityPool {
  const call = async <T>(run: () => Promise<T>): Promise<T> => {
    try {
      return await run();
    } catch (error) {
      throw toNetworkFailure(error);
    }
  };
  return {
    signIn: (username, password) => call(() => pool.signIn(username, password)),
    signOut: () => call(() => pool.signOut()),
    fetchSession: (options) => call(() => pool.fetchSession(options)),
    fetchAttributes: () => call(() => pool.fetchAttributes()),
    listen: (listener) => pool.listen(listener),
  };
}

function describe(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/**
 * Owner of the signed-in user. A session is a chain of three credentials, obtained in this order:
 * the maker-account token (from the account SDK, after its login view when there is none), the
 * one-time identity credentials that the app server trades for it, and the identity-pool session
 * signed in to with them, whose access token opens the REST API.
 */
export class AuthRepository implements SessionSource {
  readonly userApi: UserApi;
  /** None at start and after sign-out; replaced, never changed, on every change. */
  currentUser: User | null = null;
  private readonly identity: IdentityPool;
  private readonly account: AccountSdk;
  private readonly authType: () => unknown;

  constructor(deps: AuthRepositoryDeps) {
    this.identity = reachingPool(deps.identityPool);
    this.account = deps.accountSdk;
    this.authType = deps.authType;
    this.identity.listen(onAuthHubEvent);
    this.userApi = deps.userApi;
  }

  accessToken(): string | null {
    return this.currentUser?.accessToken ?? null;
  }

  async signIn(): Promise<void> {
    let token = (await this.account.getToken()) ?? '';
    if (token === '') {
      try {
        await this.account.presentLoginView();
        token = (await this.account.getToken()) ?? '';
      } catch (error) {
        logError('Auth', describe(error));
        throw new AuthException('StelluxAccount error');
      }
      // The login view was closed without signing in.
      if (token === '') return;
    }
    const deviceId = await this.getDeviceId();
    const credentials = await this.userApi.authenticate(token, deviceId);
    // Whatever identity session there was ends here; the new one belongs to this account.
    await this.identity.signOut();
    // The old user's token was revoked with that session: the profile must go with the new one.
    this.currentUser = null;
    try {
      const signedIn = await this.identity.signIn(credentials.username, credentials.sessionKey);
      if (!signedIn) throw new AuthException(IDENTITY_SIGN_IN_FAILED);
      await this.loadSession();
    } catch (error) {
      if (!(error instanceof IdentityPlatformError)) throw error;
      logError('auth', error.message);
      throw new AuthException(IDENTITY_SIGN_IN_FAILED);
    }
  }

  /** Rebuilds the current user from the live credentials. */
  async loadSession(): Promise<void> {
    let token: string | null;
    try {
      token = await this.account.getToken();
    } catch (error) {
      if (this.currentUser === null) {
        await this.signOut();
        throw new AuthException('no stelluxToken');
      }
      // A signed-in user stays signed in over a passing failure of the SDK.
      logError('Auth', describe(error));
      return;
    }
    if (token === null || token === '') {
      await this.signOut();
      throw new AuthException('no stelluxToken');
    }
    try {
      const session = await this.identity.fetchSession();
      if (!session.signedIn) {
        await this.signOut();
        throw new AuthException('not logged in');
      }
      let accessToken = session.accessToken ?? '';
      this.authType();
      // The profile needs only the session's token, so it is asked for while the attributes
      // come; it is read after them, and a failure of theirs decides before the profile's does.
      const firstProfile = this.fetchProfile(accessToken);
      firstProfile.catch(() => undefined);
      const attributes = new Map<string, string>();
      for (const { key, value } of await this.identity.fetchAttributes()) {
        if (!attributes.has(key)) attributes.set(key, value);
        logDebug('auth', `${key} : ${SECRET_ATTRIBUTE.test(key) ? '***' : value}`);
      }
      let profile: UserProfile;
      try {
        profile = await firstProfile;
      } catch (error) {
        if (!(error instanceof ForbiddenException)) throw error;
        // An expired token at start-up: refreshToken needs the user this call is building.
        const renewed = await this.identity.fetchSession({ forceRefresh: true });
        if (!renewed.signedIn) {
          await this.signOut();
          throw new AuthException('not logged in');
        }
        accessToken = renewed.accessToken ?? accessToken;
        profile = await this.fetchProfile(accessToken);
      }
      this.currentUser = new FanUser({
        userId: profile.userId,
        email: attributes.get('email') ?? null,
        accessToken,
        nickname: profile.nickname,
        accountId: profile.accountId,
        serviceUserId: profile.serviceUserId,
        isConfirmedNickname: profile.isConfirmedNickname,
        isBlocked: profile.isBlocked,
        privileges: profile.privileges,
        updatedAt: profile.updatedAt,
        subChannelIndex: profile.subChannelIndex,
      });
    } catch (error) {
      if (!(error instanceof IdentityPlatformError)) throw error;
      logError('auth', error.message);
      this.startSignOut();
      throw new AuthException('auth error');
    }
  }

  /**
   * The profile with the given token. With a user signed in, the REST client sends that user's
   * token and answers a 403 with refreshToken; without one, a 403 comes back to loadSession.
   */
  private fetchProfile(accessToken: string): Promise<UserProfile> {
    return this.userApi.getProfile(accessToken, { noRefresh: this.currentUser === null });
  }

  /** Renews the access token after the REST API answered 403; every other field stays. */
  async refreshToken(): Promise<void> {
    logDebug('Auth', 'Refresh Token');
    try {
      // Forced: the server has just refused the token, however unexpired it looks here.
      const session = await this.identity.fetchSession({ forceRefresh: true });
      if (!session.signedIn) {
        this.startSignOut();
        throw new Error('the identity session is gone');
      }
      const user = this.currentUser;
      if (!(user instanceof FanUser)) throw new Error('no current user');
      this.currentUser = user.copyWith({ token: session.accessToken });
    } catch {
      throw new AuthException("can't refresh token");
    }
  }

  /** Signs out of the identity pool, then of the maker account; the device id stays. */
  async signOut(): Promise<void> {
    await this.identity.signOut();
    await this.account.logout();
    this.currentUser = null;
  }

  getDeviceId(): Promise<string> {
    return getDeviceId();
  }

  /** The maker-account token; when the SDK has none, the user is signed out as well. */
  async getAccountToken(): Promise<string | null> {
    const token = await this.account.getToken();
    if (token === null) this.startSignOut();
    return token;
  }

  async getChatAuth(): Promise<ChatAuth> {
    if (this.currentUser === null) throw new AuthException('no current user');
    const auth = await this.userApi.getChatAuth();
    return new ChatAuth(auth.sendbirdId, auth.sendbirdToken);
  }

  /** Changes the nickname; the confirmed flag changes only with the next session reload. */
  async updateNickname(nickname: string): Promise<void> {
    if (this.currentUser === null) throw new AuthException('no current user');
    await this.userApi.updateNickname(nickname);
    // Read again after the call: a refresh may have replaced the user meanwhile.
    const user = this.currentUser;
    if (user instanceof FanUser) this.currentUser = user.copyWith({ nickname });
  }

  reportUser(request: ReportRequest): Promise<BlockedUserEntry[]> {
    return this.userApi.reportUser(request);
  }

  /** A sign-out that nobody waits for; its failure is only logged. */
  private startSignOut(): void {
    this.signOut().catch((error: unknown) => logError('auth', describe(error)));
  }
}
