/*
 * Lists chat channels and lets a fan join, leave, hide and rename them. Handlers resolve the
 * bearer token to an account first, then find the channel, and answer with the channel body that
 * includes the fan's membership. A membership is created by joining and then changed in place;
 * leaving only marks it inactive, so its settings remain. Joining anew also clears the fan's
 * member state in the chat store.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { fieldsOf } from '../http/body';
import { requireBearer } from '../http/bearer';
import { HttpError } from '../http/errors';
import type { ChatChannelRecord, Membership } from '../store/chat-channels';
import type { StandinStore } from '../store/store';
import { API_BASE_PATH } from './config-routes';

export const CHAT_CHANNELS_V1 = `${API_BASE_PATH}/v1/chatChannels`;
export const CHAT_CHANNELS_V2 = `${API_BASE_PATH}/v2/chatChannels`;

/** A channel as the REST API lists it, with the asking fan's membership as "me". */
export function chatChannelBody(
  channel: ChatChannelRecord,
  membership: Membership | undefined,
  mediaUrl: string,
): Record<string, unknown> {
  // `me` is null only when there is no membership record. A fan who left still gets the object,
  // with isActive false and the names kept.
  return {
    channelId: channel.channelId,
    channelUrl: channel.channelUrl,
    type: channel.type,
    privilege: channel.privilege,
    name: channel.name,
    photoUrl: mediaUrl + channel.photoPath,
    stickerUrl: channel.stickerPath === null ? null : mediaUrl + channel.stickerPath,
    statusMessage: channel.statusMessage,
    position: channel.position,
    updatedAt: new Date(channel.updatedAt).toISOString(),
    ownerId: channel.ownerId,
    me: membership
      ? {
          channelName: membership.channelName,
          preferredNickname: membership.preferredNickname,
          isActive: membership.isActive,
          isHide: membership.isHide,
          joinAt: new Date(membership.joinAt).toISOString(),
        }
      : null,
    welcomeMessage: channel.welcomeMessage,
    subChannelCount: channel.subChannelCount,
  };
}

/**
 * Only a real JSON boolean passes; "true", 1 and a missing key are all answered with 400.
 */
function requiredBoolean(body: unknown, key: string): boolean {
  const value = fieldsOf(body)[key];
  if (typeof value !== 'boolean') throw new HttpError(400, `"${key}" must be a boolean`);
  return value;
}

/**
 * An empty text is accepted, which lets a fan clear a name; a missing key or another type gets
 * 400.
 */
function requiredString(body: unknown, key: string): string {
  const value = fieldsOf(body)[key];
  if (typeof value !== 'string') throw new HttpError(400, `"${key}" must be a text`);
  return value;
}

/**
 * The chat channels of the REST API. Memberships here decide the chat service's membership:
 * joining makes the fan a member of their sub-channel, leaving ends it.
 */
export function registerChatChannelRoutes(
  app: FastifyInstance,
  deps: { store: StandinStore; urls: { media: string } },
): void {
  const { store } = deps;
  const accountOf = (request: FastifyRequest) => requireBearer(request, store).accountId;
  // Looks the membership up when called, so a handler that calls it after its change replies with
  // the new state.
  const body = (accountId: string, channel: ChatChannelRecord) =>
    chatChannelBody(
      channel,
      store.chatChannels.membership(accountId, channel.channelId),
      deps.urls.media,
    );
  // An id that is not one to nine digits skips the store and gets the same 404 as an unknown
  // number.
  const channelOf = (id: string): ChatChannelRecord => {
    const channel = /^\d{1,9}$/.test(id) ? store.chatChannels.byId(Number(id)) : undefined;
    if (!channel) throw new HttpError(404, `no chat channel ${id}`);
    return channel;
  };
  // Only a missing record is refused. A fan who has left still has one, so hiding, renaming and
  // leaving again go through. Callers write to the returned record directly, which is how their
  // changes reach the store.
  const membershipOf = (accountId: string, channel: ChatChannelRecord): Membership => {
    const membership = store.chatChannels.membership(accountId, channel.channelId);
    if (!membership) throw new HttpError(400, `not a member of chat channel ${channel.channelId}`);
    return membership;
  };

  app.get(CHAT_CHANNELS_V2, async (request) => {
    const accountId = accountOf(request);
    return { data: store.chatChannels.all().map((channel) => body(accountId, channel)) };
  });

  app.get<{ Querystring: { channelUrl?: string } }>(CHAT_CHANNELS_V1, async (request) => {
    const accountId = accountOf(request);
    const { channelUrl } = request.query;
    // An empty value is refused like a missing one.
    if (!channelUrl) throw new HttpError(400, 'the query parameter "channelUrl" is required');
    const channel = store.chatChannels.byUrl(channelUrl);
    if (!channel) throw new HttpError(404, `no chat channel ${channelUrl}`);
    return body(accountId, channel);
  });

  app.post<{ Params: { id: string } }>(`${CHAT_CHANNELS_V1}/:id/join`, async (request) => {
    const accountId = accountOf(request);
    const channel = channelOf(request.params.id);
    // Has to be read before the join, which would make the answer true in any case. It is
    // undefined for a fan who never joined and false for one who left; both count as new members.
    const wasActive = store.chatChannels.membership(accountId, channel.channelId)?.isActive;
    store.chatChannels.join(accountId, channel.channelId, store.now());
    const chatUser = store.chatCredentials.forAccount(accountId)?.sendbirdId;
    const fan = store.fans.byAccount(accountId);
    // Skipped for a fan who is still active, because joining twice must not wipe the read
    // position. Without a chat user or fan profile there is no state to address, and the join
    // stands all the same. The key is the channel's own key plus the fan's sub-channel index:
    // chat-aurora-news with index 2 gives chat-aurora-news-2.
    if (!wasActive && chatUser && fan) {
      // A new member starts with the switch on and everything before the join read.
      store.chat.forgetMemberState(`${channel.channelUrl}-${fan.subChannelIndex}`, chatUser);
    }
    return body(accountId, channel);
  });

  app.put<{ Params: { id: string } }>(`${CHAT_CHANNELS_V2}/:id/memberDisplay`, async (request) => {
    const accountId = accountOf(request);
    const channel = channelOf(request.params.id);
    // The left side runs first, so a fan without a membership is refused before the body is looked
    // at. If either check throws, nothing has been written.
    membershipOf(accountId, channel).isHide = requiredBoolean(request.body, 'isHide');
    return body(accountId, channel);
  });

  app.post<{ Params: { id: string } }>(`${CHAT_CHANNELS_V1}/:id/leave`, async (request) => {
    const accountId = accountOf(request);
    const channel = channelOf(request.params.id);
    // The record stays, and with it the names and the hidden flag.
    membershipOf(accountId, channel).isActive = false;
    return body(accountId, channel);
  });

  app.put<{ Params: { id: string } }>(
    `${CHAT_CHANNELS_V1}/:id/memberPreference`,
    async (request) => {
      const accountId = accountOf(request);
      const channel = channelOf(request.params.id);
      // Both texts are checked before either is written, so a bad preferredNickname cannot leave
      // the channel half renamed.
      const channelName = requiredString(request.body, 'channelName');
      const preferredNickname = requiredString(request.body, 'preferredNickname');
      const membership = membershipOf(accountId, channel);
      membership.channelName = channelName;
      membership.preferredNickname = preferredNickname;
      return body(accountId, channel);
    },
  );
}
