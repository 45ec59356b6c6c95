import { tr } from '../../i18n/localization';
import { logError } from '../../log/debug-log';
import { unzoomed, zoomEnd, zoomUpdate, type ZoomTracking } from '../../media/zoom';
import type { ViewerMedia } from '../../models/viewer-media';
import { ScreenState } from '../../state/screen-state';
import type {
  CreateVideoController,
  NetworkVideoController,
} from '../../../platform/video/video-controller';

export interface VMediaViewProps {
  media: ViewerMedia;
  onPlay: () => void;
  onPause: () => void;
  onZoomChanged: (zoomed: boolean) => void;
  isAlbumMode: boolean;
}

export interface VMediaViewDeps {
  createVideoController: CreateVideoController;
  showToast(message: string, options: { seconds: number }): void;
}

export const TAG = 'VMediaViewState';

/** One photo or video of the viewer: the player's life, play and pause, and the zoom state. */
export class VMediaViewState extends ScreenState {
  isLoading = true;
  isPlaying = false;
  videoController: NetworkVideoController | null = null;
  private zoom: ZoomTracking = unzoomed();
  private stopListening: (() => void) | null = null;

  constructor(
    readonly props: VMediaViewProps,
    private readonly deps: VMediaViewDeps,
  ) {
    super();
  }

  get isZoomed(): boolean {
    return this.zoom.isZoomed;
  }

  get scale(): number {
    return this.zoom.scale;
  }

  /** An album item that is not published, or has no album data, carries the private badge. */
  get showsPrivateBadge(): boolean {
    if (!this.props.isAlbumMode) return false;
    const album = this.props.media.albumMedia;
    return album === null || album.status !== 'published';
  }

  protected override initState(): void {
    const { media } = this.props;
    if (!media.isVideo) return;
    const controller = this.deps.createVideoController(media.url);
    this.stopListening = controller.addListener(this.onPlayerChanged);
    // The player's picture shows from now on: in a browser the player loads through it.
    this.setState(() => (this.videoController = controller));
    controller.initialize().then(
      () => this.setState(() => (this.isLoading = false)),
      // The spinner stays; the fan is not told.
      (error: unknown) => logError(TAG, `${media.url} : ${String(error)}`),
    );
  }

  protected override dispose(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.videoController?.dispose();
  }

  private readonly onPlayerChanged = (): void => {
    const playing = this.videoController?.value.isPlaying ?? false;
    if (playing !== this.isPlaying) this.setState(() => (this.isPlaying = playing));
  };

  onPlayPressed(): void {
    this.deps.showToast(tr('Common.dataWarning'), { seconds: 2 });
    this.setState(() => {
      this.videoController
        ?.play()
        .catch((error: unknown) => logError(TAG, `play: ${String(error)}`));
      this.props.onPlay();
    });
  }

  onPausePressed(): void {
    this.setState(() => {
      this.videoController?.pause();
      this.props.onPause();
    });
  }

  /** Leaving immersive mode restores the unzoomed picture, without a rebuild of its own. */
  resetZoom(): void {
    this.zoom = unzoomed();
  }

  /** One update of a pinch or pan; the zoom state is reported when it changes. */
  onGestureUpdate(scale: number, pointers: number): void {
    const { tracking, report } = zoomUpdate(this.zoom, scale, pointers);
    this.zoom = { isZoomed: this.zoom.isZoomed, scale: tracking.scale };
    if (report !== null) this.setZoomed(report);
  }

  /** The end of a gesture; true when the picture must snap back to identity. */
  onGestureEnd(): boolean {
    const { reset, tracking } = zoomEnd(this.zoom);
    if (!reset) return false;
    this.zoom = { ...tracking, isZoomed: this.zoom.isZoomed };
    this.setZoomed(false);
    return true;
  }

  private setZoomed(zoomed: boolean): void {
    this.zoom = { ...this.zoom, isZoomed: zoomed };
    this.setState();
    this.props.onZoomChanged(this.zoom.isZoomed);
  }
}

/** A player's time as whole milliseconds; 0 while unknown (or endless). */
const wholeMs = (ms: number) => (Number.isFinite(ms) ? Math.trunc(ms) : 0);

/** Width over height of the player's picture; 16:9 until the player knows it. */
export function videoAspectRatio(controller: NetworkVideoController): number {
  const { width, height } = controller.value.size;
  return width > 1 && height > 1 ? width / height : 16 / 9;
}

/** The seek bar of a player: its times, and pause while dragging a playing video. */
export class VideoSeekBarState extends ScreenState {
  wasPlaying = false;
  durationMs = 0;
  positionMs = 0;
  private trackLeft = 0;
  private trackWidth = 0;
  private stopListening: (() => void) | null = null;

  constructor(readonly controller: NetworkVideoController) {
    super();
  }

  protected override initState(): void {
    this.take();
    this.stopListening = this.controller.addListener(() => this.setState(() => this.take()));
  }

  protected override dispose(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  private take(): void {
    const { value } = this.controller;
    this.durationMs = wholeMs(value.durationMs);
    this.positionMs = wholeMs(value.positionMs);
  }

  /** Where the slider lies in the window, as laid out. */
  layOut(left: number, width: number): void {
    this.trackLeft = left;
    this.trackWidth = width;
  }

  /** The position under a window x of the slider. */
  valueAt(windowX: number): number {
    if (this.trackWidth <= 0) return 0;
    const share = (windowX - this.trackLeft) / this.trackWidth;
    return Math.min(this.durationMs, Math.max(0, share * this.durationMs));
  }

  onDragStart(): void {
    this.wasPlaying = this.controller.value.isPlaying;
    if (this.wasPlaying) this.controller.pause();
  }

  onDragUpdate(value: number): void {
    this.controller.seekTo(Math.trunc(value));
    // A paused player reports no time updates: the bar reads the new position itself.
    this.setState(() => this.take());
  }

  onDragEnd(): void {
    if (!this.wasPlaying) return;
    this.controller.play().catch((error: unknown) => logError(TAG, `play: ${String(error)}`));
  }
}
