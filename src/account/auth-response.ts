import { expectObject, readText } from '../core/json/readers';

/** The one-time identity credentials that the app server trades for a maker-account token. */
export class AuthResponse {
  constructor(
    readonly username: string,
    /** The identity-pool password, good for one sign-in; never printed. */
    readonly sessionKey: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `AuthResponse(${this.username})`;
  }
}

export function readAuthResponse(json: unknown): AuthResponse {
  const map = expectObject(json, 'auth reply');
  return new AuthResponse(readText(map, 'username'), readText(map, 'sessionKey'));
}
