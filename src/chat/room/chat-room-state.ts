import type { ScreenDeps } from '../../core/state/screen-deps';
import { ScreenState } from '../../core/state/screen-state';
import type { ReportedMessage } from '../../core/report/report-message';
import type { FanChannelUrls } from '../channel-urls';
import { type ChatChannel, ChatChannelType, channelTypeName } from '../chat-channel';
import { channelDisplayName } from '../chat-text';
import { RoomMessaging, type RoomMessagingDeps } from '../room-messaging';
import type { SendbirdChannel } from '../sendbird-channel';
import { isDeletedMessage, type SendbirdMessage } from '../sendbird-message';
import {
  applySettingsResult,
  buildRoomSettings,
  type ChatRoomSettings,
} from './chat-room-settings';
import {
  type ChatProfileCard,
  type ChatRoomMessageListDeps,
  ChatRoomMessageListState,
} from './chat-room-message-list-state';
import { composeMessage } from './room-composer';

export type RoomMenuAction = 'archive' | 'talkSettings' | 'leaveChannel';
export type RoomOpening =
  | { phase: 'loading' }
  | { phase: 'failed'; error: string }
  | { phase: 'retrying' }
  | { phase: 'done' };
export type FailedMessageAction = 'retry' | 'delete';

export interface ChatRoomDeps extends ScreenDeps {
  getChannelByUrl: (channelKey: string) => Promise<ChatChannel>;
  getChannelInfo: (userChannelUrl: string) => Promise<SendbirdChannel | null>;
  toggleNotification: (userChannelUrl: string, on: boolean) => Promise<unknown>;
  updateMemberPreference: (
    channelId: number,
    channelName: string,
    preferredNickname: string,
  ) => Promise<void>;
  leaveChannel: (channelId: number) => Promise<void>;
  readChatFontSize: () => Promise<number>;
  saveChatFontSize: (size: number) => Promise<unknown>;
  chatUserId: () => string | null;
  /** The signed-in fan's addresses of the channels: the room's key from its url, and back. */
  channelUrls: Pick<FanChannelUrls, 'userChannelUrl' | 'channelKey'>;
  signedInNickname: () => string;
  messaging: Omit<RoomMessagingDeps, 'toastError'>;
  list: Omit<ChatRoomMessageListDeps, 'signedInNickname'>;
  logEvent: (name: string, parameters: Record<string, unknown>) => void;
  logError: (message: string) => void;
  /** The leave toast's text for the channel's name, on today's date. */
  leftChannelText: (name: string) => string;
  // ---- what the room shows over itself
  chooseRoomAction: (actions: RoomMenuAction[]) => Promise<RoomMenuAction | null>;
  chooseFailedMessageAction: () => Promise<FailedMessageAction | null>;
  editSettings: (settings: ChatRoomSettings) => Promise<ChatRoomSettings | null>;
  confirmLeave: () => Promise<boolean>;
  showProfile: (card: ChatProfileCard) => void;
  showReportMenu: (message: ReportedMessage, channelId: number) => Promise<void>;
  /** Opens the channel's media archive over the room; `onClosed` runs when it goes. */
  openMediaArchive: (channel: ChatChannel, onClosed: () => void) => void;
}

/**
 * The chat room of one channel: it finds the channel (handed over, or fetched by its url), asks
 * the chat service for the fan's state of it, and answers the menus and the message list.
 */
export class ChatRoomState extends ScreenState {
  channel: ChatChannel | null;
  channelState: SendbirdChannel | null = null;
  settings: ChatRoomSettings | null = null;
  /**
   * Where the room's opening stands: finding the channel and the fan's state of it, failed (the
   * fan is told what failed, with a retry and a way back), again after a retry, or done (the list,
   * or the empty room of a state the chat service does not have).
   */
  opening: RoomOpening = { phase: 'loading' };
  /** The message list, once the channel and its state are known. */
  list: ChatRoomMessageListState | null = null;
  readonly messaging: RoomMessaging;

