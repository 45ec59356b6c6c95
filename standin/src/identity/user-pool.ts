import { randomBytes, randomUUID } from 'node:crypto';

import type { Account } from '../store/accounts';
import type { PoolSession, PoolUser } from '../store/identity-pool';
import type { StandinStore } from '../store/store';
import { type JwtPayload, signJwt, verifyJwt } from './jwt';
import { invalidParameter, notAuthorized, PoolError } from './pool-error';
import {
  CLAIM_TIMESTAMP,
  claimSignature,
  createServerEphemeral,
  createVerifier,
  readClientPublic,
  sameSignature,
  sessionKey,
} from './srp';

export interface UserPoolDeps {
  store: StandinStore;
  userPoolId: string;
  userPoolClientId: string;
  /** The identity origin, known once it listens: the tokens' issuer. */
  origin: () => string;
}

type Request = Record<string, unknown>;

/** The operations of the identity user pool that the identity library calls on sign-in, refresh,
 * attribute reads and sign-out, plus the one-time passwords that the REST API hands out. */
export class UserPool {
  constructor(private readonly deps: UserPoolDeps) {}

  /** The part of the pool id after "_", which the SRP hashes include. */
  get poolName(): string {
    return this.deps.userPoolId.split('_')[1] ?? '';
  }

  private get book() {
    return this.deps.store.identityPool;
  }

  /**
   * A fresh one-time password for the account's pool user: the pool keeps only its verifier, and
   * it replaces any earlier one, so only the newest session key signs in, and only once.
   */
  issueSessionKey(account: Account, device: string): { username: string; sessionKey: string } {
    const user = this.book.userOf(account.accountId, account.email);
    const key = randomBytes(32).toString('base64url');
    user.password = createVerifier(this.poolName, user.username, key);
    user.lastDevice = device;
    return { username: user.username, sessionKey: key };
  }

  /** Runs one operation, named as in the "X-Amz-Target" header after the service prefix. */
  handle(operation: string, body: Request): unknown {
    switch (operation) {
      case 'InitiateAuth':
        return this.initiateAuth(body);
      case 'RespondToAuthChallenge':
        return this.respondToAuthChallenge(body);
      case 'GetTokensFromRefreshToken':
        this.requireClient(body);
        return this.refresh(text(body, 'RefreshToken'));
      case 'GetUser':
        return this.getUser(body);
      case 'GlobalSignOut':
        return this.globalSignOut(body);
      case 'RevokeToken':
        return this.revokeToken(body);
      default:
        throw new PoolError('UnknownOperationException', `${operation} is not served here`);
    }
  }

  /** Expires the REST API's view of every access token of the account, now. */
  expireAccessTokens(accountId: string): number {
    return this.deps.store.accessTokens.expireAccount(accountId, this.deps.store.now());
  }

  /** Ends every sign-in of the account's pool user, as a sign-out on all devices does. */
  revokeSessions(accountId: string): number {
    const user = this.book.peekUser(accountId);
    if (!user) return 0;
    const sessions = this.book.sessionsOf(user.username);
    for (const session of sessions) this.revoke(session);
    return sessions.length;
  }

  private initiateAuth(body: Request): unknown {
    this.requireClient(body);
    const flow = text(body, 'AuthFlow');
    const parameters = map(body, 'AuthParameters');
    if (flow === 'REFRESH_TOKEN_AUTH' || flow === 'REFRESH_TOKEN') {
      return this.refresh(text(parameters, 'REFRESH_TOKEN'));
    }
    if (flow !== 'USER_SRP_AUTH') {
      throw invalidParameter(`${flow} flow not enabled for this client`);
    }
    const user = this.book.findUser(text(parameters, 'USERNAME'));
    // One answer for an unknown user and a used password, so neither reveals which users exist.
    if (!user?.password) throw notAuthorized();
    const A = readClientPublic(text(parameters, 'SRP_A'));
    if (A === null) throw invalidParameter('SRP_A is not a valid public value');
    const ephemeral = createServerEphemeral(user.password.verifier);
    const secretBlock = this.book.openChallenge(
      { username: user.username, A, ephemeral, password: user.password },
      this.deps.store.now(),
    );
    return {
      ChallengeName: 'PASSWORD_VERIFIER',
      ChallengeParameters: {
        SALT: user.password.salt,
        SECRET_BLOCK: secretBlock,
        SRP_B: ephemeral.B.toString(16),
        USERNAME: user.username,
        USER_ID_FOR_SRP: user.username,
      },
    };
  }

  private respondToAuthChallenge(body: Request): unknown {
    this.requireClient(body);
    const challengeName = text(body, 'ChallengeName');
    if (challengeName !== 'PASSWORD_VERIFIER') {
      throw invalidParameter(`${challengeName} is not a challenge of this sign-in`);
    }
    const responses = map(body, 'ChallengeResponses');
    const username = text(responses, 'USERNAME');
    const secretBlock = text(responses, 'PASSWORD_CLAIM_SECRET_BLOCK');
    const timestamp = text(responses, 'TIMESTAMP');
    const signature = text(responses, 'PASSWORD_CLAIM_SIGNATURE');
    if (!CLAIM_TIMESTAMP.test(timestamp)) {
      throw invalidParameter('TIMESTAMP format should be EEE MMM d HH:mm:ss z yyyy in english.');
    }
    const challenge = this.book.takeChallenge(secretBlock, this.deps.store.now());
    if (!challenge) throw notAuthorized('Invalid session for the user, session is expired.');
    const user = this.book.findUser(challenge.username);
    // A newer session key, or a sign-in that already used this one, voids the challenge.
    if (!user || user.username !== username || user.password !== challenge.password) {
      throw notAuthorized();
    }
    const key = sessionKey(challenge.A, challenge.ephemeral, challenge.password.verifier);
    const expected = claimSignature(key, {
      poolName: this.poolName,
      username,
      secretBlock,
      timestamp,
    });
    if (!sameSignature(expected, signature)) throw notAuthorized();
    user.password = null;
    const session = this.book.openSession(user.username, this.nowSeconds());
    return {
      ChallengeParameters: {},
      AuthenticationResult: {
        ...this.issueTokens(user, session),
        RefreshToken: session.refreshToken,
      },
    };
  }

