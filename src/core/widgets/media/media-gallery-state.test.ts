/*
 * Drives a MediaGalleryViewerState directly, without rendering a component, and checks what it
 * exposes after loads, swipes, taps, playback and downloads. `setUp` joins it to stub dependencies
 * and recorders, so a test overrides just the prop or dependency it is about. Tests that build a
 * state call `start` before acting on it. The loading tests run on real timers and wait with
 * `flush`; the later suites use fake timers and move the clock themselves.
 */
import { PlatformException } from '../../../platform/channels/method-channel';
import { initLocalization } from '../../i18n/localization';
import { ViewerMedia } from '../../models/viewer-media';
import { NetworkException } from '../../net/exceptions';
import { ImmersiveModeNotifier } from '../immersive-mode';
import {
  type MediaGalleryDeps,
  type MediaGalleryViewerProps,
  MediaGalleryViewerState,
  viewerContentClip,
} from './media-gallery-state';
import { RecordingSystemBars } from '../../../platform/screen/system-bars';
import { stubScreenDeps } from '../../../test-support/screen-deps-stub';

// The toast texts expected in the download tests are the en_US strings, so the language is fixed
// before any test runs.
beforeAll(() => initLocalization('en_US'));

/**
 * The name goes into both the address and the title, and `names` reads the titles back to compare
 * the order of items.
 */
const photo = (name: string) =>
  new ViewerMedia(`https://m.example/${name}.jpg`, 'image/jpeg', name);
const names = (state: MediaGalleryViewerState) => state.items.map((item) => item.title);

/**
 * Lets a test hold a load or save open and finish it at a chosen moment. A promise runs its
 * executor at once, so `resolve` is assigned before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * An immediate runs after the promise callbacks already queued, so settled loads have reached the
 * state by then. Fake timers replace setImmediate as well, which is why the suites using them
 * advance the clock instead.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Overrides are spread last and so win over the defaults: a bare `setUp()` gives one photo 'm', no
 * loaders and no album.
 */
function setUp(props: Partial<MediaGalleryViewerProps> = {}, deps: Partial<MediaGalleryDeps> = {}) {
  const toasts: string[] = [];
  const reported: unknown[] = [];
  const immersive = new ImmersiveModeNotifier();
  const closed = jest.fn();
  const bars = new RecordingSystemBars();
  const state = new MediaGalleryViewerState(
    { media: photo('m'), background: 1, isAlbumMode: false, ...props },
    {
      ...stubScreenDeps(),
      immersive,
      systemBars: bars,
      // Permission and saving succeed by default, so a failure test replaces only the step that
      // fails.
      requestMediaPermission: async () => true,
      saveImage: async () => true,
      showToast: (message) => toasts.push(message),
      reportError: (error) => reported.push(error),
      close: closed,
      ...deps,
    },
  );
  return { state, toasts, reported, immersive, closed, bars };
}

