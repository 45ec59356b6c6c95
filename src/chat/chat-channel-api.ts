/*
 * Builds, sends and parses the REST calls on chat channels, behind a second class that hands the
 * same arguments straight on. Reads go through the JSON readers, so callers get ChatChannel values
 * and not raw replies. Writes discard the reply, so a caller that needs the changed membership has
 * to read the channel again.
 */
import { expectObject, readList } from '../core/json/readers';
import { buildApiUrl, pathSegment } from '../core/net/api-address';
import type { ApiClient } from '../core/net/api-client';
import { type ChatChannel, readChatChannel } from './chat-channel';

/** "/v1/chatChannels/{id}/…", the id in decimal. */
function channelPath(version: 'v1' | 'v2', channelId: number, action: string): string {
  // Stops NaN, fractions and numbers beyond 2^53 - 1 before a request is built; zero and negatives
  // pass. The callers are async, so the throw reaches them as a rejected promise. For 106 and
  // "join" under v1 the result is /v1/chatChannels/106/join.
  if (!Number.isSafeInteger(channelId)) throw new TypeError(`not a channel id: ${channelId}`);
  return `/${version}/chatChannels/${pathSegment(String(channelId))}/${action}`;
}

/** The chat-channel calls of the maker's REST API. */
export class ChatChannelApi {
  constructor(private readonly api: ApiClient) {}

  async getChannels(): Promise<ChatChannel[]> {
    const reply = expectObject(await this.api.get(buildApiUrl('/v2/chatChannels')), 'reply');
    // The list is wrapped in `data`, whereas getChannelByUrl parses its whole reply as one
    // channel.
    return readList(reply, 'data').map(readChatChannel);
  }

  /** The key may come from a push or a route, so it travels only as an encoded query value. */
  async getChannelByUrl(channelUrl: string): Promise<ChatChannel> {
    return readChatChannel(await this.api.get(buildApiUrl('/v1/chatChannels', { channelUrl })));
  }

  async joinChannel(channelId: number): Promise<void> {
    await this.api.post(buildApiUrl(channelPath('v1', channelId, 'join')));
  }

  async setMemberDisplay(channelId: number, isHide: boolean): Promise<void> {
    // This action is addressed under v2, while join, leave and memberPreference use v1.
    await this.api.put(buildApiUrl(channelPath('v2', channelId, 'memberDisplay')), { isHide });
  }

  async leaveChannel(channelId: number): Promise<void> {
    await this.api.post(buildApiUrl(channelPath('v1', channelId, 'leave')));
  }

  async updateMemberPreference(
    channelId: number,
    channelName: string,
    preferredNickname: string,
  ): Promise<void> {
    // Both names go out on each call; neither can be sent alone.
    await this.api.put(buildApiUrl(channelPath('v1', channelId, 'memberPreference')), {
      channelName,
      preferredNickname,
    });
  }
}

/** The app-wide owner of the chat-channel calls; it forwards each one unchanged. */
export class ChatChannelRepository {
  constructor(readonly api: ChatChannelApi) {}

  getChannels(): Promise<ChatChannel[]> {
    return this.api.getChannels();
  }

  getChannelByUrl(channelUrl: string): Promise<ChatChannel> {
    return this.api.getChannelByUrl(channelUrl);
  }

  joinChannel(channelId: number): Promise<void> {
    return this.api.joinChannel(channelId);
  }

  setMemberDisplay(channelId: number, isHide: boolean): Promise<void> {
    return this.api.setMemberDisplay(channelId, isHide);
  }

  leaveChannel(channelId: number): Promise<void> {
    return this.api.leaveChannel(channelId);
  }

  updateMemberPreference(
    channelId: number,
    channelName: string,
    preferredNickname: string,
  ): Promise<void> {
    return this.api.updateMemberPreference(channelId, channelName, preferredNickname);
  }
}