  constructor(
    readonly url: string,
    channel: ChatChannel | null,
    private readonly deps: ChatRoomDeps,
  ) {
    super();
    this.channel = channel;
    this.messaging = new RoomMessaging(
      {
        userChannelUrl: () => this.userChannelUrl,
        roomShown: () => this.mounted,
        rebuildRoom: () => this.setState(),
        list: () => (this.list?.mounted ? this.list.messages : null),
        rebuildList: () => this.list?.rebuild(),
      },
      { ...deps.messaging, toastError: (error) => deps.showToast(deps.errorText(error)) },
    );
  }

  /** The url under which the chat service knows the room's channel; none until it is known. */
  get userChannelUrl(): string | null {
    return this.channel === null ? null : this.deps.channelUrls.userChannelUrl(this.channel);
  }

  /** What the fan is told when the room could not open. */
  get loadError(): string | null {
    return this.opening.phase === 'failed' ? this.opening.error : null;
  }

  protected override async initState(): Promise<void> {
    this.deps.logScreenView(`ChatRoom/${this.url}`);
    await this.open();
  }

  /** The error view's retry: what failed runs again, the channel's fetch or its state's read. */
  async retryLoad(): Promise<void> {
    if (this.opening.phase !== 'failed') return;
    this.setState(() => (this.opening = { phase: 'retrying' }));
    await this.open();
  }

  private async open(): Promise<void> {
    if (this.channel === null) {
      try {
        this.channel = await this.deps.getChannelByUrl(this.deps.channelUrls.channelKey(this.url));
      } catch (error) {
        this.fail(error);
        return;
      }
      this.logOpened(this.channel);
    } else if (this.opening.phase === 'loading') {
      this.logOpened(this.channel);
    }
    await this.loadChannelState();
  }

  private logOpened(channel: ChatChannel): void {
    this.deps.sendLog('chat/channel', 'view', {
      channel_id: channel.channelId,
      owner_no: channel.ownerId,
      channel_type: channelTypeName(channel.type),
    });
  }

  private fail(error: unknown): void {
    this.deps.logError(String(error));
    this.setState(() => (this.opening = { phase: 'failed', error: this.deps.errorText(error) }));
  }

