import { AuthException } from '../core/net/exceptions';
import type { SessionSource } from '../core/net/session';
import { getDeviceId } from './device-id';
import type { User } from './user';

/**
 * Owner of the signed-in user. Sign-in and the session calls arrive with the
 * accounts work; what is here already serves the REST client and the logs.
 */
export class AuthRepository implements SessionSource {
  currentUser: User | null = null;

  accessToken(): string | null {
    return this.currentUser?.accessToken ?? null;
  }

  async refreshToken(): Promise<void> {
    throw new AuthException("can't refresh token");
  }

  getDeviceId(): Promise<string> {
    return getDeviceId();
  }
}