describe('MediaGalleryViewerState: loading', () => {
  it('shows nothing until both first loads are done, then the tapped item between its neighbours', async () => {
    const next = deferred<ViewerMedia[]>();
    const previous = deferred<ViewerMedia[]>();
    const order: string[] = [];
    const { state } = setUp({
      // The comma expression notes the call, then returns the pending promise.
      loadNext: (anchor) => (order.push(`next ${anchor.title}`), next.promise),
      loadPrevious: (anchor) => (order.push(`previous ${anchor.title}`), previous.promise),
    });
    state.start();
    // Checked with no await after `start`, so both loads must begin at once rather than one after
    // the other.
    expect(order).toEqual(['next m', 'previous m']);
    expect(state.isCarouselShown).toBe(false);
    next.resolve([photo('n1'), photo('n2')]);
    await flush();
    expect(state.isCarouselShown).toBe(false);
    previous.resolve([photo('p2'), photo('p1')]);
    await flush();
    expect(state.isCarouselShown).toBe(true);
    // Earlier items keep the order the loader gave them, p2 before p1, and are not reversed on
    // their way to the front.
    expect(names(state)).toEqual(['p2', 'p1', 'm', 'n1', 'n2']);
    expect(state.current?.title).toBe('m');
  });

  it('without loaders shows the one item and swiping loads nothing', async () => {
    const { state } = setUp();
    state.start();
    await state.onGalleryPageChanged(0);
    expect(names(state)).toEqual(['m']);
    expect(state.isCarouselShown).toBe(true);
  });

  it('takes a failing first load as no items', async () => {
    // The loading flag must fall after a rejection too, and the opened item must stay.
    const { state } = setUp({ loadNext: () => Promise.reject(new Error('down')) });
    state.start();
    await flush();
    expect(state.isLoadingNext).toBe(false);
    expect(names(state)).toEqual(['m']);
  });

  it('appends at page count - 2 and keeps the list on an empty result', async () => {
    // The first page answers `start`; the empty array and null are left for the swipes, and
    // neither may change the list.
    const pages = [[photo('b'), photo('c')], [], null];
    const { state } = setUp({ loadNext: async () => pages.shift() ?? null });
    state.start();
    await flush();
    expect(names(state)).toEqual(['m', 'b', 'c']);
    // With three items, count - 2 is page 1, so page 0 lies before the point where more are asked
    // for.
    await state.onGalleryPageChanged(0);
    expect(names(state)).toEqual(['m', 'b', 'c']);
    await state.onGalleryPageChanged(1);
    await state.onGalleryPageChanged(2);
    expect(names(state)).toEqual(['m', 'b', 'c']);
  });

  it.each([
    ['one earlier item', [['b'], ['a'], []], 0, ['a', 'b', 'm'], 1],
    // Opened on the last of three, at page 1 two earlier items arrive: more than stand after it.
    [
      'more earlier items than stand after the one in view',
      [
        ['a', 'b'],
        ['x', 'y'],
      ],
      1,
      ['x', 'y', 'a', 'b', 'm'],
      3,
    ],
  ])(
    'inserts %s and builds the carousel again at the same item',
    async (_case, pages, swipedTo, after, index) => {
      // Inside this callback `names` is the row's list of titles and hides the helper of the same
      // name.
      const answers = pages.map((names) => names.map(photo));
      const { state } = setUp({ loadPrevious: async () => answers.shift() ?? null });
      const built: [number, number, number][] = [];
      // Logs what a listener would see at each notification, so a new build announced with the old
      // index would show up as a row of its own.
      state.subscribe(() => built.push([state.carouselBuild, state.index, state.items.length]));
      state.start();
      await flush();
      // The first loads come before the carousel is built at all.
      expect(state.carouselBuild).toBe(0);
      // Read before the swipe, because items put in front move the index: in the second row 'b'
      // stands at 1 and, after x and y arrive, at 1 + 2 = 3.
      const shown = state.items[swipedTo]!.title;
      await state.onGalleryPageChanged(swipedTo);
      expect(names(state)).toEqual(after);
      expect([state.index, state.current?.title]).toEqual([index, shown]);
      // One build with the new items, standing at the item in view.
      expect(built.filter(([build]) => build > 0)).toEqual([[1, index, after.length]]);
    },
  );

  it('builds the carousel again only for items that go in front', async () => {
    const pages = [[photo('b'), photo('c')], [photo('d')]];
    const { state } = setUp({
      loadNext: async () => pages.shift() ?? null,
      loadPrevious: async () => null,
    });
    state.start();
    await flush();
    // Page 2 of three items is past the threshold, so 'd' is appended; page 1 then asks for
    // earlier items and gets null. Neither may raise the build count.
    await state.onGalleryPageChanged(2);
    await state.onGalleryPageChanged(1);
    expect([names(state), state.carouselBuild]).toEqual([['m', 'b', 'c', 'd'], 0]);
  });

  it('at page 1 with a previous loader does not ask for more after, even near the end', async () => {
    const loadNext = jest.fn(async () => [photo('z')]);
    const { state } = setUp({ loadNext, loadPrevious: async () => null });
    state.start();
    await flush();
    // Forgets the call made by `start`, which would otherwise fail the assertion below.
    loadNext.mockClear();
    await state.onGalleryPageChanged(1);
    expect(loadNext).not.toHaveBeenCalled();
  });

  it('asks once for two quick swipes near the end, so no item comes twice', async () => {
    // The first answer makes four items, so pages 2 and 3 both reach the threshold of 4 - 2 = 2.
    // The second answer stays pending while both swipes arrive.
    const page = deferred<ViewerMedia[]>();
    const loadNext = jest
      .fn<Promise<ViewerMedia[] | null>, [ViewerMedia]>()
      .mockResolvedValueOnce([photo('b'), photo('c'), photo('d')])
      .mockReturnValueOnce(page.promise);
    const { state } = setUp({ loadNext });
    state.start();
    await flush();
    const first = state.onGalleryPageChanged(2);
    const second = state.onGalleryPageChanged(3);
    page.resolve([photo('e')]);
    await Promise.all([first, second]);
    // One call from `start` and one for the two swipes together; the index still follows the
    // second swipe to 3.
    expect(loadNext).toHaveBeenCalledTimes(2);
    expect(names(state)).toEqual(['m', 'b', 'c', 'd', 'e']);
    expect(state.index).toBe(3);
  });

  it('draws a media view, and so a player, only for the page in view and its neighbours', async () => {
    const { state } = setUp({ loadNext: async () => ['b', 'c', 'd', 'e'].map(photo) });
    state.start();
    await flush();
    const drawn = () => state.items.map((_item, page) => state.drawsPage(page));
    expect(drawn()).toEqual([true, true, false, false, false]);
    // Page 2 lies before 5 - 2 = 3, so the loader, which would return the same four items again,
    // is not asked and the list stays at five.
    await state.onGalleryPageChanged(2);
    expect(drawn()).toEqual([false, true, true, true, false]);
  });

  it('records the page in view in album mode', async () => {
    const recordViewerPage = jest.fn();
    const album = { toggleAlbumMediaLike: jest.fn(), recordViewerPage, recordAlbumEnd: jest.fn() };
    const { state } = setUp({ isAlbumMode: true, album, loadNext: async () => [photo('b')] });
    state.start();
    await flush();
    await state.onGalleryPageChanged(1);
    expect(recordViewerPage).toHaveBeenCalledWith(state.items[1]);
    // Closing reports the item in view at that moment, here 'b' and not the 'm' the viewer was
    // opened on.
    state.closeMediaGallery();
    expect(album.recordAlbumEnd).toHaveBeenCalledWith(state.items[1]);
  });
});

