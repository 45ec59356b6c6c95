import type { ScreenDeps } from '../../core/state/screen-deps';
import { ScreenState } from '../../core/state/screen-state';
import type { ChatChannelListener } from '../channel-listeners';
import { type ChatChannel, channelTypeName, ChatChannelType } from '../chat-channel';
import type { SendbirdChannel } from '../sendbird-channel';

/** The channel's profile card with its one action. */
export interface ChannelProfileCard {
  photoUrl: string;
  name: string;
  statusMessage: string;
  actionLabel: () => string;
  onAction: () => void;
}

/** What the chat list needs from the rest of the app; the shell wires the real ones. */
export interface ChatListDeps extends ScreenDeps {
  /** The channels of the channel manager's last load. */
  channels(): readonly ChatChannel[];
  channelStateOf(key: string): SendbirdChannel | null;
  /** The channel manager's load; a call while one runs makes that one go once more. */
  loadChannels(): Promise<void>;
  addSystemListener(listener: ChatChannelListener): void;
  removeSystemListener(listener: ChatChannelListener): void;
  joinChannel(channelId: number): Promise<void>;
  setMemberDisplay(channelId: number, isHide: boolean): Promise<void>;
  /** Both take the channel; the shell turns it into the fan's user channel url. */
  markAsRead(channel: ChatChannel): Promise<void>;
  toggleNotification(channel: ChatChannel, on: boolean): Promise<boolean>;
  setAdPushOn(on: boolean): void;
  readProfileConfirmedTime(channelId: number): Promise<Date>;
  saveProfileConfirmedTime(channelId: number, at: Date): Promise<void>;
  openChatRoom(channel: ChatChannel): void;
  showProfile(card: ChannelProfileCard): void;
  closeProfile(): void;
  /** Calls `onReentered` whenever the router comes back to the list; gives the detach. */
  watchReentry(onReentered: () => void): () => void;
  logDebug(message: string): void;
  logError(message: string): void;
  /** Resolves after `ms` milliseconds: the spacing of reloads. */
  wait(ms: number): Promise<void>;
  translate(key: 'Message.startTalking' | 'Message.getNews' | 'Message.addChannel'): string;
  now(): Date;
  /** For the rows: the locale of times, and the name that fills a mention. */
  locale: string;
  signedInNickname(): string;
}

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The least time between the starts of two reloads. Channel events can come by the hundred a
 * second, and a reload reads every channel's state in turn: the events of one spell fold into one
 * reload, so the last of them shows within a second.
 */
export const RELOAD_SPACING_MS = 500;

function lastMessageAt(deps: ChatListDeps, channel: ChatChannel): number {
  return deps.channelStateOf(channel.channelUrl)?.lastMessage?.createdAt ?? 0;
}

/**
 * The chat list at "/home/chat": the channels the fan joined and shows, newest conversation
 * first, and every channel that is not a group channel, by position. It follows every channel's
 * changes as a listener of all channels.
 */
export class ChatListState extends ScreenState implements ChatChannelListener {
  visibleChannels: readonly ChatChannel[] = [];
  nonGroupChannels: readonly ChatChannel[] = [];
  isLoading = false;
  /**
   * The friends whose profile has news the fan has not looked at, by channel id; a channel whose
   * confirmed time is not read yet is missing, and shows no dot.
   */
  readonly profileNews = new Map<number, boolean>();
  private detachReentry: () => void = () => undefined;
  /** A reload was asked for and has not started yet. */
  private reloadAsked = false;
  /** Whether reloads are running or waiting for their turn; one at a time. */
  private reloading = false;
  private lastReloadAt = Number.NEGATIVE_INFINITY;

  constructor(readonly deps: ChatListDeps) {
    super();
  }

  protected override initState(): void {
    this.reload();
    this.deps.sendLog('chat', 'view');
    this.deps.addSystemListener(this);
    this.deps.logScreenView('ChatList');
    this.detachReentry = this.deps.watchReentry(() => this.reload());
  }

  /**
   * Asks for a reload: at once when none runs and the last began long enough ago, otherwise one
   * more when its turn comes, however many are asked for meanwhile. So at most one reload runs,
   * at most one waits, and each starts at least `RELOAD_SPACING_MS` after the one before.
   */
  reload(): void {
    this.reloadAsked = true;
    if (!this.reloading) void this.runReloads();
  }

  private async runReloads(): Promise<void> {
    this.reloading = true;
    try {
      while (this.reloadAsked && this.mounted) {
        const wait = this.lastReloadAt + RELOAD_SPACING_MS - this.deps.now().getTime();
        if (wait > 0) await this.deps.wait(wait);
        if (!this.mounted) break;
        this.reloadAsked = false;
        this.lastReloadAt = this.deps.now().getTime();
        await this.loadChannels();
      }
    } finally {
      this.reloading = false;
    }
  }

  protected override dispose(): void {
    this.deps.removeSystemListener(this);
    this.detachReentry();
  }