  async loadChannelState(): Promise<void> {
    const { channel } = this;
    if (channel === null) return;
    // The text size is a read of the device's own, which needs nothing of the channel's state:
    // it runs meanwhile, and lands after it as before.
    const fontSize = this.deps.readChatFontSize();
    fontSize.catch(() => undefined);
    let state: SendbirdChannel | null;
    try {
      state = await this.deps.getChannelInfo(this.deps.channelUrls.userChannelUrl(channel));
    } catch (error) {
      // A room without its state would show neither the list nor what a send from it became.
      if (this.mounted) this.fail(error);
      return;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.opening = { phase: 'done' };
      this.channelState = state;
      if (state !== null && this.list === null) this.list = this.newList(channel);
    });
    const size = await fontSize;
    this.setState(() => {
      this.settings = buildRoomSettings(channel, state, size, this.deps.signedInNickname());
      if (this.list !== null) this.list.messages.me = this.settings;
    });
  }

  private newList(channel: ChatChannel): ChatRoomMessageListState {
    return new ChatRoomMessageListState(
      {
        channel,
        userChannelUrl: this.deps.channelUrls.userChannelUrl(channel),
        settings: () => this.settings,
        translatedIds: this.messaging.translatedIds,
        toggleTranslation: (message) => this.messaging.toggleMessageTranslation(message),
      },
      { ...this.deps.list, signedInNickname: this.deps.signedInNickname },
    );
  }

  /** By the channel's type; not while the room shows what failed, nor after, until it opened. */
  get canSendMessages(): boolean {
    const { channel } = this;
    if (channel === null || this.opening.phase === 'failed' || this.opening.phase === 'retrying') {
      return false;
    }
    switch (channel.type) {
      case ChatChannelType.bot:
        return false;
      case ChatChannelType.ad:
        return channel.ownerId !== null && channel.ownerId === this.deps.chatUserId();
      default:
        return true;
    }
  }

  /**
   * The fan's own name for the channel wins. Before the settings are built, or when that name is
   * empty, the channel's name is used, and an empty title while there is no channel.
   */
  get title(): string {
    const name = this.settings?.channelName ?? '';
    return name !== '' ? name : (this.channel?.name ?? '');
  }

  back(): void {
    this.deps.logEvent('click_action', { action: 'chat_back' });
    this.deps.close();
  }

  openChannelProfile(): void {
    const { channel } = this;
    if (channel === null) return;
    this.deps.showProfile({
      photoUrl: channel.photoUrl,
      name: channelDisplayName(channel),
      statusMessage: channel.statusMessage,
    });
  }

  async showRoomMoreMenu(): Promise<void> {
    const actions: RoomMenuAction[] = ['archive', 'talkSettings'];
    if (this.channel?.type === ChatChannelType.ad) actions.push('leaveChannel');
    switch (await this.deps.chooseRoomAction(actions)) {
      case 'archive':
        if (this.channel !== null) {
          this.deps.openMediaArchive(this.channel, () => void this.list?.resumeListening());
        }
        return;
      case 'talkSettings':
        return this.applyRoomSettings();
      case 'leaveChannel':
        return this.leaveRoom();
      default:
        return;
    }
  }

  async applyRoomSettings(): Promise<void> {
    const { channel, settings } = this;
    if (channel === null || settings === null) return;
    const result = await this.deps.editSettings(settings);
    if (result === null) return;
    const applied = await applySettingsResult(
      settings,
      result,
      channel,
      this.deps.channelUrls.userChannelUrl(channel),
      {
        toggleNotification: this.deps.toggleNotification,
        saveChatFontSize: this.deps.saveChatFontSize,
        updateMemberPreference: this.deps.updateMemberPreference,
        toastError: (error) => this.deps.showToast(this.deps.errorText(error)),
        logError: this.deps.logError,
      },
    );
    this.setState(() => {
      this.settings = applied;
      if (this.list !== null) this.list.messages.me = applied;
    });
    this.list?.rebuild();
  }

  async leaveRoom(): Promise<void> {
    const { channel } = this;
    if (channel === null || !(await this.deps.confirmLeave())) return;
    try {
      await this.deps.leaveChannel(channel.channelId);
    } catch (error) {
      // The room stays open.
      this.deps.showToast(this.deps.errorText(error));
      return;
    }
    this.deps.close();
    this.deps.showToast(this.deps.leftChannelText(channel.name));
  }

  // ---- the composer and the message list's requests

  async send(text: string): Promise<boolean> {
    const message = composeMessage(text, this.deps.chatUserId());
    if (message === null) return false;
    void this.messaging.sendRoomMessages([message]);
    return true;
  }

  async showFailedMessageMenu(message: SendbirdMessage): Promise<void> {
    switch (await this.deps.chooseFailedMessageAction()) {
      case 'retry':
        return this.messaging.retryMessage(message);
      case 'delete':
        // A message without an id cannot be named to the chat service, so it is taken out of the
        // list here. One with an id goes through messaging's deletion.
        if (message.id === null) {
          this.list?.messages.removeMessage(message);
          this.list?.rebuild();
          return;
        }
        return this.messaging.deleteRoomMessage(message);
      default:
        return;
    }
  }

  deleteRoomMessage(message: SendbirdMessage): Promise<void> {
    return this.messaging.deleteRoomMessage(message);
  }

  /** Artist and staff messages (any role) and deleted ones cannot be reported. */
  async reportRoomMessage(message: SendbirdMessage): Promise<void> {
    // A missing sender or role is read as null and passes; a role such as 'artist' ends the
    // method. A message with no sender is therefore reported with a null sender.
    if (isDeletedMessage(message) || (message.sender?.role ?? null) !== null) return;
    const { channel } = this;
    if (channel === null) return;
    const senderId = message.sender?.id ?? null;
    await this.deps.showReportMenu(
      {
        id: message.id,
        message: message.message,
        channelUrl: message.channelUrl,
        createdAt: message.createdAt,
        sender: senderId === null ? null : { id: senderId },
      },
      channel.channelId,
    );
  }
}
