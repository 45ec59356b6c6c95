import type { ChannelMap } from '../../../src/platform/channels/channel-value';
import { ARTIST_CHAT_USER, LIVE_CALL_TEXT_KEY, liveCallLink } from '../fixtures/chat';
import { LIVE_CHAT_GUESTS, type LiveChatSender } from '../fixtures/live-streams';
import { HttpError } from '../http/errors';
import type { StandinStore } from '../store/store';
import { LIVE_EVENT_PREFIX, SERVICE_PREFIX } from './chat-directory';
import { CHAT_CHANNEL, type ChatService } from './chat-service';
import { messageMap } from './chat-wire';
import type { OpenChannelVisit } from './chat-world';

/** The photo an artist's photo message shows; on the media origin. */
export const CHAT_PHOTO_PATH = '/images/chat/photo-1.png';

export interface ArtistMessageOptions {
  /** The channel key: the message goes to every sub-channel of it. */
  channelUrl: string;
  text: string;
  customType?: string | null;
  /** A photo message instead of a text. */
  photo?: boolean;
  /** The message's "data" object (a link, a text key with replacements). */
  data?: Record<string, unknown>;
}

export interface LiveCallOptions {
  streamId: number;
  /** Default: the artist's nickname. */
  ownerName?: string;
  /** Default: the artist's photo. */
  iconUrl?: string;
  text?: string;
}

export interface ServiceInstructionOptions {
  /** "/user/login/" + a device id, "/user/blockStatus" or "/config/appConfig". */
  link: string;
  /** One fan's chat user id; every fan when left out. */
  userId?: string;
  /** A fan's chat user id: the instruction comes from that fan instead of the service. */
  fromUserId?: string;
}

export interface StrayMessageOptions {
  /** Any url, also one that no channel has (holding "/", "?" or "#"). */
  channelUrl: string;
  text: string;
  data?: Record<string, unknown>;
  /** One fan's chat user id; every connected fan when left out. */
  userId?: string;
}

export interface ChatConnectionState {
  device: string;
  userId: string;
  connected: boolean;
}

export interface OpenChannelView {
  participants: string[];
  /** Every entry and leave of the apps, in order. */
  visits: OpenChannelVisit[];
  likes: number;
  /** The hearts of each "addLike" of the apps, in order. */
  likeBatches: number[];
  watching: number;
}

/** What tests do to the chat service, and read of it. */
export interface ChatControl {
  /** The ids of the messages made, one per sub-channel. */
  artistMessage(options: ArtistMessageOptions): number[];
  /** A live call from the artist on every live-event channel. */
  liveCall(options: LiveCallOptions): number[];
  /** An instruction to the app on the fans' service channels. */
  serviceInstruction(options: ServiceInstructionOptions): number[];
  /** A fan's notification switch of one sub-channel, as if switched on another of the fan's apps. */
  setNotification(options: { userId: string; channelUrl: string; on: boolean }): boolean;
  /** The artist's message on a channel url that no channel has, straight to the fans' apps. */
  strayMessage(options: StrayMessageOptions): number;
  /** A message from a fan who is not connected, on a user channel url. */
  fanMessage(options: { userId: string; channelUrl: string; text: string }): number;
  /** The artist replies in the thread of a message. */
  threadReply(options: { channelUrl: string; parentId: number; text: string }): number;
  /** The next `times` calls of the method fail with the code. */
  failNext(options: { method: string; code: string; message?: string; times?: number }): void;
  /** The answers of the next `times` calls of the method arrive `delayMs` late. */
  slowNext(options: { method: string; delayMs: number; times?: number }): void;
  /** The device's chat connection is lost; its calls fail until it connects again. */
  disconnect(device: string): boolean;
  /** The stand-in's now, in milliseconds since the epoch. */
  now(): number;
  advanceClock(ms: number): number;
  setClock(at: number): number;
  connections(): ChatConnectionState[];
  /** Every message of a channel (thread replies too), newest first, in the wire form. */
  messages(channelUrl: string): ChannelMap[];
  pushToken(userId: string): string | null;
  addOpenChannel(url: string): void;
  openChannel(url: string): OpenChannelView | undefined;
  /** A message in a live call's open chat from the artist, staff, a fan or a blocked fan. */
  liveChatMessage(options: { url: string; from: LiveChatSender; text: string }): number;
  /** Marks a live chat message deleted; its viewers get "didUpdate". */
  deleteLiveChatMessage(options: { url: string; id: number }): void;
  /** Hearts from other viewers; gives the channel's new count. */
  othersLike(options: { url: string; hearts: number }): number;
}

