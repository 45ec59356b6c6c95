/*
 * Checks how AlbumListState loads, fails, opens albums and goes back, and how showsNewDot decides.
 * Each state test calls setUp, which builds the state over recording dependencies, then runs
 * start() before driving other methods, because the first load happens there. Results are read
 * from the state's fields and from the arrays setUp returns. Time is fixed at NOW, and log lines
 * are collected for each test, with the sink removed afterwards.
 */
import { ApiException, NetworkException, VantiroApiExceptionCode } from '../core/net/exceptions';
import { ReadError } from '../core/json/readers';
import { setLogSink } from '../core/log/debug-log';
import { collectLogLines } from '../test-support/log-lines';
import type { Album, AlbumSection } from './album';
import { type AlbumListDeps, AlbumListState } from './album-list-state';
import { showsNewDot } from './album-confirmed-time';
import { stubScreenDeps } from '../test-support/screen-deps-stub';

// Translation hands back its key, so toasts are compared with keys such as 'Common.error'. Jest
// lifts this call above the imports, so the modules under test already get the replacement.
jest.mock('../core/i18n/localization', () => ({ tr: (key: string) => key }));

const album = (albumId: number): Album => ({
  albumId,
  title: `A${albumId}`,
  thumbnailUrl: null,
  status: 'published',
  publishedAt: null,
});

/**
 * Albums may be null as well as empty, since the state has to drop both kinds of section.
 */
const section = (sectionId: number, albums: Album[] | null): AlbumSection => ({
  sectionId,
  title: `S${sectionId}`,
  status: 'published',
  albums,
});

const NOW = new Date('2024-05-10T12:00:00Z');

/**
 * The log, screen view and close entries share one array, so a test can check their order across
 * different dependencies. The overrides come after the stub's spread; placed before it, they could
 * be overwritten.
 */
function setUp(getSections: AlbumListDeps['getSections']) {
  const calls: string[] = [];
  const toasts: string[] = [];
  const opened: { album: Album | null; onClosed: () => void }[] = [];
  const saved: [number, Date][] = [];
  const reported: unknown[] = [];
  const deps: AlbumListDeps = {
    ...stubScreenDeps(),
    getSections,
    showToast: (message) => toasts.push(message),
    sendLog: (page, action) => calls.push(`log ${page} ${action}`),
    logScreenView: (name) => calls.push(`screen ${name}`),
    openDetail: (a, onClosed) => opened.push({ album: a, onClosed }),
    saveAlbumConfirmedTime: async (id, at) => {
      saved.push([id, at]);
    },
    close: () => calls.push('close'),
    reportError: (error) => reported.push(error),
    now: () => NOW,
  };
  return { state: new AlbumListState(deps), calls, toasts, opened, saved, reported };
}

beforeEach(() => collectLogLines());
afterEach(() => setLogSink(null));

