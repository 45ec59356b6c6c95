import { logError } from '../core/log/debug-log';
import type { ChannelValue } from '../platform/channels/channel-value';
import { MethodChannel, PlatformException } from '../platform/channels/method-channel';
import { platform } from '../platform/services';
import { chatEventDispatcher } from './chat-event-dispatcher';
import { chatAccessToken, chatUserId, storeChatCredentials } from './chat-user';
import { readSendbirdChannel, type SendbirdChannel } from './sendbird-channel';
import {
  type MessageMeta,
  parseSendbirdMessage,
  readFileMessage,
  readUserMessage,
  type SendbirdFileMessage,
  type SendbirdMessage,
  type SendbirdUserMessage,
} from './sendbird-message';
import { ReadError } from '../core/json/readers';

export const CHAT_CHANNEL = 'co.stellux.sendbird';

/** The chat service lost its connection; loading messages reconnects and tries once more. */
export const CONNECTION_LOST = '800200';
export const SEND_LIMIT_REACHED = '900200';
export const FORBIDDEN_WORD = '900060';
export const IMAGE_TOO_LARGE = '800260';

const TAG = 'ChatBridge';

export interface LoadMessagesOptions {
  /** Only messages of these custom types; none means no filter. */
  customTypes?: readonly string[] | null;
  fileOnly?: boolean;
  /** Whether a message exactly at the timestamp counts. */
  inclusive?: boolean;
}

export interface SendMessageOptions {
  isAd?: boolean;
  /** Not sent for an ad, whatever is given. */
  customType?: string | null;
  /** False when a live chat sends to an open channel. */
  groupChannel?: boolean;
}

const channel = new MethodChannel(CHAT_CHANNEL);

// The reply itself stays out of the error: it may carry the chat token.
function unexpected(method: string, what: string, reply: ChannelValue): ReadError {
  return new ReadError(
    `${method}: expected ${what}, got ${reply === null ? 'null' : typeof reply}`,
  );
}

async function invokeForBool(method: string, argument: ChannelValue): Promise<boolean> {
  const reply = await channel.invokeMethod(method, argument);
  if (typeof reply !== 'boolean') throw unexpected(method, 'a boolean', reply);
  return reply;
}

async function invokeForInt(method: string, argument: ChannelValue): Promise<number> {
  const reply = await channel.invokeMethod(method, argument);
  if (typeof reply !== 'number' || !Number.isSafeInteger(reply)) {
    throw unexpected(method, 'an integer', reply);
  }
  return reply;
}

async function loadOnce(argument: ChannelValue[]): Promise<SendbirdMessage[]> {
  const reply = await channel.invokeMethod('loadMessages', argument);
  if (!Array.isArray(reply)) throw unexpected('loadMessages', 'a list', reply);
  return reply.map((item) => {
    const message = parseSendbirdMessage(item);
    if (message === null) throw unexpected('loadMessages', 'a message map', item);
    return message;
  });
}

/** Opens the chat connection again with what connect was last given; nothing before that. */
async function reconnect(): Promise<void> {
  const userId = chatUserId();
  const token = chatAccessToken();
  if (userId === null || token === null) return;
  await channel.invokeMethod('connect', [userId, token]);
}

