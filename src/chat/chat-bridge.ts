import { logError } from '../core/log/debug-log';
import type { ChannelValue } from '../platform/channels/channel-value';
import { MethodChannel, PlatformException } from '../platform/channels/method-channel';
import { platform } from '../platform/services';
import type { ChatEventDispatcher } from './chat-event-dispatcher';
import type { ChatCredentials } from './chat-user';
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

// The reply itself stays out of the error: it may carry the chat token.
function unexpected(method: string, what: string, reply: ChannelValue): ReadError {
  return new ReadError(
    `${method}: expected ${what}, got ${reply === null ? 'null' : typeof reply}`,
  );
}

/**
 * The app side of the native chat service: one call per method of its channel.
 * It keeps who it connected as in the chat credentials and hands the native
 * side's events to the event dispatcher.
 */
export class ChatBridge {
  constructor(
    private readonly credentials: ChatCredentials,
    private readonly dispatcher: ChatEventDispatcher,
    private readonly channel = new MethodChannel(CHAT_CHANNEL),
  ) {}

  /** Once, at start-up: the chat service first, then its events. */
  async init(applicationId: string): Promise<void> {
    await this.channel.invokeMethod('init', [applicationId, true]);
    this.channel.setMethodCallHandler(this.dispatcher.handleNativeCall);
  }

  /** Kept before the call, so that a later reconnect has them even when this one fails. */
  async connect(userId: string, accessToken: string): Promise<string> {
    this.credentials.store(userId, accessToken);
    const reply = await this.channel.invokeMethod('connect', [userId, accessToken]);
    if (typeof reply !== 'string') throw unexpected('connect', 'a text', reply);
    return reply;
  }

  private async invokeForBool(method: string, argument: ChannelValue): Promise<boolean> {
    const reply = await this.channel.invokeMethod(method, argument);
    if (typeof reply !== 'boolean') throw unexpected(method, 'a boolean', reply);
    return reply;
  }

  private async invokeForInt(method: string, argument: ChannelValue): Promise<number> {
    const reply = await this.channel.invokeMethod(method, argument);
    if (typeof reply !== 'number' || !Number.isSafeInteger(reply)) {
      throw unexpected(method, 'an integer', reply);
    }
    return reply;
  }

  private async loadOnce(argument: ChannelValue[]): Promise<SendbirdMessage[]> {
    const reply = await this.channel.invokeMethod('loadMessages', argument);
    if (!Array.isArray(reply)) throw unexpected('loadMessages', 'a list', reply);
    return reply.map((item) => {
      const message = parseSendbirdMessage(item, this.credentials.userId);
      if (message === null) throw unexpected('loadMessages', 'a message map', item);
      return message;
    });
  }

