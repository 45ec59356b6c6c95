import { tr } from '../core/i18n/localization';
import { logDebug, logError } from '../core/log/debug-log';
import { type AlbumMedia, albumMediaMime } from '../core/models/album-media';
import { AppException } from '../core/net/exceptions';
import type { ScreenDeps } from '../core/state/screen-deps';
import { ScreenState } from '../core/state/screen-state';
import { ScreenTimers } from '../core/state/screen-timers';
import type { MediaGalleryViewerProps } from '../core/widgets/media/media-gallery-state';
import type { Album, AlbumMediaPage } from './album';
import type { AlbumMediaQuery } from './album-api';
import { AlbumViewerActions } from './album-viewer-actions';
import { readyToDownload } from '../core/media/media-permission-granted';

/** What the album detail needs from the rest of the app; the shell wires the real ones. */
export interface AlbumDetailDeps extends ScreenDeps {
  getAlbum(albumId: number): Promise<Album>;
  getAlbumMedia(query: AlbumMediaQuery): Promise<AlbumMediaPage>;
  likeMedia(mediaId: number): Promise<void>;
  unlikeMedia(mediaId: number): Promise<void>;
  /** False when refused; the refusal has been explained by then. */
  requestMediaPermission(): Promise<boolean>;
  /** Saves one photo of a bulk download; resolves with the platform's answer. */
  saveImage(url: string): Promise<boolean>;
  /** Pushes the gallery page. */
  openViewer(viewer: MediaGalleryViewerProps): void;
}

/** What opens the detail: an album, or only its id, or neither for the favourites. */
export interface AlbumDetailProps {
  album?: Album | null;
  albumId?: number | null;
  onClosed?: (() => void) | null;
}

export const MAX_SELECTED_MEDIA = 30;
const COMPLETED_OVERLAY_MS = 2000;
const TAG = 'AlbumDetail';

/** Videos cannot be selected; an item without a mime counts as no video. */
export function isVideoMedia(item: AlbumMedia): boolean {
  return albumMediaMime(item)?.startsWith('video') ?? false;
}

/**
 * One album's media, or the fan's liked media, as a paged grid with selection and bulk download.
 * The loaded media and the selection belong to this screen alone, so a detail opened above
 * another (the favourites over an album) never shares or empties the other's.
 */
export class AlbumDetailState extends ScreenState {
  album: Album | null;
  isLoading = false;
  isDownloading = false;
  downloadedCount = 0;
  /** The cursor of the next page; "" means there is none. */
  afterCursor = '';
  /** Why the first load failed (the album opened by its id, or its first page), shown with a retry. */
  loadError: string | null = null;
  albumMediaList: AlbumMedia[] = [];
  selectedMediaIds: number[] = [];
  isSelectionMode = false;
  private readonly timers = new ScreenTimers();
  private lastScrollOffset = 0;
  /** A bulk download runs, from the tap until its overlay has gone. */
  private isDownloadRunning = false;

  constructor(
    readonly props: AlbumDetailProps,
    readonly deps: AlbumDetailDeps,
  ) {
    super();
    this.album = props.album ?? null;
  }

  /** Neither an album nor its id: the fan's liked media. */
  get isFavorites(): boolean {
    return (this.props.album ?? null) === null && (this.props.albumId ?? null) === null;
  }

  /** The items the grid shows: drafts stay out of it (the viewer still pages through them). */
  get gridMedia(): AlbumMedia[] {
    return this.albumMediaList.filter((item) => item.status !== 'created');
  }

  protected override initState(): Promise<void> {
    this.isSelectionMode = false;
    let loaded: Promise<void>;
    if (this.album !== null) {
      this.deps.sendLog('album/album_end', 'view', { album_id: this.album.albumId });
      loaded = this.loadAlbumMediaPage(true);
    } else if (this.isFavorites) {
      this.deps.sendLog('album/favorite', 'view');
      loaded = this.loadAlbumMediaPage(true);
    } else {
      const albumId = this.props.albumId as number;
      this.deps.sendLog('album/album_end', 'view', { album_id: String(albumId) });
      loaded = this.loadAlbumById(albumId);
    }
    this.deps.logScreenView('AlbumDetail');
    // The first build after opening shows the load that has started.
    this.setState();
    return loaded;
  }

  protected override dispose(): void {
    this.timers.clear();
    this.albumMediaList = [];
    this.selectedMediaIds = [];
    this.downloadedCount = 0;
    this.isDownloading = false;
    this.props.onClosed?.();
  }

  private async loadAlbumById(albumId: number): Promise<void> {
    this.isLoading = true;
    let album: Album;
    try {
      album = await this.deps.getAlbum(albumId);
    } catch (error) {
      this.isLoading = false;
      this.failFirstLoad(error);
      return;
    }
    this.isLoading = false;
    this.album = album;
    await this.loadAlbumMediaPage(true);
  }

  /**
   * Loads the first page (refresh) or the next one. A null or "" after cursor ends the paging; a
   * failed load keeps what was shown, tells the fan and leaves the next load free to run.
   */
  async loadAlbumMediaPage(refresh: boolean): Promise<void> {
    if (this.isLoading || (!refresh && this.afterCursor === '')) return;
    // An album opened by its id pages only once the album is known, never as the favourites.
    if (this.album === null && !this.isFavorites) return;
    this.isLoading = true;
    const album = this.album;
    let page: AlbumMediaPage;
    try {
      page = await this.deps.getAlbumMedia({
        albumId: album?.albumId ?? null,
        isLiked: album === null ? true : null,
        after: refresh ? null : this.afterCursor,
      });
    } catch (error) {
      this.isLoading = false;
      if (refresh && this.albumMediaList.length === 0) this.failFirstLoad(error);
      else this.fail(error);
      return;
    }
    this.isLoading = false;
    if (!this.mounted) return;
    this.setState(() => {
      if (refresh) {
        this.albumMediaList = [...page.data];
        this.selectedMediaIds = [];
      } else {
        this.albumMediaList = [...this.albumMediaList, ...page.data];
      }
      this.afterCursor = page.paging.cursors.after ?? '';
    });
  }