/** The app side of the native chat service: one call per method of its channel. */
export const ChatBridge = {
  /** Once, at start-up: the chat service first, then its events. */
  async init(applicationId: string): Promise<void> {
    await channel.invokeMethod('init', [applicationId, true]);
    channel.setMethodCallHandler(chatEventDispatcher().handleNativeCall);
  },

  /** Kept before the call, so that a later reconnect has them even when this one fails. */
  async connect(userId: string, accessToken: string): Promise<string> {
    storeChatCredentials(userId, accessToken);
    const reply = await channel.invokeMethod('connect', [userId, accessToken]);
    if (typeof reply !== 'string') throw unexpected('connect', 'a text', reply);
    return reply;
  },

  /**
   * Messages around a timestamp, newest first. Never fails: a lost connection
   * is reopened and the load repeated once; any other failure is an empty list.
   */
  async loadMessages(
    channelUrl: string,
    nextCount: number,
    previousCount: number,
    timestamp: number,
    options: LoadMessagesOptions = {},
  ): Promise<SendbirdMessage[]> {
    return (
      (await ChatBridge.tryLoadMessages(
        channelUrl,
        nextCount,
        previousCount,
        timestamp,
        options,
      )) ?? []
    );
  },

  /**
   * The same load, with a failure told apart from an empty channel: none when
   * the load failed (after the one reconnect and repeat).
   */
  async tryLoadMessages(
    channelUrl: string,
    nextCount: number,
    previousCount: number,
    timestamp: number,
    options: LoadMessagesOptions = {},
  ): Promise<SendbirdMessage[] | null> {
    const argument: ChannelValue[] = [
      channelUrl,
      timestamp < 1 ? Date.now() : timestamp,
      previousCount,
      nextCount,
      options.inclusive ?? false,
      true,
      false,
      options.fileOnly ?? false,
      options.customTypes == null ? null : [...options.customTypes],
    ];
    try {
      return await loadOnce(argument);
    } catch (error) {
      logError(TAG, String(error));
      if (!(error instanceof PlatformException) || error.code !== CONNECTION_LOST) return null;
    }
    try {
      await reconnect();
      return await loadOnce(argument);
    } catch (error) {
      logError(TAG, String(error));
      logError(TAG, 'connection error occur again');
      return null;
    }
  },

  /** The fan's state of a channel; none when the chat service has none. */
  async getChannelInfo(userChannelUrl: string): Promise<SendbirdChannel | null> {
    const reply = await channel.invokeMethod('getChannelInfo', userChannelUrl);
    return reply === null ? null : readSendbirdChannel(reply);
  },

  getTotalUnreadMessageCount(): Promise<number> {
    return invokeForInt('getTotalUnreadMessageCount', null);
  },

  /** The message with its translations, none when the service has no such message. */
  async translate(
    channelUrl: string,
    messageId: number,
    languageCode: string,
  ): Promise<SendbirdMessage | null> {
    return parseSendbirdMessage(
      await channel.invokeMethod('translate', [channelUrl, messageId, languageCode]),
    );
  },

  toggleNotification(userChannelUrl: string, on: boolean): Promise<boolean> {
    return invokeForBool('toggleNotification', [userChannelUrl, on]);
  },

  async updateMetaArray(
    messageId: number,
    channelUrl: string,
    meta: MessageMeta | null,
  ): Promise<SendbirdFileMessage> {
    const argument =
      meta === null
        ? null
        : Object.fromEntries(Object.entries(meta).map(([key, values]) => [key, [...values]]));
    return readFileMessage(
      await channel.invokeMethod('updateMetaArray', [messageId, channelUrl, argument]),
    );
  },

  async sendMessage(
    channelUrl: string,
    text: string,
    options: SendMessageOptions = {},
  ): Promise<SendbirdUserMessage> {
    const isAd = options.isAd ?? false;
    const reply = await channel.invokeMethod('sendMessage', [
      channelUrl,
      text.trim(),
      options.groupChannel ?? true,
      0,
      isAd,
      null,
      isAd ? null : (options.customType ?? null),
    ]);
    return readUserMessage(reply);
  },

  /** The message as the service keeps it now (marked deleted), none when it has none. */
  async deleteMessage(channelUrl: string, messageId: number): Promise<SendbirdMessage | null> {
    return parseSendbirdMessage(
      await channel.invokeMethod('deleteMessage', [channelUrl, messageId]),
    );
  },

  async markAsRead(userChannelUrl: string): Promise<void> {
    await channel.invokeMethod('markAsRead', userChannelUrl);
  },

  /** Android only: on iOS the native side registers the push token itself. */
  async registerToken(token: string): Promise<void> {
    if (platform().flavour !== 'android') return;
    await channel.invokeMethod('registerToken', token);
  },

  async unregisterToken(): Promise<void> {
    await channel.invokeMethod('unregisterToken');
  },

  enterOpenChannel(openChannelUrl: string): Promise<boolean> {
    return invokeForBool('enterOpenChannel', openChannelUrl);
  },

  leaveOpenChannel(openChannelUrl: string): Promise<boolean> {
    return invokeForBool('leaveOpenChannel', openChannelUrl);
  },

  /** 0 when the count cannot be had: the heart counter is decoration. */
  async getLikes(openChannelUrl: string): Promise<number> {
    try {
      return await invokeForInt('getLikes', openChannelUrl);
    } catch (error) {
      logError(TAG, String(error));
      return 0;
    }
  },

  /** Gives the watching count to show. */
  updateWatchingCount(openChannelUrl: string, watchingCount: number): Promise<number> {
    return invokeForInt('updateWatchingCount', [openChannelUrl, watchingCount]);
  },

  /** Sends hearts as they are given; holding them back into batches is the live call's. */
  async addLike(openChannelUrl: string, hearts: number): Promise<void> {
    await channel.invokeMethod('addLike', [openChannelUrl, hearts]);
  },
};
