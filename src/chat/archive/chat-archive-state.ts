import { tr } from '../../core/i18n/localization';
import { readyToDownload } from '../../core/media/media-permission-granted';
import type { ViewerMedia } from '../../core/models/viewer-media';
import { AppException } from '../../core/net/exceptions';
import type { ScreenDeps } from '../../core/state/screen-deps';
import { ScreenState } from '../../core/state/screen-state';
import { ScreenTimers } from '../../core/state/screen-timers';
import { PlatformException } from '../../platform/channels/method-channel';
import { type ChatChannel, channelTypeName } from '../chat-channel';
import { ChatFilter, ChatMessages, type ChatMessagesDeps } from '../chat-messages';
import type { ViewerLoader } from '../room/chat-room-message-list-state';
import { isDeletedMessage, SendbirdFileMessage } from '../sendbird-message';
import { viewerMediaOfFileMessage } from '../viewer-media-of-file';

/** The archive's page size of file messages. */
export const ARCHIVE_PAGE_SIZE = 30;
/** The most photos one download takes. */
export const MAX_ARCHIVE_SELECTION = 30;
/** How long the finished download's overlay stays. */
const COMPLETED_OVERLAY_MS = 2000;
const TAG = 'ChatRoomLibraryScreen';

/** What the media archive needs from the rest of the app; the shell wires the real ones. */
export interface ChatArchiveDeps extends ScreenDeps {
  messages: ChatMessagesDeps;
  logError: (tag: string, message: string) => void;
  /** A dialog with the message and one action that closes it. */
  showNotice: (message: string) => void;
  /** False when refused; the refusal has been explained by then. */
  requestMediaPermission: () => Promise<boolean>;
  /** Saves one photo to the device gallery; resolves with the platform's answer. */
  saveImage: (url: string) => Promise<boolean>;
  /** Pushes the gallery viewer at the item, paging with the loaders. */
  openViewer: (
    media: ViewerMedia,
    loaders: { loadPrevious: ViewerLoader; loadNext: ViewerLoader },
  ) => void;
}

/** What opens the archive: the room's channel, and what to run once the archive is gone. */
export interface ChatArchiveProps {
  channel: ChatChannel;
  /** The url under which the chat service knows the channel for the signed-in fan. */
  userChannelUrl: string;
  onClosed?: (() => void) | null;
}

const isVideo = (message: SendbirdFileMessage) => message.type?.startsWith('video') ?? false;

/**
 * The media archive of one chat channel: its photos and videos as a grid, newest first, paging
 * further back as the fan scrolls, opening the gallery viewer, and saving up to 30 selected
 * photos to the device. It has its own file-only controller of the channel, which takes the
 * channel's events while the archive is open.
 */
export class ChatRoomLibraryState extends ScreenState {
  /** A page is loading. Set before any await, so a second scroll event never asks again. */
  isLoading = false;
  isSelecting = false;
  isDownloading = false;
  /** Items saved in the current download. */
  downloadedCount = 0;
  /** The selection, in tap order. */
  selectedMessages: SendbirdFileMessage[] = [];
  private controller: ChatMessages | null = null;
  private readonly timers = new ScreenTimers();
  private lastScrollOffset = 0;

  constructor(
    readonly props: ChatArchiveProps,
    private readonly deps: ChatArchiveDeps,
  ) {
    super();
  }

  get channel(): ChatChannel {
    return this.props.channel;
  }

  /** The channel's controller, made at its first use; making it takes the channel's events. */
  get messages(): ChatMessages {
    this.controller ??= new ChatMessages(
      {
        channel: this.props.channel,
        userChannelUrl: this.props.userChannelUrl,
        filter: ChatFilter.mediaOnly,
        onChanged: () => this.setState(() => this.keepShownSelection()),
        pageSize: ARCHIVE_PAGE_SIZE,
      },
      this.deps.messages,
    );
    return this.controller;
  }

  /**
   * The grid's items: only file messages with an address that their sender has not deleted.
   * The controller also holds the channel's welcome once its oldest message is in view, which
   * is no media.
   */
  get gridMessages(): SendbirdFileMessage[] {
    if (this.controller === null) return [];
    return this.controller.messages.filter(
      (message): message is SendbirdFileMessage =>
        message instanceof SendbirdFileMessage &&
        message.url !== null &&
        !isDeletedMessage(message),
    );
  }

  /** A selected message that left the grid (its sender deleted it) leaves the selection too. */
  private keepShownSelection(): void {
    if (this.selectedMessages.length === 0) return;
    const shown = new Set(this.gridMessages.map((message) => message.id));
    const kept = this.selectedMessages.filter((message) => shown.has(message.id));
    if (kept.length !== this.selectedMessages.length) this.selectedMessages = kept;
  }

  get title(): string {
    return this.isSelecting
      ? `${this.selectedMessages.length}/${MAX_ARCHIVE_SELECTION}`
      : tr('Message.storage');
  }

  private get channelExtras(): Record<string, unknown> {
    const { channel } = this;
    return {
      channel_id: channel.channelId,
      owner_no: channel.ownerId,
      channel_type: channelTypeName(channel.type),
    };
  }