describe('MediaGalleryViewerState: immersive mode and zoom', () => {
  // The 200 ms and 2 s delays are stepped to the millisecond, which needs a clock the test
  // controls.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('toggles both flags on a tap and frees paging when leaving', () => {
    const { state, immersive } = setUp();
    state.start();
    state.onZoomChanged(true);
    expect(state.isPagingEnabled).toBe(false);
    // Entering immersive mode keeps paging blocked by the zoom; leaving it is what frees paging,
    // with no further zoom event.
    state.toggleImmersive();
    expect([state.isImmersive, immersive.isImmersive, state.isPagingEnabled]).toEqual([
      true,
      true,
      false,
    ]);
    state.toggleImmersive();
    expect([state.isImmersive, immersive.isImmersive, state.isPagingEnabled]).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('enters immersive mode 200 ms after play; pause leaves only the viewer flag', () => {
    const { state, immersive } = setUp();
    state.start();
    state.onPlay();
    // Stops 1 ms short of the delay, so the next step pins the change to exactly 200 ms.
    jest.advanceTimersByTime(199);
    expect(state.isImmersive).toBe(false);
    jest.advanceTimersByTime(1);
    expect([state.isImmersive, immersive.isImmersive]).toEqual([true, true]);
    state.onPause();
    // The two flags part here: the viewer's own is cleared by the pause while the shared notifier
    // keeps true.
    expect([state.isImmersive, immersive.isImmersive]).toEqual([false, true]);
  });

  it('hides the system bars while immersive and shows them again when leaving the page', () => {
    const { state, bars } = setUp();
    state.start();
    state.toggleImmersive();
    // A zoom event while immersive adds no request: the list below holds just the hide (true) and
    // the show (false) of the two toggles.
    state.onZoomChanged(false);
    state.toggleImmersive();
    expect(bars.requests).toEqual([true, false]);
    state.onPlay();
    jest.advanceTimersByTime(200);
    state.onPause();
    state.onPlay();
    jest.advanceTimersByTime(200);
    expect(bars.requests).toEqual([true, false, true, false, true]);
    // Closed while immersive: the page under it gets its bars back.
    state.stop();
    expect(bars.requests).toEqual([true, false, true, false, true, false]);
  });

  it('clips the picture away from the bars outside immersive mode', () => {
    const screen = { width: 400, height: 800 };
    // The insets are not the whole margin: the top is 20 + 56 = 76, and 800 - 76 - 640 leaves 84 =
    // 30 + 54 at the bottom.
    expect(viewerContentClip(screen, { top: 20, bottom: 30 }, false)).toEqual({
      x: 0,
      y: 76,
      width: 400,
      height: 640,
    });
    expect(viewerContentClip(screen, { top: 20, bottom: 30 }, true)).toEqual({
      x: 0,
      y: 0,
      width: 400,
      height: 800,
    });
  });
});

