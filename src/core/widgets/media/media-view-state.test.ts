/*
 * Checks the state behind a single media page and the video seek bar, with a fake player in place
 * of a real one. The tests change the fake's fields and announce it with changed(), or call the
 * state's handlers as a view would, then compare flags, toasts and callbacks. Waiting for the
 * player to load goes through promises, so those tests flush before they look.
 */
import { initLocalization } from '../../i18n/localization';
import { FakeVideoController } from '../../media/fake-video-controller';
import type { AlbumMedia } from '../../models/album-media';
import { ViewerMedia } from '../../models/viewer-media';
import { type VMediaViewProps, VMediaViewState, VideoSeekBarState } from './media-view-state';

beforeAll(() => initLocalization('en_US'));

const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Players are collected as they are created, so a test can drive them and also see that none was
 * made. The callbacks share one list, which keeps their order across kinds.
 */
function setUp(media: ViewerMedia, props: Partial<VMediaViewProps> = {}) {
  const players: FakeVideoController[] = [];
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
        const player = new FakeVideoController(url);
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
 * Only the status is filled in, enough for the badge test; the cast hides that the other fields
 * are absent.
 */
const album = (status: AlbumMedia['status']) => ({ status }) as AlbumMedia;

describe('VMediaViewState', () => {
  it('makes a player only for a video, and keeps loading until it is ready', async () => {
    const other = setUp(new ViewerMedia('https://m.example/a.pdf', 'application/pdf'));
    other.state.start();
    expect(other.players).toEqual([]);

    const { state, players } = setUp(video);
    state.start();
    expect(players.map((p) => p.url)).toEqual(['https://m.example/clip.mp4']);
    expect(state.isLoading).toBe(true);
    players[0]!.becomeReady(65_000);
    await flush();
    expect(state.isLoading).toBe(false);
    // Stopping must both release the player and remove the state's listeners from it.
    state.stop();
    expect(players[0]!.released).toBe(true);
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
    expect([state.isPlaying, players[0]!.isPlaying]).toEqual([true, true]);
    state.onPausePressed();
    expect(toasts).toHaveLength(1);
    expect(calls).toEqual(['play', 'pause']);
    // The player starts by itself here, without a press, and the state has to follow through its
    // listener.
    players[0]!.isPlaying = true;
    players[0]!.changed();
    expect(state.isPlaying).toBe(true);
  });

  it('reports zoom on, off with two fingers, and off when a gesture ends below 1.0', () => {
    const { state, calls } = setUp(new ViewerMedia('https://m.example/a.jpg', 'image/jpeg'));
    state.start();
    state.onGestureUpdate(1.5, 2);
    state.onGestureUpdate(1.0, 2);
    expect(state.onGestureEnd()).toBe(false);
    // This gesture adds a single 'zoom false'. Ending it below 1.0 returns true and leaves the
    // scale at 1, while the earlier one ended at exactly 1.0 and returned false.
    state.onGestureUpdate(0.8, 2);
    expect(state.onGestureEnd()).toBe(true);
    expect(calls).toEqual(['zoom true', 'zoom false', 'zoom false']);
    expect(state.scale).toBe(1);
  });

  // In album mode a missing album entry counts as private, and of the statuses listed only
  // published hides the badge.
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
    [true, [true, true]],
    [false, [false, false]],
  ])('while dragging a video that plays: %p, pauses and resumes as it was', (playing, seen) => {
    const player = new FakeVideoController('x');
    player.isPlaying = playing;
    const bar = new VideoSeekBarState(player);
    bar.start();
    const during: boolean[] = [];
    bar.onDragStart();
    bar.layOut(20, 380);
    // The duration arrives after the layout, and changed() passes it on to the bar before the drag
    // position is worked out.
    player.durationMs = 4000;
    player.changed();
    // A quarter of the way along 4000 ms is 1000, and 234.7 more makes 1234.7. The expected seek
    // is 1234, so the fraction is cut off, not rounded.
    bar.onDragUpdate(bar.valueAt(20 + 380 * 0.25) + 234.7);
    during.push(player.isPlaying);
    bar.onDragEnd();
    // The video must be paused during the drag in both rows; seen[1] tells whether it plays again
    // afterwards. The whole drag leads to one seek.
    expect([during[0] === false, player.isPlaying]).toEqual([true, seen[1]]);
    expect(player.seeks).toEqual([1234]);
    expect(bar.positionMs).toBe(1234);
  });
});
