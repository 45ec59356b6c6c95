import type { ViewerMedia } from '../../core/models/viewer-media';
import { ScreenState } from '../../core/state/screen-state';
import { type ChatChannel, channelTypeName } from '../chat-channel';
import { ChatFilter, ChatMessages, type ChatMessagesDeps } from '../chat-messages';
import type { SendbirdMember } from '../sendbird-member';
import { SendbirdFileMessage, type SendbirdMessage } from '../sendbird-message';
import { viewerMediaOfFileMessage } from '../viewer-media-of-file';
import type { ChatRoomSettings } from './chat-room-settings';
import { type ChatRoomMessageItem, roomMessageItem } from './room-message-item';

/** The room's page size of messages. */
export const ROOM_PAGE_SIZE = 50;

/** What the popup card of a channel or a sender shows. */
export interface ChatProfileCard {
  photoUrl: string;
  name: string;
  statusMessage: string;
}

/** What the full message page is handed. */
export interface FullMessagePage {
  message: SendbirdMessage;
  channel: ChatChannel;
  settings: ChatRoomSettings | null;
  languageCode: string | null;
}

export type ViewerLoader = (item: ViewerMedia) => Promise<ViewerMedia[] | null>;

/** Where a bubble lies in the window, for the delete button above it. */
export interface BubbleFrame {
  x: number;
  y: number;
  width: number;
}

export interface ChatRoomMessageListDeps {
  messages: ChatMessagesDeps;
  readTranslationLanguageCode: () => Promise<string>;
  /** Observes the app coming back to the foreground; returns the unsubscription. */
  onResumed: (listener: () => void) => () => void;
  sendLog: (pageId: string, actionId: string, extras: Record<string, unknown>) => void;
  openViewer: (
    media: ViewerMedia,
    loaders: { loadPrevious: ViewerLoader; loadNext: ViewerLoader },
  ) => void;
  openFullMessage: (page: FullMessagePage) => void;
  showProfile: (card: ChatProfileCard) => void;
  openLink: (url: string) => void;
  /** A location of the app itself, from a message's data. */
  goInApp: (location: string) => void;
  signedInNickname: () => string;
  now: () => number;
}

export interface ChatRoomMessageListOptions {
  channel: ChatChannel;
  userChannelUrl: string;
  settings: () => ChatRoomSettings | null;
  translatedIds: ReadonlySet<number>;
  toggleTranslation: (message: SendbirdMessage) => Promise<void>;
}

/**
 * The room's message list: its controller, the paging from both ends, and what a bubble's taps
 * open. Items are built afresh at each build, since messages change in place.
 */
export class ChatRoomMessageListState extends ScreenState {
  translationLanguageCode: string | null = null;
  isLoading = true;
  /** The own message whose delete button is shown, and where its bubble lies. */
  deleteMenu: { message: SendbirdMessage; bubble: BubbleFrame } | null = null;
  readonly messages: ChatMessages;
  private stopLifecycle: (() => void) | null = null;

  constructor(
    private readonly options: ChatRoomMessageListOptions,
    private readonly deps: ChatRoomMessageListDeps,
  ) {
    super();
    this.messages = new ChatMessages(
      {
        channel: options.channel,
        userChannelUrl: options.userChannelUrl,
        filter: ChatFilter.normal,
        onChanged: () => this.rebuild(),
        me: options.settings(),
        pageSize: ROOM_PAGE_SIZE,
      },
      deps.messages,
    );
  }

  get channel(): ChatChannel {
    return this.options.channel;
  }

  protected override async initState(): Promise<void> {
    void this.deps
      .readTranslationLanguageCode()
      .then((code) => (this.translationLanguageCode = code))
      .catch(() => undefined);
    this.stopLifecycle = this.deps.onResumed(
      () => void this.messages.loadNext().then(() => this.rebuild()),
    );
    // The bubbles show as soon as the page is held; the read mark needs no wait of the fan's.
    await this.messages.initialLoad(() => this.rebuild());
    this.setState(() => (this.isLoading = false));
  }

  protected override dispose(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    void this.messages.dispose();
  }

  rebuild(): void {
    this.setState();
  }

  /**
   * A page over the room that had its own controller of the channel (the media archive) closed:
   * the room listens again and loads what arrived meanwhile, which that page heard instead.
   */
  async resumeListening(): Promise<void> {
    if (!this.mounted) return;
    this.messages.listen();
    await this.messages.loadNext();
    this.rebuild();
  }