describe('MediaGalleryViewerState: download', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function download(state: MediaGalleryViewerState) {
    const running = state.downloadViewerMedia('https://m.example/m.jpg');
    // Advancing by 0 ms lets queued promise steps run under fake timers. The helper then settles
    // with the download itself, so awaiting it waits for the save.
    await jest.advanceTimersByTimeAsync(0);
    return running;
  }

  it('shows 0/1, then the completion and 1/1, and hides the overlay 2 s later', async () => {
    const save = deferred<boolean>();
    const { state, toasts } = setUp({}, { saveImage: () => save.promise });
    state.start();
    // Not awaited yet, because the save is still held open and the overlay has to be seen at 0
    // first.
    const running = download(state);
    await jest.advanceTimersByTimeAsync(0);
    expect([state.isProgressShown, state.progressDone]).toEqual([true, 0]);
    save.resolve(true);
    await running;
    expect(toasts).toEqual(['Saved to your gallery.']);
    expect(state.progressDone).toBe(1);
    jest.advanceTimersByTime(1999);
    expect(state.isProgressShown).toBe(true);
    jest.advanceTimersByTime(1);
    expect(state.isProgressShown).toBe(false);
  });

  it('takes a save the platform reports as failed as a failure', async () => {
    // The save resolves with false and does not throw, yet it must give the failure toast and
    // leave the count at 0.
    const { state, toasts } = setUp({}, { saveImage: async () => false });
    state.start();
    await download(state);
    expect(toasts).toEqual(['Could not save. Please try again.']);
    expect(state.progressDone).toBe(0);
  });

  it.each([
    [new PlatformException('E_SAVE', 'Storage is full'), 'Storage is full'],
    [new PlatformException('E_SAVE'), 'E_SAVE'],
  ])('tells a platform failure by its message or code', async (error, text) => {
    const { state, toasts, reported } = setUp({}, { saveImage: () => Promise.reject(error) });
    state.start();
    await download(state);
    expect(toasts).toEqual([text]);
    expect(reported).toEqual([]);
  });

  it('hands other failures to the error handling and tells them the common way', async () => {
    const failure = NetworkException.noInternet();
    const { state, toasts, reported } = setUp({}, { saveImage: () => Promise.reject(failure) });
    state.start();
    await download(state);
    expect(reported).toEqual([failure]);
    expect(toasts).toEqual(['Please check your network connection and try again.']);
    // The overlay goes after a failure as well, once the same 2 s have passed.
    jest.advanceTimersByTime(2000);
    expect(state.isProgressShown).toBe(false);
  });

  it('shows no overlay and no toast after a refused permission', async () => {
    const saveImage = jest.fn(async () => true);
    const { state, toasts } = setUp({}, { requestMediaPermission: async () => false, saveImage });
    state.start();
    await download(state);
    // The empty call list shows that a refusal ends the download before anything is saved.
    expect([state.isProgressShown, toasts, saveImage.mock.calls]).toEqual([false, [], []]);
  });
});
