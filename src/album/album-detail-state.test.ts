/*
 * Drives `AlbumDetailState` through opening, paging, selection, bulk download and the viewer,
 * without a network, a gallery or a rendered screen. `setUp` scripts the media pages in advance
 * and hands back arrays that record what the state asked of its dependencies. A test starts the
 * state, acts on it, then compares its public fields with those records. The order of the scripted
 * answers is the order in which the loads must happen. The bulk download group also swaps in fake
 * timers, because a successful run ends by a timer and not by its promise.
 */
import { setLogSink } from '../core/log/debug-log';
import { ApiException, NetworkException, VantiroApiExceptionCode } from '../core/net/exceptions';
import type { MediaGalleryViewerProps } from '../core/widgets/media/media-gallery-state';
import {
  albumMediaItem,
  albumMediaItems,
  albumMediaPage,
  albumVideoItem,
  TOUR_ALBUM,
} from '../test-support/album-fixtures';
import { collectLogLines } from '../test-support/log-lines';
import type { AlbumMediaPage } from './album';
import type { AlbumMediaQuery } from './album-api';
import {
  type AlbumDetailDeps,
  type AlbumDetailProps,
  AlbumDetailState,
} from './album-detail-state';
import { deferred } from '../test-support/deferred';
import { stubScreenDeps } from '../test-support/screen-deps-stub';

// Jest hoists this call above the imports, so the state module already receives the stub when it
// loads. Expected toasts can then be written as keys, such as 'Album.tryAgain', and do not depend
// on a translation.
jest.mock('../core/i18n/localization', () => ({
  // Keys stand for their texts, but a date pattern must be one.
  tr: (key: string) => (key === 'Album.mediaTitleFormat' ? 'yyyy-MM-dd' : key),
  currentLocale: () => 'en',
}));

/**
 * One scripted outcome of a media load: a page is returned to the state, an `Error` is thrown at
 * it.
 */
type MediaAnswer = AlbumMediaPage | Error;

/**
 * Builds a state over recording fakes. Each media load takes the next entry of `answers`. A load
 * beyond the script throws, but the state catches that like any failed load, so the test does not
 * stop there; a test that cares about extra loads has to check `queries`.
 */
function setUp(props: AlbumDetailProps, ...answers: MediaAnswer[]) {
  const logs: [string, string, Record<string, unknown> | undefined][] = [];
  const toasts: string[] = [];
  const queries: AlbumMediaQuery[] = [];
  const saved: string[] = [];
  const reported: unknown[] = [];
  const viewers: MediaGalleryViewerProps[] = [];
  const calls: string[] = [];
  // The stub is spread first so that the recording fakes below replace its members of the same
  // name.
  const deps: AlbumDetailDeps = {
    ...stubScreenDeps(),
    getAlbum: jest.fn(async () => TOUR_ALBUM),
    getAlbumMedia: async (query) => {
      // Recorded before the answer is taken, so a load that fails still counts as a query.
      queries.push(query);
      const next = answers.shift();
      if (next === undefined) throw new Error('no page scripted');
      if (next instanceof Error) throw next;
      return next;
    },
    likeMedia: jest.fn(async () => undefined),
    unlikeMedia: jest.fn(async () => undefined),
    showToast: (message) => toasts.push(message),
    sendLog: (page, action, extra) => logs.push([page, action, extra]),
    logScreenView: (name) => calls.push(`screen ${name}`),
    requestMediaPermission: jest.fn(async () => true),
    saveImage: jest.fn(async (url: string) => {
      // Filled by this default implementation alone: a save that a test overrides with
      // `mockImplementationOnce` leaves no entry here.
      saved.push(url);
      return true;
    }),
    openViewer: (viewer) => viewers.push(viewer),
    close: () => calls.push('close'),
    reportError: (error) => reported.push(error),
  };
  const state = new AlbumDetailState(props, deps);
  return { state, deps, logs, toasts, queries, saved, reported, viewers, calls };
}

/**
 * Shown to the fan as 'broken(500)', the text that the tests below expect.
 */
const serverError = () =>
  new ApiException(VantiroApiExceptionCode.notFound, 500, 'ERROR', 'broken');

beforeEach(() => collectLogLines());
// Removes the log sink so that none stays installed from one test to the next.
afterEach(() => setLogSink(null));