  get count(): number {
    return this.messages.length;
  }

  /**
   * No first page came, and none is on its way: the list says so, with a retry, until one comes.
   * Until then an empty list is no empty channel.
   */
  get firstLoadFailed(): boolean {
    return !this.isLoading && !this.messages.loaded;
  }

  /** Reaching the oldest end pages while the list holds messages, or while its first page is due. */
  private get canPageOlder(): boolean {
    return this.count > 0 || !this.messages.loaded;
  }

  /** The notice's retry: the first page again. */
  async retryFirstLoad(): Promise<void> {
    if (this.isLoading || this.messages.loaded) return;
    this.setState(() => (this.isLoading = true));
    try {
      await this.messages.initialLoad(() => this.rebuild());
    } finally {
      this.setState(() => (this.isLoading = false));
    }
  }

  item(index: number, chatUserId: string | null, locale: string): ChatRoomMessageItem | null {
    return roomMessageItem(index, {
      messages: this.messages,
      channel: this.options.channel,
      settings: this.options.settings(),
      translatedIds: this.options.translatedIds,
      translationLanguageCode: this.translationLanguageCode,
      chatUserId,
      signedInNickname: this.deps.signedInNickname(),
      now: this.deps.now(),
      locale,
    });
  }

  /**
   * The fan reached the oldest message held: one older page. An empty list pages too while its
   * first page is still to come; a loaded empty one has no end to page from.
   */
  async loadOlder(): Promise<void> {
    if (!this.canPageOlder) return;
    await this.loadPage(() => this.messages.loadPrev());
  }

  /** The fan reached the newest message held: newer messages, if any. */
  async loadNewer(): Promise<void> {
    await this.loadPage(() => this.messages.loadNext());
  }

  private async loadPage(load: () => Promise<void>): Promise<void> {
    if (this.isLoading) return;
    // Nothing draws the flag: it only keeps a second page from starting. Each rebuild of the
    // list costs a look over every mounted bubble, so only the page's end rebuilds it.
    this.isLoading = true;
    try {
      await load();
    } finally {
      this.setState(() => (this.isLoading = false));
    }
  }

  // ---- what a bubble's gestures do

  get deleteMenuFor(): SendbirdMessage | null {
    return this.deleteMenu?.message ?? null;
  }

  toggleDeleteMenu(message: SendbirdMessage, bubble: BubbleFrame): void {
    this.setState(
      () => (this.deleteMenu = this.deleteMenuFor === message ? null : { message, bubble }),
    );
  }

  hideDeleteMenu(): void {
    if (this.deleteMenu !== null) this.setState(() => (this.deleteMenu = null));
  }

  async toggleTranslation(message: SendbirdMessage): Promise<void> {
    await this.options.toggleTranslation(message);
    this.rebuild();
  }

  openMedia(message: SendbirdMessage): void {
    if (!(message instanceof SendbirdFileMessage) || message.url === null) return;
    this.deps.openViewer(viewerMediaOfFileMessage(message, this.deps.messages.locale), {
      // Once the list is gone its controller is disposed: the viewer pages no further.
      loadPrevious: (item) =>
        this.mounted ? this.messages.loadPreviousViewerMedia(item) : Promise.resolve(null),
      loadNext: (item) =>
        this.mounted ? this.messages.loadNextViewerMedia(item) : Promise.resolve(null),
    });
  }

  openFullText(message: SendbirdMessage): void {
    const { channel } = this.options;
    this.deps.sendLog('chat/channel/full_message', 'view', {
      channel_id: channel.channelId,
      owner_no: channel.ownerId,
      channel_type: channelTypeName(channel.type),
    });
    this.deps.openFullMessage({
      message,
      channel,
      settings: this.options.settings(),
      languageCode: this.translationLanguageCode,
    });
  }

  openProfile(sender: SendbirdMember): void {
    this.deps.showProfile({
      photoUrl: sender.profileUrl ?? '',
      name: sender.nickname ?? '',
      statusMessage: sender.statusMessage ?? '',
    });
  }

  openLink(url: string): void {
    this.deps.openLink(url);
  }

  openDataLink(location: string): void {
    this.deps.goInApp(location);
  }
}
