import { tr } from '../../core/i18n/localization';
import { logDebug } from '../../core/log/debug-log';
import { AppException } from '../../core/net/exceptions';
import type { ScreenDeps } from '../../core/state/screen-deps';
import { ScreenState } from '../../core/state/screen-state';
import { PlatformException } from '../../platform/channels/method-channel';
import type { LiveStream, LiveStreamPage } from '../live-stream';
import { LiveStreamStatus } from '../live-stream';

/** What the live list needs from the rest of the app; the shell wires the real ones. */
export interface LiveListDeps extends ScreenDeps {
  getLiveStreams(cursor?: string | null): Promise<LiveStreamPage>;
  /** Reads the fan's live-event channel afresh into the channel manager. */
  loadLiveEventChannel(): Promise<void>;
  /** The live-call notification flag the channel manager holds. */
  isLiveNotificationOn(): boolean;
  /** Switches the live-call notifications through the channel manager. */
  setLiveNotification(on: boolean): Promise<boolean>;
  markLiveEventAsRead(): Promise<void>;
  /** Calls `onReentered` when the fan selects the list's tab again; returns the detach. */
  watchReentry(onReentered: () => void): () => void;
  openCall(streamId: number): void;
  showArtistProfile(card: { photoUrl: string; name: string; statusMessage: string }): void;
  now(): Date;
}

/** Where the list is scrolled to, as its scroll events tell. */
export interface LiveListScroll {
  offset: number;
  /** The largest offset the content allows. */
  maxOffset: number;
}

const TAG = 'LiveList';
/** Half a point: browsers report fractional offsets at the end of a list. */
const END_TOLERANCE = 0.5;

/** A row the list never shows, and one it leaves out while only missed calls show. */
export function showsLiveRow(row: LiveStream, showAll: boolean): boolean {
  if (row.status === LiveStreamStatus.streamEnded) return false;
  return showAll || !row.me.isWatched;
}

/** The calls screen at "/home/live": the artist's broadcasts as a call log, page by page. */
export class LiveListState extends ScreenState {
  showAll = true;
  isNotificationOn = true;
  /** The switch shows only once the live-event channel's state has been read. */
  notificationKnown = false;
  /** Set before a page request starts and cleared when it ends: the guard against a second. */
  isLoading = false;
  cursor = '';
  streams: readonly LiveStream[] = [];
  private lastOffset = 0;
  private detachReentry: () => void = () => undefined;

  constructor(readonly deps: LiveListDeps) {
    super();
  }

  protected override initState(): Promise<void> {
    return this.setUpLiveList();
  }

  protected override dispose(): void {
    this.detachReentry();
  }

  /** The first page and the switch's state are read side by side; both end the screen's first work. */
  async setUpLiveList(): Promise<void> {
    const loaded = this.loadLiveStreams(true);
    // The first build shows the spinner of the first page.
    this.notify();
    const switchRead = this.readNotificationState();
    this.deps.sendLog('call', 'view');
    this.deps
      .markLiveEventAsRead()
      .catch((error: unknown) => logDebug(TAG, `markAsRead: ${String(error)}`));
    this.deps.logScreenView('LiveList');
    this.detachReentry = this.deps.watchReentry(() => void this.loadLiveStreams(true));
    await Promise.all([loaded, switchRead]);
  }

  /**
   * The manager holds the live-event state only after a full chat-list load, so a fan who opens
   * this list first would see the switch off and turn on what was on. It is read here first; a
   * failed read leaves the manager's value.
   */
  private async readNotificationState(): Promise<void> {
    try {
      await this.deps.loadLiveEventChannel();
    } catch (error) {
      logDebug(TAG, `live-event channel: ${String(error)}`);
    }
    this.setState(() => {
      this.isNotificationOn = this.deps.isLiveNotificationOn();
      this.notificationKnown = true;
    });
  }

  /**
   * Loads the first page (`refresh`) or the next one. A failure tells the fan, keeps the rows and
   * the cursor, and clears the guard so that the next scroll to the end tries again.
   */
  async loadLiveStreams(refresh = true): Promise<void> {
    if (this.isLoading) return;
    if (!refresh && this.cursor === '') return;
    this.isLoading = true;
    try {
      const page = await this.deps.getLiveStreams(refresh ? null : this.cursor);
      this.applyLiveStreamPage(page, refresh);
    } catch (error) {
      this.isLoading = false;
      this.setState(() => this.deps.showToast(this.deps.errorText(error)));
      if (!(error instanceof AppException)) this.deps.reportError(error);
    }
  }

  applyLiveStreamPage(page: LiveStreamPage, refresh: boolean): void {
    this.isLoading = false;
    this.setState(() => {
      this.streams = refresh ? page.data : [...this.streams, ...page.data];
      this.cursor = page.paging.cursors.after ?? '';
    });
  }

  /** At the end of the list, moving towards it, within its range: the next page. */
  onLiveListScroll({ offset, maxOffset }: LiveListScroll): void {
    const towardsEnd = offset > this.lastOffset;
    this.lastOffset = offset;
    const inRange = offset >= 0 && offset <= maxOffset + END_TOLERANCE;
    const atEnd = offset >= maxOffset - END_TOLERANCE;
    if (inRange && atEnd && towardsEnd && !this.isLoading) void this.loadLiveStreams(false);
  }

  visibleStreams(): LiveStream[] {
    return this.streams.filter((row) => showsLiveRow(row, this.showAll));
  }

  toggleShowAll(): void {
    this.setState(() => {
      this.showAll = !this.showAll;
    });
  }

  /**
   * A row whose opening time has passed is read afresh first, and opened only when the reloaded
   * list still holds it.
   */
  async openLiveStream(row: LiveStream): Promise<void> {
    let target: LiveStream | undefined = row;
    const openable = row.openableTime;
    if (openable !== null && openable.getTime() < this.deps.now().getTime()) {
      await this.loadLiveStreams(true);
      if (!this.mounted) return;
      target = this.streams.find((s) => s.streamId === row.streamId);
    }
    if (target === undefined) {
      logDebug(TAG, `stream ${row.streamId} is no longer listed`);
      return;
    }
    this.deps.openCall(target.streamId);
  }

  /**
   * Shows the new value at once. A refused switch sets the icon back to what the channel manager
   * holds and tells the fan why, so the screen never reports success on failure.
   */
  toggleLiveNotification(): void {
    const on = !this.isNotificationOn;
    this.deps.setLiveNotification(on).catch((error: unknown) => {
      this.setState(() => {
        this.isNotificationOn = this.deps.isLiveNotificationOn();
        this.deps.showToast(this.deps.errorText(error));
      });
      if (!(error instanceof AppException) && !(error instanceof PlatformException)) {
        this.deps.reportError(error);
      }
    });
    this.setState(() => {
      this.isNotificationOn = on;
      this.deps.showToast(tr(on ? 'Call.receiveNoti' : 'Call.notReceiveNoti'));
    });
  }

  showArtistProfile(row: LiveStream): void {
    this.deps.showArtistProfile({ photoUrl: row.photoUrl, name: row.nickname, statusMessage: '' });
  }

  back(): void {
    this.deps.close();
    this.deps.sendLog('home', 'view');
  }
}