describe('AlbumDetailState: opening', () => {
  it('opens an album with its record (album id as a number) and its first page', async () => {
    const { state, logs, queries, calls } = setUp(
      { album: TOUR_ALBUM },
      albumMediaPage(albumMediaItems(1, 3), 'p30'),
    );
    await state.start();
    expect(logs).toEqual([['album/album_end', 'view', { album_id: 11 }]]);
    expect(calls).toEqual(['screen AlbumDetail']);
    // A null `after` asks for the first page. `isLiked` is null here because an album is known;
    // without one the state sends true.
    expect(queries).toEqual([{ albumId: 11, isLiked: null, after: null }]);
    expect(state.albumMediaList.map((m) => m.mediaId)).toEqual([1, 2, 3]);
    expect([state.afterCursor, state.isLoading]).toEqual(['p30', false]);
  });

  it('opens the favourites with "album/favorite" and asks for liked media without an album', async () => {
    // Empty props leave both `album` and `albumId` unset, which is what makes `isFavorites` true.
    const { state, logs, queries } = setUp({}, albumMediaPage([], null));
    await state.start();
    expect(state.isFavorites).toBe(true);
    expect(logs).toEqual([['album/favorite', 'view', undefined]]);
    expect(queries).toEqual([{ albumId: null, isLiked: true, after: null }]);
  });

  it('opens by id: records the id as text, fetches the album, then its media', async () => {
    const { state, logs, queries, deps } = setUp(
      { albumId: 11 },
      albumMediaPage(albumMediaItems(1, 2), ''),
    );
    const started = state.start();
    // Checked before awaiting: the spinner is set synchronously, while `album` stays null until
    // `getAlbum` settles. Awaiting `start` first would hide this phase.
    expect(state.isLoading).toBe(true);
    expect(state.album).toBeNull();
    await started;
    expect(deps.getAlbum).toHaveBeenCalledWith(11);
    expect(logs).toEqual([['album/album_end', 'view', { album_id: '11' }]]);
    expect(state.album).toBe(TOUR_ALBUM);
    expect(queries).toEqual([{ albumId: 11, isLiked: null, after: null }]);
  });

  it('opened by id whose album fails: shows the error with a retry, never pages as the favourites', async () => {
    const { state, deps, toasts, queries } = setUp(
      { albumId: 11 },
      albumMediaPage(albumMediaItems(1, 2), ''),
    );
    // Rejects one call only; the retry further down falls back to the default that returns
    // `TOUR_ALBUM`.
    (deps.getAlbum as jest.Mock).mockRejectedValueOnce(NetworkException.noInternet());
    await state.start();
    expect([state.isLoading, state.loadError, toasts]).toEqual([false, 'Common.networkError', []]);
    // The album is still null, yet `props.albumId` is 11, so this is not the favourites and the
    // load must return early. Without that guard the query would go out with `isLiked: true` and
    // fill an album's screen with liked media.
    await state.loadAlbumMediaPage(true);
    expect(queries).toEqual([]);

    const retried = state.retryLoad();
    // `retryLoad` clears the error and starts the spinner before its first await, so both are
    // visible at once.
    expect([state.isLoading, state.loadError]).toEqual([true, null]);
    await retried;
    expect(state.album).toBe(TOUR_ALBUM);
    expect(queries).toEqual([{ albumId: 11, isLiked: null, after: null }]);
    expect(state.albumMediaList).toHaveLength(2);
  });

  it('a failed first page shows the error with a retry instead of the empty text', async () => {
    const { state, toasts, queries } = setUp(
      { album: TOUR_ALBUM },
      serverError(),
      albumMediaPage(albumMediaItems(1, 2), ''),
    );
    await state.start();
    // A refresh that fails over an empty list sets `loadError`; the toast is kept for failures
    // that leave media on screen.
    expect([state.loadError, toasts]).toEqual(['broken(500)', []]);
    await state.retryLoad();
    expect(state.loadError).toBeNull();
    expect(queries).toHaveLength(2);
    expect(state.albumMediaList).toHaveLength(2);
  });
});

