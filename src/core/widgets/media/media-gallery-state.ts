import { tr } from '../../i18n/localization';
import { logError } from '../../log/debug-log';
import type { ViewerMedia } from '../../models/viewer-media';
import { AppException } from '../../net/exceptions';
import { PagingLoaderGuard } from '../../paging/paging-loader-guard';
import type { ScreenDeps } from '../../state/screen-deps';
import { ScreenState } from '../../state/screen-state';
import { ScreenTimers } from '../../state/screen-timers';
import { space } from '../../theme/tokens';
import { PlatformException } from '../../../platform/channels/method-channel';
import type { ImmersiveModeNotifier } from '../immersive-mode';
import type { SystemBars } from '../../../platform/screen/system-bars';
import { mediaPermissionGranted } from '../../media/media-permission-granted';

export type MediaLoader = (
  anchor: ViewerMedia,
) => Promise<readonly ViewerMedia[] | null | undefined>;

/** What album mode does with the item in view (the album viewer's actions). */
export interface AlbumViewerActions {
  toggleAlbumMediaLike(media: ViewerMedia): Promise<void> | void;
  recordViewerPage(media: ViewerMedia): void;
  recordAlbumEnd(media: ViewerMedia): void;
}

/** What the caller gives the gallery. */
export interface MediaGalleryViewerProps {
  media: ViewerMedia;
  /** The full-cover picture behind the page. */
  background: number;
  /** The close button's picture; the back arrow without one. */
  closeIcon?: number | null;
  isAlbumMode: boolean;
  loadNext?: MediaLoader | null;
  loadPrevious?: MediaLoader | null;
  /** Needed in album mode. */
  album?: AlbumViewerActions | null;
}

/** The app's services the gallery uses. */
export interface MediaGalleryDeps extends ScreenDeps {
  immersive: ImmersiveModeNotifier;
  systemBars: SystemBars;
  /** False when refused; the refusal has been explained by then. */
  requestMediaPermission(): Promise<boolean>;
  /** Resolves with the platform's answer; false is a failed save. */
  saveImage(url: string): Promise<boolean>;
}

const TAG = 'MediaGalleryViewer';
const PLAY_IMMERSIVE_DELAY_MS = 200;
const PROGRESS_HIDE_DELAY_MS = 2000;

/**
 * The full-screen carousel of media. It starts on the given item, loads the
 * items before and after it, and loads more when the fan reaches either end,
 * through a guard that keeps to one load per direction and drops results whose
 * anchor is no longer at its end, so quick swipes never add items twice.
 */
export class MediaGalleryViewerState extends ScreenState {
  items: ViewerMedia[] = [];
  index = 0;
  isLoadingPrevious = false;
  isLoadingNext = false;
  isImmersive = false;
  isPagingEnabled = true;
  isProgressShown = false;
  progressDone = 0;
  /**
   * Counts the times earlier items went in front: each time the carousel is built again, with
   * the new items, at the item in view.
   */
  carouselBuild = 0;
  private readonly guard = new PagingLoaderGuard<ViewerMedia>((direction) =>
    direction === 'next' ? this.items[this.items.length - 1] : this.items[0],
  );
  private readonly timers = new ScreenTimers();
  /** Whether the system bars are hidden for this page. */
  private barsHidden = false;

  constructor(
    readonly props: MediaGalleryViewerProps,
    private readonly deps: MediaGalleryDeps,
  ) {
    super();
  }

  get current(): ViewerMedia | undefined {
    return this.items[this.index];
  }

  /** The carousel stands in an empty box until both first loads are done. */
  get isCarouselShown(): boolean {
    return this.mounted && !this.isLoadingNext && !this.isLoadingPrevious;
  }

  /**
   * Whether page `page` holds its media view: only the page in view and its neighbours do, so a
   * carousel of many videos prepares one player for the page in view and one on either side.
   */
  drawsPage(page: number): boolean {
    return Math.abs(page - this.index) <= 1;
  }

  protected override initState(): void {
    this.items = [this.props.media];
    this.index = 0;
    const { loadNext, loadPrevious } = this.props;
    if (loadNext) {
      this.isLoadingNext = true;
      void this.loadAtEnd('next', loadNext).then((items) =>
        this.setState(() => {
          if (items) this.items = [...this.items, ...items];
          this.isLoadingNext = false;
        }),
      );
    }
    if (loadPrevious) {
      this.isLoadingPrevious = true;
      void this.loadAtEnd('previous', loadPrevious).then((items) =>
        this.setState(() => {
          if (items) {
            this.items = [...items, ...this.items];
            this.index = items.length;
          }
          this.isLoadingPrevious = false;
        }),
      );
    }
    this.setState();
  }

  protected override dispose(): void {
    this.timers.clear();
    // The page under this one shows its bars again.
    if (this.barsHidden) this.deps.systemBars.setImmersive(false);
    this.barsHidden = false;
  }

