/**
 * What the REST client needs of the signed-in user: the bearer token to send
 * and a way to renew it after HTTP 403. The accounts layer provides it.
 */
export interface SessionSource {
  /** The access token of the signed-in user, or null when signed out. */
  accessToken(): string | null;
  refreshToken(): Promise<void>;
}
