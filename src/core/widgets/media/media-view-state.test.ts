/*
 * These tests drive the state of one viewer item and of the video seek bar without rendering
 * anything. `setUp` builds an item's state over a player the test controls, and collects the
 * players made, the toasts and the callbacks in arrays that are compared in order. The seek bar
 * tests hand a player straight to the bar. What a test does to the player reaches the state
 * through its listener or its initialization promise, so changes that come by the promise need a
 * `flush` before they can be seen.
 */
import { initLocalization } from '../../i18n/localization';
import type { AlbumMedia } from '../../models/album-media';
import { ViewerMedia } from '../../models/viewer-media';
import { FakeVideoController } from '../../../platform/video/fake-video-controller';
import { deferred } from '../../../test-support/deferred';
import {
  type VMediaViewProps,
  VMediaViewState,
  VideoSeekBarState,
  videoAspectRatio,
} from './media-view-state';

/** A player whose readiness the test decides, and whose position follows a seek at once. */
class TestPlayer extends FakeVideoController {
  /**
   * Stays pending until `becomeReady` or `failToLoad` settles it, so a test can look at the state
   * while the video is still loading.
   */
  private readonly readiness = deferred<void>();
  listenerCount = 0;

  constructor(url: string) {
    super(url);
    // Must be in place when the constructor returns, because the state calls `initialize()` in the
    // same step that makes the player.
    this.initialization = this.readiness.promise;
  }

  /**
   * Promise callbacks run later, as microtasks, so the length is already set when the state stops
   * loading. The caller has to await `flush` to see `isLoading` change.
   */
  becomeReady(durationMs: number): void {
    this.readiness.resolve();
    this.update({ durationMs });
  }

  failToLoad(error: unknown): void {
    this.readiness.reject(error);
  }

  /**
   * Counts additions against removals, so a count of 0 after `stop()` proves the state let go of
   * the player. Calling the same remover twice would count down twice.
   */
  override addListener(listener: () => void): () => void {
    this.listenerCount += 1;
    const remove = super.addListener(listener);
    return () => {
      this.listenerCount -= 1;
      remove();
    };
  }

  /**
   * The position goes straight into `value` and not through `update`, so the bar has to read it by
   * itself after a seek.
   */
  override seekTo(milliseconds: number): void {
    super.seekTo(milliseconds);
    this.value = { ...this.value, positionMs: milliseconds };
  }
}

beforeAll(() => initLocalization('en_US'));

/**
 * `setImmediate` fires after the pending microtasks, so the handlers behind `initialize()` have
 * run by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

function setUp(media: ViewerMedia, props: Partial<VMediaViewProps> = {}) {
  const players: TestPlayer[] = [];
  const toasts: [string, number][] = [];
  const calls: string[] = [];
  const state = new VMediaViewState(
    {
      media,
      isAlbumMode: false,
      onPlay: () => calls.push('play'),
      onPause: () => calls.push('pause'),
      onZoomChanged: (zoomed) => calls.push(`zoom ${zoomed}`),
      ...props,
    },
    {
      createVideoController: (url) => {
        const player = new TestPlayer(url);
        players.push(player);
        return player;
      },
      showToast: (message, { seconds }) => toasts.push([message, seconds]),
    },
  );
  return { state, players, toasts, calls };
}

const video = new ViewerMedia('https://m.example/clip.mp4', 'video/mp4');
/**
 * The cast leaves out every other field; this is enough because the badge rule reads only
 * `status`.
 */
const album = (status: AlbumMedia['status']) => ({ status }) as AlbumMedia;

