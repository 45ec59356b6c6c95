import { type BlockedUserEntry, readBlockedUserEntry } from '../core/models/blocked-user-entry';
import { type ReportRequest, reportRequestJson } from '../core/models/report-request';
import { ReadError, isRecord } from '../core/json/readers';
import { buildApiUrl, pathSegment } from '../core/net/api-address';
import type { ApiClient, CallOptions } from '../core/net/api-client';
import { type AuthResponse, readAuthResponse } from './auth-response';
import { type ChatAuth, readChatAuth } from './chat-auth';
import { readUserProfile, type UserProfile } from './user-profile';

/** The user calls of the maker's REST API. */
export class UserApi {
  constructor(private readonly client: ApiClient) {}

  /** Trades the maker-account token for one-time identity credentials. */
  async authenticate(accountToken: string, deviceId: string): Promise<AuthResponse> {
    const url = buildApiUrl('/v2/auth', { token: accountToken, udid: deviceId });
    // The reply holds the session key, so its body never reaches the log.
    return readAuthResponse(await this.client.get(url, {}, { secretReply: true }));
  }

  /**
   * The profile. The header counts only while nobody is signed in yet: with a signed-in user the
   * REST client sets the bearer token of that user.
   */
  async getProfile(
    accessToken: string,
    options: Pick<CallOptions, 'noRefresh'> = {},
  ): Promise<UserProfile> {
    const url = buildApiUrl('/v1/users/me/profile');
    const headers = { Authorization: `Bearer ${accessToken}` };
    return readUserProfile(await this.client.get(url, headers, options));
  }

  async getChatAuth(): Promise<ChatAuth> {
    const url = buildApiUrl('/v1/users/me/sendbirdAuth');
    return readChatAuth(await this.client.get(url, {}, { secretReply: true }));
  }

  async updateNickname(nickname: string): Promise<void> {
    await this.client.put(buildApiUrl('/v1/users/me/nickname'), { nickname });
  }

  /**
   * Reports a user. The id comes from other users' content, so it travels as one encoded path
   * segment, and an empty one is refused before any request.
   */
  async reportUser(request: ReportRequest): Promise<BlockedUserEntry[]> {
    const url = buildApiUrl(`/v2/users/${pathSegment(request.reportedUserId)}/report`);
    const reply = await this.client.post(url, reportRequestJson(request));
    if (!isRecord(reply)) throw new ReadError('report reply must be an object');
    const results = reply.results;
    if (results === undefined || results === null) return [];
    if (!Array.isArray(results)) throw new ReadError('"results" must be a list');
    return results.map(readBlockedUserEntry);
  }
}