  /**
   * Shows what the manager holds at once (the loading indicator only when no joined channel is
   * there to show), then its new load. A failed load keeps the sections and tells the fan; it
   * never reaches the uncaught-error handler, which would report a crash at every reload.
   */
  async loadChannels(): Promise<void> {
    this.setState(() => {
      this.split();
      this.isLoading = this.visibleChannels.length === 0;
    });
    try {
      await this.deps.loadChannels();
      this.setState(() => this.split());
      this.deps.setAdPushOn(
        this.deps.channels().some((c) => c.type === ChatChannelType.ad && c.me?.isActive === true),
      );
    } catch (error) {
      this.deps.logError(`loadChannels: ${String(error)}`);
      this.setState(() => {
        this.isLoading = false;
        this.deps.showToast(this.deps.errorText(error));
      });
    }
    await this.readProfileNews();
  }

  private split(): void {
    const channels = this.deps.channels();
    this.visibleChannels = channels
      .filter((c) => c.me !== null && c.me.isHide !== true)
      .sort((a, b) => lastMessageAt(this.deps, b) - lastMessageAt(this.deps, a));
    this.nonGroupChannels = channels
      .filter((c) => c.type !== ChatChannelType.group)
      .sort((a, b) => a.position - b.position || b.updatedAt.getTime() - a.updatedAt.getTime());
    this.isLoading = false;
  }

  /** A friend's dot: news since the fan last looked, or within a day when that is unknown. */
  private async readProfileNews(): Promise<void> {
    const friends = this.nonGroupChannels;
    const now = this.deps.now().getTime();
    const news = await Promise.all(
      friends.map(async (channel) => {
        try {
          const confirmed = await this.deps.readProfileConfirmedTime(channel.channelId);
          return confirmed.getTime() < channel.updatedAt.getTime();
        } catch (error) {
          this.deps.logError(`profile confirmed time ${channel.channelId}: ${String(error)}`);
          return channel.updatedAt.getTime() > now - DAY_MS;
        }
      }),
    );
    this.setState(() => friends.forEach((c, i) => this.profileNews.set(c.channelId, news[i]!)));
  }

  onMessageReceived(): void {}

  onMessageUpdated(): void {}

  onChannelChanged(channel: SendbirdChannel): void {
    this.deps.logDebug(`channelWasChanged ${channel.url}`);
    this.reload();
    this.setState();
  }

  onThreadInfoUpdated(): void {}

  openChatRoom(channel: ChatChannel): void {
    this.deps.openChatRoom(channel);
  }

  showChannelProfile(channel: ChatChannel): void {
    this.deps.sendLog('pop_up/chat/channel_profile', 'view', {
      channel_id: channel.channelId,
      owner_no: channel.ownerId ?? '',
      channel_type: channelTypeName(channel.type),
    });
    const saved = this.deps.saveProfileConfirmedTime(channel.channelId, this.deps.now());
    saved.catch((error: unknown) =>
      this.deps.logError(`save profile confirmed time ${channel.channelId}: ${String(error)}`),
    );
    this.setState(() => this.profileNews.set(channel.channelId, false));
    const joined = channel.me?.isActive === true;
    this.deps.showProfile({
      photoUrl: channel.photoUrl,
      name: channel.name,
      statusMessage: channel.statusMessage,
      actionLabel: () => this.deps.translate(profileActionKey(channel)),
      onAction: () =>
        void (joined ? this.openJoinedChannel(channel) : this.joinAndOpenChannel(channel)),
    });
  }

  /** A hidden channel is shown again first; a failure keeps the card open and tells the fan. */
  async openJoinedChannel(channel: ChatChannel): Promise<void> {
    if (channel.me?.isHide === true) {
      try {
        await this.deps.setMemberDisplay(channel.channelId, false);
      } catch (error) {
        this.fail('un-hide', error);
        return;
      }
    }
    this.deps.closeProfile();
    this.openChatRoom(channel);
  }

  async joinAndOpenChannel(channel: ChatChannel): Promise<void> {
    try {
      await this.deps.joinChannel(channel.channelId);
    } catch (error) {
      this.fail('join', error);
      return;
    }
    this.deps.closeProfile();
    this.openChatRoom(channel);
  }

  /** The channel event that follows tells the list the new switch. */
  async toggleChannelNotification(channel: ChatChannel): Promise<void> {
    const on = this.deps.channelStateOf(channel.channelUrl)?.notification ?? true;
    try {
      await this.deps.toggleNotification(channel, !on);
    } catch (error) {
      this.fail('toggle notification', error);
    }
  }

  async markAsRead(channel: ChatChannel): Promise<void> {
    try {
      await this.deps.markAsRead(channel);
    } catch (error) {
      this.fail('mark as read', error);
    }
  }

  /** The row leaves the list at the next reload. */
  async setChannelHidden(channel: ChatChannel): Promise<void> {
    try {
      await this.deps.setMemberDisplay(channel.channelId, !(channel.me?.isHide ?? false));
    } catch (error) {
      this.fail('hide', error);
    }
  }

  back(): void {
    this.deps.close();
    this.deps.sendLog('home', 'view');
  }

  /** The rows stay as they were; the fan reads the error model's text. */
  private fail(action: string, error: unknown): void {
    this.deps.logError(`${action}: ${String(error)}`);
    this.setState(() => this.deps.showToast(this.deps.errorText(error)));
  }
}

export function profileActionKey(
  channel: ChatChannel,
): 'Message.startTalking' | 'Message.getNews' | 'Message.addChannel' {
  if (channel.type === ChatChannelType.private) return 'Message.startTalking';
  return channel.me?.isActive === true ? 'Message.getNews' : 'Message.addChannel';
}