  private refresh(refreshToken: string): unknown {
    const session = this.book.sessionByRefreshToken(refreshToken);
    if (!session || session.revoked) throw notAuthorized('Invalid Refresh Token');
    if (this.book.failingRefreshes > 0) {
      this.book.failingRefreshes -= 1;
      // Refused for good, as when the pool revoked the sign-in: its tokens stop working too.
      this.revoke(session);
      throw notAuthorized('Refresh Token has been revoked');
    }
    const user = this.book.findUser(session.username);
    if (!user) throw new PoolError('UserNotFoundException', 'User does not exist.');
    user.refreshes += 1;
    // The refresh token stays as it is: the pool does not rotate it.
    return { AuthenticationResult: this.issueTokens(user, session) };
  }

  private getUser(body: Request): unknown {
    const { user } = this.authorize(text(body, 'AccessToken'));
    return {
      Username: user.username,
      UserAttributes: [
        { Name: 'sub', Value: user.username },
        { Name: 'email_verified', Value: 'true' },
        { Name: 'email', Value: user.email },
      ],
    };
  }

  private globalSignOut(body: Request): unknown {
    const { user } = this.authorize(text(body, 'AccessToken'));
    for (const session of this.book.sessionsOf(user.username)) this.revoke(session);
    return {};
  }

  private revokeToken(body: Request): unknown {
    this.requireClient(body);
    const session = this.book.sessionByRefreshToken(text(body, 'Token'));
    // Revoking an unknown or already revoked token succeeds, as it changes nothing.
    if (session) this.revoke(session);
    return {};
  }

  private revoke(session: PoolSession): void {
    session.revoked = true;
    this.deps.store.accessTokens.revokeSession(session.id);
  }

  /** The user and sign-in of a live access token of this pool. */
  private authorize(token: string): { user: PoolUser; session: PoolSession } {
    const payload = verifyJwt(token, this.book.signingSecret);
    if (!payload || payload.token_use !== 'access') throw notAuthorized('Invalid Access Token');
    const session = this.book.sessionById(String(payload.origin_jti));
    if (!session || session.revoked) throw notAuthorized('Access Token has been revoked');
    if (typeof payload.exp !== 'number' || payload.exp <= this.nowSeconds()) {
      throw notAuthorized('Access Token has expired');
    }
    const user = this.book.findUser(session.username);
    if (!user) throw new PoolError('UserNotFoundException', 'User does not exist.');
    return { user, session };
  }

  private issueTokens(user: PoolUser, session: PoolSession): Record<string, unknown> {
    const { store, userPoolClientId } = this.deps;
    const now = store.now();
    const lifetimeMs = this.book.accessTokenLifetimeMs;
    const iat = Math.floor(now / 1000);
    const common: JwtPayload = {
      sub: user.username,
      iss: `${this.deps.origin()}/${this.deps.userPoolId}`,
      origin_jti: session.id,
      event_id: randomUUID(),
      auth_time: session.authTime,
      iat,
      exp: Math.floor((now + lifetimeMs) / 1000),
    };
    const accessToken = signJwt(
      {
        ...common,
        token_use: 'access',
        scope: 'aws.cognito.signin.user.admin',
        client_id: userPoolClientId,
        jti: randomUUID(),
        username: user.username,
      },
      this.book.signingSecret,
    );
    const idToken = signJwt(
      {
        ...common,
        token_use: 'id',
        aud: userPoolClientId,
        jti: randomUUID(),
        'cognito:username': user.username,
        email: user.email,
        email_verified: true,
      },
      this.book.signingSecret,
    );
    store.accessTokens.grant(accessToken, user.accountId, now + lifetimeMs, session.id);
    store.secrets.issued('identity access token', accessToken);
    store.secrets.issued('identity id token', idToken);
    store.secrets.issued('identity refresh token', session.refreshToken);
    return {
      AccessToken: accessToken,
      IdToken: idToken,
      ExpiresIn: Math.floor(lifetimeMs / 1000),
      TokenType: 'Bearer',
    };
  }

  private requireClient(body: Request): void {
    const clientId = text(body, 'ClientId');
    if (clientId !== this.deps.userPoolClientId) {
      throw new PoolError(
        'ResourceNotFoundException',
        `User pool client ${clientId} does not exist.`,
      );
    }
  }

  private nowSeconds(): number {
    return Math.floor(this.deps.store.now() / 1000);
  }
}

function text(fields: Request, key: string): string {
  const value = fields[key];
  if (typeof value !== 'string' || value === '') {
    throw invalidParameter(`Missing required parameter ${key}`);
  }
  return value;
}

function map(fields: Request, key: string): Request {
  const value = fields[key];
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw invalidParameter(`Missing required parameter ${key}`);
  }
  return value as Request;
}