describe('AlbumListState', () => {
  it('opens with one load, the "album" record and the screen view, and drops sections without albums', async () => {
    const getSections = jest.fn(async () => [
      section(1, []),
      section(2, null),
      section(3, [album(11)]),
      section(4, []),
      section(5, [album(14)]),
    ]);
    // Of the five sections, 1 and 4 are empty and 2 has null albums, which leaves 3 and 5. The
    // exact match on calls also shows that nothing was recorded twice.
    const { state, calls } = setUp(getSections);
    await state.start();
    expect(state.albumSections.map((s) => s.sectionId)).toEqual([3, 5]);
    expect(state.isLoading).toBe(false);
    expect(calls).toEqual(['log album view', 'screen AlbumList']);
  });

  it('shows its loading indicator while the first load runs, and the sections after', async () => {
    // The promise's executor puts the real resolver here once getSections is called, so finish()
    // has an effect only after start().
    let finish: (sections: AlbumSection[]) => void = () => undefined;
    const { state } = setUp(() => new Promise<AlbumSection[]>((resolve) => (finish = resolve)));
    const seen: [boolean, number][] = [];
    state.subscribe(() => seen.push([state.isLoading, state.albumSections.length]));
    const started = state.start();
    // The first notification arrives before start() returns, with the flag already up. In the
    // second, the flag and the sections change together, so no listener sees loading ended with an
    // empty list.
    expect(seen).toEqual([[true, 0]]);
    finish([section(1, [album(1)])]);
    await started;
    expect(seen).toEqual([
      [true, 0],
      [false, 1],
    ]);
  });

  it('ignores a second load while one runs', async () => {
    let finish: (sections: AlbumSection[]) => void = () => undefined;
    const getSections = jest.fn(() => new Promise<AlbumSection[]>((resolve) => (finish = resolve)));
    const { state } = setUp(getSections);
    const started = state.start();
    // Returns at the isLoading guard, so this await ends although the first load is still pending.
    // Without the guard it would wait on a second promise that nothing resolves.
    await state.loadAlbumSections();
    finish([section(1, [album(1)])]);
    await started;
    expect(getSections).toHaveBeenCalledTimes(1);
  });

  // All three errors have to be AppExceptions, ReadError included, because the state reports any
  // other kind and the test expects no report.
  it.each([
    [
      'an ApiException',
      new ApiException(VantiroApiExceptionCode.notFound, 500, 'ERR', 'Server down'),
      'Server down(500)',
    ],
    ['a NetworkException', NetworkException.noInternet(), 'Common.networkError'],
    ['a malformed reply', new ReadError('bad'), 'Common.error'],
  ])(
    'after %s keeps what was shown, tells the fan and lets the next load run',
    async (_case, error, toast) => {
      // The replies are used up in order: success, failure, success. The third proves that the
      // failure lowered isLoading; otherwise the guard would return early and section 1 would
      // remain.
      const getSections = jest
        .fn<Promise<AlbumSection[]>, []>()
        .mockResolvedValueOnce([section(1, [album(1)])])
        .mockRejectedValueOnce(error)
        .mockResolvedValueOnce([section(2, [album(2)])]);
      const { state, toasts, reported } = setUp(getSections);
      await state.start();
      await state.loadAlbumSections();
      expect(state.isLoading).toBe(false);
      expect(state.albumSections.map((s) => s.sectionId)).toEqual([1]);
      expect(toasts).toEqual([toast]);
      expect(reported).toEqual([]);
      await state.loadAlbumSections();
      expect(state.albumSections.map((s) => s.sectionId)).toEqual([2]);
    },
  );

  it('hands a programming error on after its toast', async () => {
    // A TypeError is not an AppException, so it is reported besides the toast. start() still
    // resolves, because the load catches the error itself.
    const bug = new TypeError('oops');
    const { state, toasts, reported } = setUp(async () => Promise.reject(bug));
    await state.start();
    expect([toasts, reported]).toEqual([['Common.error'], [bug]]);
  });

  it('opens an album, stores when, and reloads when the detail closes', async () => {
    const getSections = jest.fn(async () => [section(1, [album(11)])]);
    const { state, opened, saved } = setUp(getSections);
    await state.start();
    state.openAlbum(album(11));
    expect(opened[0]?.album?.albumId).toBe(11);
    expect(saved).toEqual([[11, NOW]]);
    // Closing starts the reload without handing back its promise. getSections runs before the
    // load's first await, so the count is already 2: one call from start() and one from here.
    opened[0]?.onClosed();
    await Promise.resolve();
    expect(getSections).toHaveBeenCalledTimes(2);
  });

  it('opens the favourites without an album, and its back records "home"', async () => {
    const { state, opened, calls } = setUp(async () => []);
    await state.start();
    state.openFavorites();
    state.back();
    expect(opened[0]?.album).toBeNull();
    // Only the last two entries matter, as start() has already recorded the album view and its
    // screen.
    expect(calls.slice(-2)).toEqual(['close', 'log home view']);
  });
});

describe('showsNewDot', () => {
  const HOUR = 60 * 60 * 1000;
  const ago = (ms: number) => new Date(NOW.getTime() - ms);

  // When the stored time can be read, it is compared with the publication: opened half an hour ago
  // beats published an hour ago, so no dot. When it is unreadable, the age decides: 23 hours still
  // shows the dot, 48 hours does not.
  it.each([
    ['published an hour ago, never opened', ago(HOUR), new Date(0), true],
    ['opened after it was published', ago(HOUR), ago(HOUR / 2), false],
    ['published again after it was opened', ago(HOUR), ago(2 * HOUR), true],
    ['an unreadable time, published within a day', ago(23 * HOUR), 'unreadable' as const, true],
    ['an unreadable time, published two days ago', ago(48 * HOUR), 'unreadable' as const, false],
  ])('%s', (_case, publishedAt, confirmedAt, expected) => {
    expect(showsNewDot(publishedAt, confirmedAt, NOW)).toBe(expected);
  });
});