describe('VMediaViewState', () => {
  it('makes a player only for a video, and keeps loading until it is ready', async () => {
    const other = setUp(new ViewerMedia('https://m.example/a.pdf', 'application/pdf'));
    other.state.start();
    expect(other.players).toEqual([]);

    const { state, players } = setUp(video);
    let builds = 0;
    state.subscribe(() => (builds += 1));
    state.start();
    expect(players.map((p) => p.url)).toEqual(['https://m.example/clip.mp4']);
    // The view is built again with the player's picture, through which a browser loads it.
    expect([builds, state.videoController]).toEqual([1, players[0]]);
    expect(state.isLoading).toBe(true);
    players[0]!.becomeReady(65_000);
    await flush();
    expect(state.isLoading).toBe(false);
    state.stop();
    // The exact list also shows that the player was never told to play: loading a video does not
    // start it.
    expect(players[0]!.calls).toEqual(['initialize', 'dispose']);
    expect(players[0]!.listenerCount).toBe(0);
  });

  it('keeps the spinner when the player cannot load', async () => {
    const { state, players } = setUp(video);
    state.start();
    players[0]!.failToLoad(new Error('404'));
    await flush();
    expect(state.isLoading).toBe(true);
  });

  it('warns of data use on play only, and follows the player', () => {
    const { state, players, toasts, calls } = setUp(video);
    state.start();
    state.onPlayPressed();
    expect(toasts).toEqual([['Playing videos may use mobile data.', 2]]);
    // The buttons follow the player, not the press.
    expect(state.isPlaying).toBe(false);
    players[0]!.update({ isPlaying: true });
    expect(state.isPlaying).toBe(true);
    state.onPausePressed();
    expect(toasts).toHaveLength(1);
    expect(calls).toEqual(['play', 'pause']);
    expect(players[0]!.calls).toEqual(['initialize', 'play', 'pause']);
    players[0]!.update({ isPlaying: false });
    expect(state.isPlaying).toBe(false);
  });

  it('reports zoom on, off with two fingers, and off when a gesture ends below 1.0', () => {
    const { state, calls } = setUp(new ViewerMedia('https://m.example/a.jpg', 'image/jpeg'));
    state.start();
    state.onGestureUpdate(1.5, 2);
    state.onGestureUpdate(1.0, 2);
    expect(state.onGestureEnd()).toBe(false);
    // The zoom is already off here, so this update reports nothing. The end of the gesture at 0.8
    // still reports `false` once more, which makes the third entry below, while the end at exactly
    // 1.0 above reported nothing.
    state.onGestureUpdate(0.8, 2);
    expect(state.onGestureEnd()).toBe(true);
    expect(calls).toEqual(['zoom true', 'zoom false', 'zoom false']);
    expect(state.scale).toBe(1);
  });

  it.each([
    [true, null, true],
    [true, album('created'), true],
    [true, album('uploaded'), true],
    [true, album('published'), false],
    [false, null, false],
  ])('in album mode %p with %j shows the private badge: %p', (isAlbumMode, albumMedia, shown) => {
    const media = new ViewerMedia('https://m.example/a.jpg', 'image/jpeg', '', albumMedia);
    expect(setUp(media, { isAlbumMode }).state.showsPrivateBadge).toBe(shown);
  });
});

describe('VideoSeekBarState', () => {
  it.each([
    [true, ['pause', 'seekTo 1234', 'play']],
    [false, ['seekTo 1234']],
  ])('while dragging a video that plays: %p, pauses and resumes as it was', (playing, seen) => {
    const player = new TestPlayer('x');
    player.update({ isPlaying: playing });
    const bar = new VideoSeekBarState(player);
    bar.start();
    bar.onDragStart();
    bar.layOut(20, 380);
    player.update({ durationMs: 4000 });
    // A quarter of the way along the track gives 0.25 × 4000 = 1000 ms; adding 234.7 gives 1234.7,
    // which the bar cuts to 1234 before it seeks.
    bar.onDragUpdate(bar.valueAt(20 + 380 * 0.25) + 234.7);
    bar.onDragEnd();
    expect(player.calls).toEqual(seen);
    // A paused player tells nothing of the seek: the bar shows the new position all the same.
    expect(bar.positionMs).toBe(1234);
  });

  it('shows 00:00 for a length the player does not know yet', () => {
    const player = new TestPlayer('x');
    const bar = new VideoSeekBarState(player);
    bar.start();
    expect([bar.durationMs, bar.positionMs]).toEqual([0, 0]);
    expect(videoAspectRatio(player)).toBeCloseTo(16 / 9);
    // Both sides must be above 1 before the real ratio replaces 16:9; here 720 / 1280 = 0.5625.
    player.update({ size: { width: 720, height: 1280 } });
    expect(videoAspectRatio(player)).toBeCloseTo(0.5625);
  });
});