  /** Every build first sets the system bars: hidden while immersive, shown otherwise. */
  protected override notify(): void {
    if (this.barsHidden !== this.isImmersive) {
      this.barsHidden = this.isImmersive;
      this.deps.systemBars.setImmersive(this.isImmersive);
    }
    super.notify();
  }

  async onGalleryPageChanged(page: number): Promise<void> {
    this.index = page;
    this.isPagingEnabled = true;
    this.setState();
    const { loadNext, loadPrevious } = this.props;
    if (page > 1 || !loadPrevious) {
      if (page >= this.items.length - 2 && loadNext) {
        const items = await this.loadAtEnd('next', loadNext);
        if (items && this.mounted) this.items = [...this.items, ...items];
      }
    } else {
      const items = await this.loadAtEnd('previous', loadPrevious);
      if (items && this.mounted) {
        // The same item stays in view. A jump of the list as it stands would stop at its old
        // width (or, in a browser, snap to a page it has drawn) and land on another item: the
        // carousel is built again, with the new items, standing at the item in view.
        this.items = [...items, ...this.items];
        this.index += items.length;
        this.carouselBuild += 1;
      }
    }
    this.setState();
    const shown = this.current;
    if (this.props.isAlbumMode && shown && this.mounted) this.props.album?.recordViewerPage(shown);
  }

  /** The carousel came to rest on a page. */
  onCarouselSettled(page: number): void {
    if (page !== this.index) void this.onGalleryPageChanged(page);
  }

  onZoomChanged(zoomed: boolean): void {
    this.setState(() => (this.isPagingEnabled = !zoomed));
  }

  onPlay(): void {
    this.timers.later(PLAY_IMMERSIVE_DELAY_MS, () => {
      this.deps.immersive.setImmersive(true);
      this.setState(() => {
        this.isPagingEnabled = true;
        this.isImmersive = true;
      });
    });
  }

  onPause(): void {
    this.setState(() => (this.isImmersive = false));
  }

  toggleImmersive(): void {
    this.isImmersive = !this.isImmersive;
    this.deps.immersive.setImmersive(this.isImmersive);
    if (!this.isImmersive) this.isPagingEnabled = true;
    this.setState();
  }

  closeMediaGallery(): void {
    const shown = this.current;
    if (this.props.isAlbumMode && shown) this.props.album?.recordAlbumEnd(shown);
    this.deps.close();
  }

  async pressLike(): Promise<void> {
    const shown = this.current;
    if (!shown || !this.props.album) return;
    // The heart changes at once; the request's outcome arrives later.
    const request = this.props.album.toggleAlbumMediaLike(shown);
    this.setState();
    try {
      await request;
    } catch (error) {
      logError(TAG, `like: ${String(error)}`);
      this.deps.showToast(this.deps.errorText(error));
      if (!(error instanceof AppException)) this.deps.reportError(error);
    }
    this.setState();
  }

  /**
   * Saves one photo to the gallery. Only a save the platform confirms counts as
   * done; a negative answer asks the fan to try again.
   */
  async downloadViewerMedia(url: string): Promise<void> {
    const granted = await mediaPermissionGranted(
      () => this.deps.requestMediaPermission(),
      (error) => this.fail(error),
    );
    if (!granted) return;
    this.setState(() => {
      this.isProgressShown = true;
      this.progressDone = 0;
    });
    let failure: unknown = null;
    try {
      if (await this.deps.saveImage(url)) {
        this.deps.showToast(tr('Album.downloadCompleted'));
        this.setState(() => (this.progressDone = 1));
      } else {
        this.deps.showToast(tr('Album.tryAgain'));
      }
    } catch (error) {
      if (error instanceof PlatformException) {
        this.deps.showToast(error.message !== '' ? error.message : error.code);
      } else {
        failure = error;
      }
    }
    this.timers.later(PROGRESS_HIDE_DELAY_MS, () =>
      this.setState(() => (this.isProgressShown = false)),
    );
    if (failure !== null) this.fail(failure);
  }

  /** A failure that is not the platform's: recorded by the app's error handling, told the common way. */
  private fail(error: unknown): void {
    logError(TAG, `download: ${String(error)}`);
    this.deps.reportError(error);
    this.deps.showToast(this.deps.errorText(error));
  }

  private async loadAtEnd(
    direction: 'next' | 'previous',
    loader: MediaLoader,
  ): Promise<readonly ViewerMedia[] | null> {
    try {
      return await this.guard.load(direction, loader);
    } catch (error) {
      // A page that cannot be loaded leaves the carousel as it is.
      logError(TAG, `load ${direction}: ${String(error)}`);
      return null;
    }
  }
}

/** The picture's rectangle: never under the top bar or the bottom controls outside immersive mode. */
export function viewerContentClip(
  screen: { width: number; height: number },
  insets: { top: number; bottom: number },
  isImmersive: boolean,
): { x: number; y: number; width: number; height: number } {
  const top = isImmersive ? 0 : insets.top + space.appBar56;
  const bottom = isImmersive ? 0 : insets.bottom + 54;
  return { x: 0, y: top, width: screen.width, height: Math.max(0, screen.height - top - bottom) };
}