describe('AlbumDetailState: paging', () => {
  // Both endings must behave alike, since the state stores a null cursor as "".
  it.each([
    ['an empty cursor', ''],
    ['a null cursor', null],
  ])('pages to the end, where %s stops further loads', async (_case, last) => {
    const { state, queries } = setUp(
      { album: TOUR_ALBUM },
      albumMediaPage(albumMediaItems(1, 30), 'p30'),
      albumMediaPage(albumMediaItems(31, 30), 'p60'),
      albumMediaPage(albumMediaItems(61, 5), last),
    );
    await state.start();
    await state.loadAlbumMediaPage(false);
    await state.loadAlbumMediaPage(false);
    // The third page ended the paging, so this call returns without a query: four loads are asked
    // for, three are sent.
    await state.loadAlbumMediaPage(false);
    // Each query carries the cursor of the page before it, starting from null.
    expect(queries.map((q) => q.after)).toEqual([null, 'p30', 'p60']);
    expect(state.albumMediaList).toHaveLength(65);
    // 30 + 30 + 5 items give 65 distinct ids, so no page was appended twice.
    expect(new Set(state.albumMediaList.map((m) => m.mediaId)).size).toBe(65);
    expect(state.afterCursor).toBe('');
  });

  it('runs one load at a time', async () => {
    const { state, queries } = setUp(
      { album: TOUR_ALBUM },
      albumMediaPage(albumMediaItems(1, 30), 'p30'),
      albumMediaPage(albumMediaItems(31, 30), 'p60'),
    );
    await state.start();
    // Deliberately not awaited: `isLoading` is set before the first await inside, so the call on
    // the next line finds it set and returns. The two queries are the first page and this one.
    const first = state.loadAlbumMediaPage(false);
    await state.loadAlbumMediaPage(false);
    await first;
    expect(queries).toHaveLength(2);
  });

  // The last column tells whether the error also reaches `reportError`: expected app exceptions
  // are just shown, anything else is shown and reported.
  it.each([
    ['an API failure', serverError(), 'broken(500)', false],
    ['a lost connection', NetworkException.noInternet(), 'Common.networkError', false],
    ['an unexpected failure', new TypeError('bad'), 'Common.error', true],
  ])(
    'after %s keeps what was shown, clears the spinner and lets the next load run',
    async (_case, error, toast, reportedToo) => {
      const { state, toasts, queries, reported } = setUp(
        { album: TOUR_ALBUM },
        albumMediaPage(albumMediaItems(1, 30), 'p30'),
        error,
        albumMediaPage(albumMediaItems(31, 2), ''),
      );
      await state.start();
      await state.loadAlbumMediaPage(false);
      expect(toasts).toEqual([toast]);
      expect(reported).toEqual(reportedToo ? [error] : []);
      expect([state.isLoading, state.albumMediaList.length]).toEqual([false, 30]);
      await state.loadAlbumMediaPage(false);
      // 'p30' appears twice because a failed load leaves the cursor alone, so the next load asks
      // for the same page again and nothing is skipped.
      expect(queries.map((q) => q.after)).toEqual([null, 'p30', 'p30']);
      expect(state.albumMediaList).toHaveLength(32);
    },
  );

  it('loads the next page only at the end of the range, scrolling towards it', async () => {
    const { state, queries } = setUp(
      { album: TOUR_ALBUM },
      albumMediaPage(albumMediaItems(1, 30), 'p30'),
      albumMediaPage(albumMediaItems(31, 30), ''),
    );
    await state.start();
    state.onAlbumDetailScroll(500, 1000); // not at the end
    state.onAlbumDetailScroll(1200, 1000); // beyond the end (overscroll)
    state.onAlbumDetailScroll(1000, 1000); // back from beyond: not towards the end
    expect(queries).toHaveLength(1);
    // Moves back a little, so that the following step to 1000 counts as scrolling towards the end:
    // 1000 is above the remembered 990 and within 1 of the maximum.
    state.onAlbumDetailScroll(990, 1000);
    state.onAlbumDetailScroll(1000, 1000);
    await Promise.resolve();
    expect(queries).toHaveLength(2);
  });

  it('leaves drafts out of the grid but keeps them in the loaded list', async () => {
    // The status 'created' is what `gridMedia` filters out.
    const draft = albumMediaItem(2, { status: 'created' });
    const { state } = setUp({ album: TOUR_ALBUM }, albumMediaPage([albumMediaItem(1), draft], ''));
    await state.start();
    expect(state.gridMedia.map((m) => m.mediaId)).toEqual([1]);
    expect(state.albumMediaList).toContain(draft);
  });

  it('keeps its media and selection to itself when another detail closes', async () => {
    const album = setUp({ album: TOUR_ALBUM }, albumMediaPage(albumMediaItems(1, 3), ''));
    const favorites = setUp({}, albumMediaPage(albumMediaItems(1, 2), null));
    await album.state.start();
    album.state.toggleSelectionMode();
    album.state.tapMedia(album.state.albumMediaList[0]!);
    await favorites.state.start();
    // Stopping empties the lists of the favourites; the album's three items and its selection must
    // survive that.
    favorites.state.stop();
    expect(album.state.albumMediaList).toHaveLength(3);
    expect(album.state.selectedMediaIds).toEqual([1]);
  });

  it('calls onClosed when disposed', async () => {
    const onClosed = jest.fn();
    const { state } = setUp({ album: TOUR_ALBUM, onClosed }, albumMediaPage([], ''));
    await state.start();
    state.stop();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });
});