export function createChatControl(store: StandinStore, chat: ChatService): ChatControl {
  const mediaUrl = () => chat.mediaOrigin();

  return {
    artistMessage: (options) => {
      const channel = store.chatChannels.byUrl(options.channelUrl);
      if (!channel) throw new HttpError(404, `no chat channel ${options.channelUrl}`);
      const ids: number[] = [];
      for (let index = 1; index <= channel.subChannelCount; index++) {
        const message = chat.post(`${channel.channelUrl}-${index}`, channel.ownerId, {
          text: options.photo ? '' : options.text,
          customType: options.customType ?? null,
          data: options.data ? JSON.stringify(options.data) : '',
          file: options.photo
            ? {
                path: CHAT_PHOTO_PATH,
                type: 'image/png',
                name: 'photo.png',
                size: 20480,
                thumbnailPath: CHAT_PHOTO_PATH,
              }
            : null,
        });
        ids.push(message.id);
      }
      return ids;
    },
    liveCall: (options) => {
      const ownerName = options.ownerName ?? ARTIST_CHAT_USER.nickname;
      const data = JSON.stringify({
        link: liveCallLink(options.streamId),
        iconUrl: options.iconUrl ?? mediaUrl() + ARTIST_CHAT_USER.profilePath,
        localizableString: LIVE_CALL_TEXT_KEY,
        replacements: [{ key: 'owner_name', value: ownerName }],
      });
      return chat.directory.liveEventIndices().map(
        (index) =>
          chat.post(`${LIVE_EVENT_PREFIX}${index}`, ARTIST_CHAT_USER.id, {
            text: options.text ?? `${ownerName} is calling you`,
            customType: 'live',
            data,
          }).id,
      );
    },
    serviceInstruction: ({ link, userId, fromUserId }) => {
      const fans = chat.directory
        .fans()
        .filter((fan) => userId === undefined || fan.userId === userId);
      if (fans.length === 0) throw new HttpError(404, `no chat user ${userId}`);
      return fans.map(
        (fan) =>
          chat.post(SERVICE_PREFIX + fan.userId, fromUserId ?? null, {
            kind: fromUserId === undefined ? 'admin' : 'user',
            text: link,
            data: JSON.stringify({ link }),
          }).id,
      );
    },
    setNotification: ({ userId, channelUrl, on }) =>
      chat.toggleNotification(userId, channelUrl, on),
    strayMessage: ({ channelUrl, text, data, userId }) =>
      chat.deliverStray(
        channelUrl,
        ARTIST_CHAT_USER.id,
        { text, data: data ? JSON.stringify(data) : '' },
        userId,
      ).id,
    fanMessage: ({ userId, channelUrl, text }) => {
      const ref = chat.directory.group(channelUrl);
      if (!ref || !chat.directory.isMember(ref, userId)) {
        throw new HttpError(400, `${userId} is not a member of ${channelUrl}`);
      }
      return chat.post(channelUrl, userId, { text, customType: 'fan' }).id;
    },
    threadReply: ({ channelUrl, parentId, text }) =>
      chat.replyInThread(channelUrl, parentId, ARTIST_CHAT_USER.id, text).id,
    failNext: ({ method, code, message, times }) =>
      store.channelFailures.add({ channel: CHAT_CHANNEL, method, code, message, times }),
    slowNext: ({ method, delayMs, times }) =>
      store.channelFailures.add({ channel: CHAT_CHANNEL, method, delayMs, times }),
    disconnect: (device) => chat.disconnect(device),
    now: () => store.now(),
    advanceClock: (ms) => store.advanceClock(ms),
    setClock: (at) => store.setClock(at),
    connections: () =>
      [...store.chat.connections.values()].map(({ device, userId, connected }) => ({
        device,
        userId,
        connected: connected && store.chat.connections.get(device)?.session.isOpen === true,
      })),
    messages: (channelUrl) =>
      [...store.chat.messagesOf(channelUrl)]
        .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
        .map((m) => messageMap(m, { directory: chat.directory, mediaUrl: mediaUrl() })),
    pushToken: (userId) => store.chat.pushTokens.get(userId) ?? null,
    addOpenChannel: (url) => {
      store.chat.addOpenChannel(url);
    },
    openChannel: (url) => {
      const channel = store.chat.openChannels.get(url);
      return (
        channel && {
          participants: [...channel.participants],
          visits: channel.visits.map((visit) => ({ ...visit })),
          likes: channel.likes,
          likeBatches: [...channel.likeBatches],
          watching: channel.watching,
        }
      );
    },
    liveChatMessage: ({ url, from, text }) => {
      if (!store.chat.openChannels.has(url)) throw new HttpError(404, `no open channel ${url}`);
      const senderId = from === 'artist' ? ARTIST_CHAT_USER.id : LIVE_CHAT_GUESTS[from].id;
      return chat.post(url, senderId, { text }).id;
    },
    deleteLiveChatMessage: ({ url, id }) => {
      if (!chat.markDeleted(url, id)) throw new HttpError(404, `no message ${id} in ${url}`);
    },
    othersLike: ({ url, hearts }) => {
      if (!store.chat.openChannels.has(url)) throw new HttpError(404, `no open channel ${url}`);
      return chat.addOthersLikes(url, hearts);
    },
  };
}