  protected override async initState(): Promise<void> {
    this.deps.sendLog('chat/channel/media_archive', 'view', this.channelExtras);
    this.deps.logScreenView('ChatRoomLibrary');
    this.isLoading = true;
    try {
      await this.messages.initialLoad();
    } finally {
      this.isLoading = false;
      this.setState();
    }
  }

  protected override dispose(): void {
    this.timers.clear();
    void this.controller?.dispose();
    this.controller = null;
    this.props.onClosed?.();
  }

  /**
   * Every change of the grid's scroll position: at the end of the range, scrolling towards it
   * and not beyond either end, the next older page loads.
   */
  loadArchivePrevious(offset: number, maxOffset: number): void {
    const towardsEnd = offset > this.lastScrollOffset;
    this.lastScrollOffset = offset;
    const beyond = offset < 0 || offset > maxOffset + 1;
    if (beyond || this.isLoading || !towardsEnd || offset < maxOffset - 1) return;
    void this.loadOlderPage();
  }

  private async loadOlderPage(): Promise<void> {
    this.isLoading = true;
    this.setState();
    try {
      await this.messages.loadPrev();
    } finally {
      this.isLoading = false;
      this.setState();
    }
  }

  isSelected(message: SendbirdFileMessage): boolean {
    // Updates replace the message objects: the id is what stays.
    return this.selectedMessages.some((selected) => selected.id === message.id);
  }

  /** In selection mode videos cannot be picked. */
  isEnabled(message: SendbirdFileMessage): boolean {
    return !(this.isSelecting && isVideo(message));
  }

  toggleSelecting(): void {
    this.setState(() => {
      this.isSelecting = !this.isSelecting;
      if (!this.isSelecting) this.selectedMessages = [];
    });
  }

  tapCell(message: SendbirdFileMessage): void {
    if (this.isSelecting) this.toggleArchiveSelection(message);
    else this.openViewer(message);
  }

  toggleArchiveSelection(message: SendbirdFileMessage): void {
    if (!this.isEnabled(message)) return;
    if (this.isSelected(message)) {
      this.setState(() => {
        this.selectedMessages = this.selectedMessages.filter((m) => m.id !== message.id);
      });
    } else if (this.selectedMessages.length < MAX_ARCHIVE_SELECTION) {
      this.setState(() => (this.selectedMessages = [...this.selectedMessages, message]));
    } else {
      this.deps.showNotice(tr('Album.30itemsWarning'));
    }
  }

  private openViewer(message: SendbirdFileMessage): void {
    if (message.url === null || message.type === null) return;
    this.deps.sendLog('chat/channel/media_viewer', 'view', {
      ...this.channelExtras,
      message_id: message.id,
    });
    const { messages } = this;
    this.deps.openViewer(viewerMediaOfFileMessage(message, this.deps.messages.locale), {
      // Once the archive is gone its controller is disposed: the viewer pages no further.
      loadPrevious: (item) =>
        this.mounted ? messages.loadPreviousViewerMedia(item) : Promise.resolve(null),
      loadNext: (item) =>
        this.mounted ? messages.loadNextViewerMedia(item) : Promise.resolve(null),
    });
  }

  /**
   * Saves the selected photos one after the other. Only a confirmed save counts, the overlay
   * stays until the last item, and the run ends as done only when every item was saved; after
   * a failure the selection stays, so the fan can try again.
   */
  async downloadArchiveMedia(): Promise<void> {
    const selected = [...this.selectedMessages];
    if (!(await readyToDownload(selected.length, this.deps, (error) => this.fail(error)))) return;
    this.setState(() => {
      this.isDownloading = true;
      this.downloadedCount = 0;
    });
    let saved = 0;
    for (const message of selected) {
      try {
        if (message.url === null) throw new Error(`message ${message.id} has no address`);
        if (!(await this.deps.saveImage(message.url))) {
          throw new Error(`the gallery did not save ${message.url}`);
        }
        saved += 1;
        this.setState(() => (this.downloadedCount = saved));
      } catch (error) {
        this.deps.logError(TAG, String(error));
      }
    }
    if (saved === selected.length) {
      this.setState(() => this.deps.showToast(tr('Album.downloadCompleted')));
      this.timers.later(COMPLETED_OVERLAY_MS, () =>
        this.setState(() => {
          this.isDownloading = false;
          this.selectedMessages = [];
        }),
      );
    } else {
      this.setState(() => {
        this.deps.showToast(tr('Album.tryAgain'));
        this.isDownloading = false;
      });
    }
  }

  close(): void {
    this.deps.close();
  }

  /** The app's and the platform's own failures are logged and shown; anything else is a fault. */
  private fail(error: unknown): void {
    this.deps.logError(TAG, String(error));
    this.setState(() => this.deps.showToast(this.deps.errorText(error)));
    if (!(error instanceof AppException) && !(error instanceof PlatformException)) {
      this.deps.reportError(error);
    }
  }
}