describe('AlbumDetailState: selection', () => {
  it('selects up to 30 photos in order, ignores videos, and clears on leaving the mode', async () => {
    const video = albumVideoItem(99);
    const { state } = setUp(
      { album: TOUR_ALBUM },
      albumMediaPage([...albumMediaItems(1, 31), video], ''),
    );
    await state.start();
    state.toggleSelectionMode();
    // Tapped first, while there is still room, so it is refused for being a video and not because
    // of the limit.
    state.tapMedia(video);
    // Taps 31 photos; the last finds 30 already selected and is ignored.
    for (const item of state.albumMediaList.slice(0, 31)) state.tapMedia(item);
    expect(state.selectedMediaIds).toEqual(albumMediaItems(1, 30).map((m) => m.mediaId));
    // Index 4 holds media id 5, so this second tap unselects it and 29 remain.
    state.tapMedia(state.albumMediaList[4]!);
    expect(state.selectedMediaIds).toHaveLength(29);
    expect(state.selectedMediaIds).not.toContain(5);
    state.toggleSelectionMode();
    expect(state.selectedMediaIds).toEqual([]);
  });

  it('a refresh empties the selection', async () => {
    const { state } = setUp(
      { album: TOUR_ALBUM },
      albumMediaPage(albumMediaItems(1, 3), ''),
      albumMediaPage(albumMediaItems(1, 3), ''),
    );
    await state.start();
    state.toggleSelectionMode();
    state.tapMedia(state.albumMediaList[0]!);
    // The same three items come back, yet the selection is dropped: a refresh clears it whatever
    // the new page holds.
    await state.loadAlbumMediaPage(true);
    expect(state.selectedMediaIds).toEqual([]);
  });
});