  /** The retry of a failed first load: the album by its id, or the first page. */
  retryLoad(): Promise<void> {
    this.loadError = null;
    const loaded =
      this.album === null && !this.isFavorites
        ? this.loadAlbumById(this.props.albumId as number)
        : this.loadAlbumMediaPage(true);
    this.setState();
    return loaded;
  }

  /**
   * Every change of the grid's scroll position: at the end of the range, scrolling towards it
   * and not beyond either end, the next page loads.
   */
  onAlbumDetailScroll(offset: number, maxOffset: number): void {
    const towardsEnd = offset > this.lastScrollOffset;
    this.lastScrollOffset = offset;
    const beyond = offset < 0 || offset > maxOffset + 1;
    if (beyond || this.isLoading || !towardsEnd || offset < maxOffset - 1) return;
    void this.loadAlbumMediaPage(false);
  }

  toggleSelectionMode(): void {
    this.setState(() => {
      this.isSelectionMode = !this.isSelectionMode;
      if (!this.isSelectionMode) this.selectedMediaIds = [];
    });
  }

  /** A tap on a cell: selects or unselects in selection mode, opens the viewer otherwise. */
  tapMedia(item: AlbumMedia): void {
    if (!this.isSelectionMode) {
      this.openAlbumMediaViewer(item);
      return;
    }
    if (isVideoMedia(item)) return;
    if (this.selectedMediaIds.includes(item.mediaId)) {
      this.setState(() => {
        this.selectedMediaIds = this.selectedMediaIds.filter((id) => id !== item.mediaId);
      });
    } else if (this.selectedMediaIds.length < MAX_SELECTED_MEDIA) {
      logDebug(TAG, `select : ${item.mediaUrl}`);
      this.setState(() => {
        this.selectedMediaIds = [...this.selectedMediaIds, item.mediaId];
      });
    }
  }

  /** Opens the gallery at the item; one without a mime cannot be shown and the tap is ignored. */
  openAlbumMediaViewer(item: AlbumMedia): void {
    const viewer = new AlbumViewerActions(this, item).viewerProps();
    if (viewer === null) {
      logDebug(TAG, `no mime : ${item.mediaId}`);
      return;
    }
    this.deps.openViewer(viewer);
  }

  /** Rebuilds the grid, as after a like in the viewer changed a heart. */
  refreshGrid(): void {
    this.setState();
  }

  /**
   * Saves the selected photos one after the other; only a confirmed save counts. Each run counts
   * its own saves, and one run at a time: a failure hides the overlay and the button shows again,
   * but a tap then is refused until the running one has ended, so two runs never share a count or
   * an overlay.
   */
  async downloadSelectedMedia(): Promise<void> {
    if (this.isDownloadRunning) {
      logDebug(TAG, 'a download is running');
      return;
    }
    this.isDownloadRunning = true;
    const ended = await this.runDownload().catch((error: unknown) => {
      this.fail(error);
      return true;
    });
    if (ended) this.isDownloadRunning = false;
  }

  /** One run; false while its finished overlay still shows (it ends when that hides). */
  private async runDownload(): Promise<boolean> {
    const ids = [...this.selectedMediaIds];
    if (!(await readyToDownload(ids.length, this.deps, (error) => this.fail(error)))) return true;
    let saved = 0;
    this.setState(() => {
      this.isDownloading = true;
      this.downloadedCount = saved;
    });
    const urls = ids.map((id) => this.albumMediaList.find((m) => m.mediaId === id)?.mediaUrl);
    for (const url of urls) {
      try {
        if (url === undefined) throw new Error('the selected item is no longer loaded');
        if (!(await this.deps.saveImage(url))) throw new Error(`the gallery did not save ${url}`);
        saved += 1;
        this.setState(() => (this.downloadedCount = saved));
      } catch (error) {
        this.setState(() => {
          this.deps.showToast(tr('Album.tryAgain'));
          this.isDownloading = false;
        });
        logError(TAG, `error ${String(error)}`);
      }
    }
    if (saved !== ids.length) {
      this.setState(() => {
        this.deps.showToast(tr('Album.tryAgain'));
        this.isDownloading = false;
        this.downloadedCount = 0;
      });
      return true;
    }
    this.setState(() => this.deps.showToast(tr('Album.downloadCompleted')));
    this.timers.later(COMPLETED_OVERLAY_MS, () => {
      this.isDownloadRunning = false;
      this.setState(() => {
        this.isDownloading = false;
        this.downloadedCount = 0;
      });
    });
    return false;
  }

  back(): void {
    this.deps.close();
    this.deps.sendLog('album', 'view');
  }

  /** A first load that failed leaves nothing to show: the body tells why, with a retry. */
  private failFirstLoad(error: unknown): void {
    logError(TAG, String(error));
    this.setState(() => (this.loadError = this.deps.errorText(error)));
    if (!(error instanceof AppException)) this.deps.reportError(error);
  }

  private fail(error: unknown): void {
    logError(TAG, String(error));
    this.setState(() => this.deps.showToast(this.deps.errorText(error)));
    if (!(error instanceof AppException)) this.deps.reportError(error);
  }
}
