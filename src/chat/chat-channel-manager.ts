import { logDebug } from '../core/log/debug-log';
import { localDateTimeText } from '../core/text/date-time-text';
import { shortenText } from '../core/text/placeholder';
import type { ChatBridge } from './chat-bridge';
import type { ChatChannelRepository } from './chat-channel-api';
import { type ChatChannel, ChatChannelType } from './chat-channel';
import { type FanChannelUrls, LIVE_EVENT_KEY } from './channel-urls';
import type { SendbirdChannel } from './sendbird-channel';

const TAG = 'ChatChannelManager';

/**
 * The artist's channels from the REST API joined with the fan's state of each
 * from the native chat side. The last successful values stay while a new load
 * runs, so the chat list can show them at once.
 */
export interface ChatChannelManagerDeps {
  bridge: ChatBridge;
  repository: ChatChannelRepository;
  /** The signed-in fan's addresses of the channels. */
  urls: Pick<FanChannelUrls, 'userChannelUrl' | 'liveEventChannelUrl'>;
}

export class ChatChannelManager {
  constructor(private readonly deps: ChatChannelManagerDeps) {}

  channels: ChatChannel[] = [];
  readonly channelsByUrl = new Map<string, ChatChannel>();
  /** By channel key, and the fan's live-event channel under "live-event". Never shrinks. */
  readonly channelStates = new Map<string, SendbirdChannel>();
  isLoading = false;
  /** A load was asked for while one ran: what that one reads may already be stale. */
  private reloadRequested = false;

  /**
   * A call while a load runs returns at once, but it makes the running load
   * go once more when it ends: the call usually answers a channel event that
   * the running load may have read past. The first caller therefore waits
   * until the state is no older than the last call, and sees the outcome of
   * the last pass.
   */
  async loadChannels(): Promise<void> {
    if (this.isLoading) {
      this.reloadRequested = true;
      return;
    }
    this.isLoading = true;
    try {
      let failure: { error: unknown } | null;
      do {
        this.reloadRequested = false;
        failure = null;
        try {
          await this.loadOnce();
        } catch (error) {
          failure = { error };
        }
      } while (this.reloadRequested);
      if (failure !== null) throw failure.error;
    } finally {
      this.isLoading = false;
    }
  }

  private async loadOnce(): Promise<void> {
    this.channels = await this.deps.repository.getChannels();
    this.channelsByUrl.clear();
    // One after the other: the native side answers each channel in turn.
    for (const channel of this.channels) {
      this.channelsByUrl.set(channel.channelUrl, channel);
      const url = this.deps.urls.userChannelUrl(channel);
      let state: SendbirdChannel | null = null;
      try {
        state = await this.deps.bridge.getChannelInfo(url);
        await this.resolveLastMessage(channel, state);
      } catch (error) {
        logDebug(TAG, `${url}: ${String(error)}`);
      }
      const last = state?.lastMessage;
      if (last) {
        logDebug(
          TAG,
          `<${url}> lastMessage "${shortenText(last.message)}" on ${localDateTimeText(new Date(last.createdAt))}`,
        );
      }
      if (state) this.channelStates.set(channel.channelUrl, state);
    }
    await this.loadLiveEventChannel();
  }

  /** None from the native side leaves the entry as it was. */
  async loadLiveEventChannel(): Promise<void> {
    const state = await this.deps.bridge.getChannelInfo(this.deps.urls.liveEventChannelUrl());
    if (state) this.channelStates.set(LIVE_EVENT_KEY, state);
  }

  /**
   * The chat list shows the newest message at or before now, not the native
   * side's own last message; a fan never sees a bot or ad message from before
   * joining as the channel's last one.
   */
  async resolveLastMessage(channel: ChatChannel, state: SendbirdChannel | null): Promise<void> {
    if (!state) return;
    const messages = await this.deps.bridge.loadMessages(
      this.deps.urls.userChannelUrl(channel),
      0,
      1,
      Date.now(),
      { inclusive: true },
    );
    state.lastMessage = messages[messages.length - 1] ?? null;
    const joinedOnly = channel.type === ChatChannelType.bot || channel.type === ChatChannelType.ad;
    if (
      joinedOnly &&
      channel.me &&
      (state.lastMessage?.createdAt ?? 0) < channel.me.joinAt.getTime()
    ) {
      state.lastMessage = null;
    }
  }

  channelStateOf(key: string): SendbirdChannel | null {
    return this.channelStates.get(key) ?? null;
  }

  /** Switches live-call notifications and gives the native side's answer. */
  async setLiveEventNotification(on: boolean): Promise<boolean> {
    const reply = await this.deps.bridge.toggleNotification(
      this.deps.urls.liveEventChannelUrl(),
      on,
    );
    await this.loadLiveEventChannel();
    return reply;
  }

  isNotificationOn(key: string): boolean {
    return this.channelStates.get(key)?.notification ?? false;
  }

  /**
   * The notification flag of a channel that a message arrived on. Before any list was loaded
   * there is no entry, which would mute every channel; then the channel's native state is read
   * once and kept until a load replaces it. A failed read counts as off.
   */
  async readNotificationOn(key: string, userChannelUrl: string): Promise<boolean> {
    if (!this.channelStates.has(key)) {
      try {
        const state = await this.deps.bridge.getChannelInfo(userChannelUrl);
        if (state && !this.channelStates.has(key)) this.channelStates.set(key, state);
      } catch (error) {
        logDebug(TAG, `${userChannelUrl}: ${String(error)}`);
      }
    }
    return this.isNotificationOn(key);
  }
}