describe('AlbumDetailState: bulk download', () => {
  // Lets the tests step through the 2 seconds of the finished overlay by hand.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Returns a setup in selection mode with the first `count` of five photos selected. Awaiting the
  // start works under fake timers because native promises do not run on them.
  async function selected(count: number) {
    const setup = setUp({ album: TOUR_ALBUM }, albumMediaPage(albumMediaItems(1, 5), ''));
    await setup.state.start();
    setup.state.toggleSelectionMode();
    for (const item of setup.state.albumMediaList.slice(0, count)) setup.state.tapMedia(item);
    return setup;
  }

  it('with nothing selected says so and asks for no permission', async () => {
    const { state, toasts, deps } = await selected(0);
    await state.downloadSelectedMedia();
    expect(toasts).toEqual(['Album.NoSelectDownload']);
    expect(deps.requestMediaPermission).not.toHaveBeenCalled();
  });

  it('a refused permission shows no overlay', async () => {
    const { state, deps } = await selected(2);
    // The refusal ends the run before `isDownloading` is ever set.
    (deps.requestMediaPermission as jest.Mock).mockResolvedValueOnce(false);
    await state.downloadSelectedMedia();
    expect(state.isDownloading).toBe(false);
    expect(deps.saveImage).not.toHaveBeenCalled();
  });

  it('saves three in order, counting each, then hides the overlay 2 seconds after', async () => {
    const { state, toasts, saved } = await selected(3);
    const counts: number[] = [];
    state.subscribe(() => counts.push(state.downloadedCount));
    await state.downloadSelectedMedia();
    expect(saved).toEqual(albumMediaItems(1, 3).map((m) => m.mediaUrl));
    // Compared loosely because a value can be notified more than once: the completion toast, for
    // example, notifies again with the count at 3.
    expect(counts).toEqual(expect.arrayContaining([0, 1, 2, 3]));
    expect(toasts).toEqual(['Album.downloadCompleted']);
    // The promise has resolved, but the overlay stays up until the timer hides it.
    expect(state.isDownloading).toBe(true);
    jest.advanceTimersByTime(2000);
    expect([state.isDownloading, state.downloadedCount]).toEqual([false, 0]);
    // The selection stays after a download.
    expect(state.selectedMediaIds).toEqual([1, 2, 3]);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('HTTP 500'))],
    ['is reported unsaved', () => Promise.resolve(false)],
  ])(
    'when the second %s, tells the fan, still saves the third and ends with "try again"',
    async (_case, second) => {
      const { state, toasts, deps } = await selected(3);
      const save = deps.saveImage as jest.Mock;
      // Scripts the first two saves; the third uses the default, which confirms it.
      save.mockImplementationOnce(async () => true).mockImplementationOnce(second);
      await state.downloadSelectedMedia();
      expect(save).toHaveBeenCalledTimes(3);
      // One toast comes from the failed save, the other from the end of the run, where 2 saved of
      // 3 selected is not a full success.
      expect(toasts).toEqual(['Album.tryAgain', 'Album.tryAgain']);
      expect([state.isDownloading, state.downloadedCount]).toEqual([false, 0]);
    },
  );

  it('refuses a second run while one saves, also once a failure has hidden its overlay', async () => {
    const { state, toasts, deps } = await selected(3);
    // Keeps the third save pending, which holds the first run open while a second is tried.
    const third = deferred<boolean>();
    const save = deps.saveImage as jest.Mock;
    save
      .mockImplementationOnce(async () => true)
      .mockImplementationOnce(async () => Promise.reject(new Error('HTTP 500')))
      .mockImplementationOnce(() => third.promise);
    const first = state.downloadSelectedMedia();
    // Lets pending promises proceed without moving the clock: the first save succeeds, the second
    // fails and the run then waits on the third.
    await jest.advanceTimersByTimeAsync(0);
    // The failure hid the overlay, so the download button is there to tap again.
    expect([state.isDownloading, toasts]).toEqual([false, ['Album.tryAgain']]);
    await state.downloadSelectedMedia();
    // Still three: the second call was refused at once, although no overlay was showing.
    expect(save).toHaveBeenCalledTimes(3);
    third.resolve(true);
    await first;
    expect(toasts).toEqual(['Album.tryAgain', 'Album.tryAgain']);

    // Once that run has ended, the next one counts only its own saves.
    const counts: number[] = [];
    state.subscribe(() => state.isDownloading && counts.push(state.downloadedCount));
    await state.downloadSelectedMedia();
    expect(save).toHaveBeenCalledTimes(6);
    // 0 when the overlay opens, then 1, 2 and 3 for the saves, and 3 again when the completion
    // toast notifies. Starting from 0 shows that nothing is carried over from the failed run.
    expect(counts).toEqual([0, 1, 2, 3, 3]);
    expect(toasts).toEqual(['Album.tryAgain', 'Album.tryAgain', 'Album.downloadCompleted']);
  });

  it('refuses a new run while the finished overlay still shows', async () => {
    const { state, toasts, deps } = await selected(2);
    await state.downloadSelectedMedia();
    // Halfway through the 2000 ms: the saves are done, but the run counts as going on until the
    // timer fires, so the next call saves nothing.
    jest.advanceTimersByTime(1000);
    await state.downloadSelectedMedia();
    expect(deps.saveImage).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(1000);
    expect(state.isDownloading).toBe(false);
    await state.downloadSelectedMedia();
    // Two saves from the first run and two from the one after the overlay closed; the refused call
    // added none.
    expect(deps.saveImage).toHaveBeenCalledTimes(4);
    expect(toasts).toEqual(['Album.downloadCompleted', 'Album.downloadCompleted']);
  });
});

describe('AlbumDetailState: viewer', () => {
  it('opens the gallery in album mode at the tapped item', async () => {
    const { state, viewers } = setUp(
      { album: TOUR_ALBUM },
      albumMediaPage(albumMediaItems(1, 3), ''),
    );
    await state.start();
    state.tapMedia(state.albumMediaList[1]!);
    expect(viewers).toHaveLength(1);
    expect(viewers[0]).toMatchObject({ isAlbumMode: true, closeIcon: null });
    // Checks identity, not equality: the viewer gets the very object that the grid's list holds.
    expect(viewers[0]!.media.albumMedia).toBe(state.albumMediaList[1]);
  });

  it('ignores a tap on an item without a mime', async () => {
    // Empty metadata leaves the item without a mime, so no viewer can be built for it and the tap
    // ends quietly.
    const bare = albumMediaItem(1, { mediaMetadata: {} });
    const { state, viewers } = setUp({ album: TOUR_ALBUM }, albumMediaPage([bare], ''));
    await state.start();
    expect(() => state.tapMedia(bare)).not.toThrow();
    expect(viewers).toEqual([]);
  });

  it('in selection mode a tap selects instead of opening', async () => {
    const { state, viewers } = setUp(
      { album: TOUR_ALBUM },
      albumMediaPage(albumMediaItems(1, 3), ''),
    );
    await state.start();
    state.toggleSelectionMode();
    state.tapMedia(state.albumMediaList[0]!);
    expect(viewers).toEqual([]);
  });
});