  /**
   * Opens the chat connection again with what connect was last given; nothing before that. The
   * room calls it before a resend or a retry, since only loads repeat by themselves.
   */
  async reconnect(): Promise<void> {
    const { userId, accessToken } = this.credentials;
    if (userId === null || accessToken === null) return;
    await this.channel.invokeMethod('connect', [userId, accessToken]);
  }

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
      (await this.tryLoadMessages(channelUrl, nextCount, previousCount, timestamp, options)) ?? []
    );
  }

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
      return await this.loadOnce(argument);
    } catch (error) {
      logError(TAG, String(error));
      if (!(error instanceof PlatformException) || error.code !== CONNECTION_LOST) return null;
    }
    try {
      await this.reconnect();
      return await this.loadOnce(argument);
    } catch (error) {
      logError(TAG, String(error));
      logError(TAG, 'connection error occur again');
      return null;
    }
  }

  /**
   * One call that survives a lost connection: after "800200" the connection is opened again and
   * the call repeated once; a second failure, or a failed reconnect, reaches the caller.
   */
  private async invokeReconnecting(method: string, argument: ChannelValue): Promise<ChannelValue> {
    try {
      return await this.channel.invokeMethod(method, argument);
    } catch (error) {
      if (!(error instanceof PlatformException) || error.code !== CONNECTION_LOST) throw error;
      logError(TAG, String(error));
    }
    await this.reconnect();
    return this.channel.invokeMethod(method, argument);
  }

  /**
   * The fan's state of a channel; none when the chat service has none. A lost connection is
   * reopened and the read repeated once, since the channel list reads every channel this way
   * and would otherwise fail on every load until a room reconnects.
   */
  async getChannelInfo(userChannelUrl: string): Promise<SendbirdChannel | null> {
    const reply = await this.invokeReconnecting('getChannelInfo', userChannelUrl);
    return reply === null ? null : readSendbirdChannel(reply, this.credentials.userId);
  }

  getTotalUnreadMessageCount(): Promise<number> {
    return this.invokeForInt('getTotalUnreadMessageCount', null);
  }

  /** The message with its translations, none when the service has no such message. */
  async translate(
    channelUrl: string,
    messageId: number,
    languageCode: string,
  ): Promise<SendbirdMessage | null> {
    return parseSendbirdMessage(
      await this.channel.invokeMethod('translate', [channelUrl, messageId, languageCode]),
      this.credentials.userId,
    );
  }

  toggleNotification(userChannelUrl: string, on: boolean): Promise<boolean> {
    return this.invokeForBool('toggleNotification', [userChannelUrl, on]);
  }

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
      await this.channel.invokeMethod('updateMetaArray', [messageId, channelUrl, argument]),
      this.credentials.userId,
    );
  }

  async sendMessage(
    channelUrl: string,
    text: string,
    options: SendMessageOptions = {},
  ): Promise<SendbirdUserMessage> {
    const isAd = options.isAd ?? false;
    const reply = await this.channel.invokeMethod('sendMessage', [
      channelUrl,
      text.trim(),
      options.groupChannel ?? true,
      0,
      isAd,
      null,
      isAd ? null : (options.customType ?? null),
    ]);
    return readUserMessage(reply, this.credentials.userId);
  }

  /** The message as the service keeps it now (marked deleted), none when it has none. */
  async deleteMessage(channelUrl: string, messageId: number): Promise<SendbirdMessage | null> {
    return parseSendbirdMessage(
      await this.channel.invokeMethod('deleteMessage', [channelUrl, messageId]),
      this.credentials.userId,
    );
  }

  async markAsRead(userChannelUrl: string): Promise<void> {
    await this.channel.invokeMethod('markAsRead', userChannelUrl);
  }

  /** Android only: on iOS the native side registers the push token itself. */
  async registerToken(token: string): Promise<void> {
    if (platform().flavour !== 'android') return;
    await this.channel.invokeMethod('registerToken', token);
  }

  async unregisterToken(): Promise<void> {
    await this.channel.invokeMethod('unregisterToken');
  }

  enterOpenChannel(openChannelUrl: string): Promise<boolean> {
    return this.invokeForBool('enterOpenChannel', openChannelUrl);
  }

  leaveOpenChannel(openChannelUrl: string): Promise<boolean> {
    return this.invokeForBool('leaveOpenChannel', openChannelUrl);
  }

  /** 0 when the count cannot be had: the heart counter is decoration. */
  async getLikes(openChannelUrl: string): Promise<number> {
    try {
      return await this.invokeForInt('getLikes', openChannelUrl);
    } catch (error) {
      logError(TAG, String(error));
      return 0;
    }
  }

  /** Gives the watching count to show. */
  updateWatchingCount(openChannelUrl: string, watchingCount: number): Promise<number> {
    return this.invokeForInt('updateWatchingCount', [openChannelUrl, watchingCount]);
  }

  /** Sends hearts as they are given; holding them back into batches is the live call's. */
  async addLike(openChannelUrl: string, hearts: number): Promise<void> {
    await this.channel.invokeMethod('addLike', [openChannelUrl, hearts]);
  }
}
