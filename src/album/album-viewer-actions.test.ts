/*
 * Tests the path from a tap in the album detail to the full-screen gallery, with a real
 * AlbumDetailState and a real MediaGalleryViewerState joined by the props the detail hands to
 * openViewer. openDetail starts the detail on prepared pages, and its openGallery taps an item and
 * starts the gallery. Tests then swipe, like or close, and check both sides, since they share the
 * same media objects. Like requests stay pending until a test settles them, which lets it choose
 * the order of replies.
 */
import { setLogSink } from '../core/log/debug-log';
import type { AlbumMedia } from '../core/models/album-media';
import { NetworkException } from '../core/net/exceptions';
import { ImmersiveModeNotifier } from '../core/widgets/immersive-mode';
import {
  type MediaGalleryViewerProps,
  MediaGalleryViewerState,
} from '../core/widgets/media/media-gallery-state';
import {
  albumMediaItem,
  albumMediaItems,
  albumMediaPage,
  albumVideoItem,
  TOUR_ALBUM,
} from '../test-support/album-fixtures';
import { collectLogLines } from '../test-support/log-lines';
import type { AlbumMediaPage } from './album';
import { type AlbumDetailDeps, AlbumDetailState } from './album-detail-state';
import { toViewerMedia } from './album-viewer-actions';
import { RecordingSystemBars } from '../platform/screen/system-bars';
import { stubScreenDeps } from '../test-support/screen-deps-stub';

jest.mock('../core/i18n/localization', () => ({
  // Only the title format needs a real value, because it is used as a date pattern; other keys
  // come back unchanged, so toasts can be compared by key.
  tr: (key: string) => (key === 'Album.mediaTitleFormat' ? 'yyyy-MM-dd' : key),
  currentLocale: () => 'en',
}));

/**
 * setImmediate fires after the queue of promise callbacks has drained, so one flush carries a
 * whole chain of awaits to its end, provided nothing in it waits for a timer or other outside
 * event.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

function deferred() {
  // The promise's executor runs at once, so both functions are assigned before deferred() returns;
  // the exclamation marks tell the compiler so.
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Builds and starts a detail for TOUR_ALBUM. The pages are served in array order, whatever the
 * request asks for, so a test has to list them in the order they will be loaded.
 */
async function openDetail(pages: AlbumMediaPage[]) {
  const logs: [string, string, Record<string, unknown> | undefined][] = [];
  const viewers: MediaGalleryViewerProps[] = [];
  const toasts: string[] = [];
  const likes: ReturnType<typeof deferred>[] = [];
  const requests: string[] = [];
  // Each call notes its kind and id and adds one pending promise, so likes[0] belongs to the first
  // request, likes[1] to the second, whether like or unlike.
  const request = (kind: string) => (mediaId: number) => {
    requests.push(`${kind} ${mediaId}`);
    const pending = deferred();
    likes.push(pending);
    return pending.promise;
  };
  const deps: AlbumDetailDeps = {
    ...stubScreenDeps(),
    getAlbum: async () => TOUR_ALBUM,
    // Takes pages off the front of the caller's array. Once it is used up, an empty page is
    // served, so an extra load adds no media.
    getAlbumMedia: async () => pages.shift() ?? albumMediaPage([], ''),
    likeMedia: request('like'),
    unlikeMedia: request('unlike'),
    showToast: (message) => toasts.push(message),
    sendLog: (page, action, extra) => logs.push([page, action, extra]),
    logScreenView: () => undefined,
    requestMediaPermission: async () => true,
    saveImage: async () => true,
    openViewer: (viewer) => viewers.push(viewer),
    close: () => undefined,
    reportError: () => undefined,
  };
  const detail = new AlbumDetailState({ album: TOUR_ALBUM }, deps);
  await detail.start();
  // Drops what opening the detail recorded, so that the logs checked later come from the gallery's
  // part. Emptying the array in place matters, as sendLog keeps pushing into this same one.
  logs.length = 0;

  /** Taps the item and starts the gallery that the tap pushed. */
  const openGallery = async (item: AlbumMedia) => {
    detail.tapMedia(item);
    // The tap has to push its viewer before tapMedia returns. The last entry is taken, so a second
    // opening in one test gets its own props.
    const props = viewers[viewers.length - 1]!;
    // Both states write to the same toasts array, so a test finds a message whichever of them
    // shows it.
    const gallery = new MediaGalleryViewerState(props, {
      ...stubScreenDeps(),
      immersive: new ImmersiveModeNotifier(),
      systemBars: new RecordingSystemBars(),
      requestMediaPermission: async () => true,
      saveImage: async () => true,
      showToast: (message) => toasts.push(message),
      reportError: () => undefined,
      close: () => undefined,
    });
    gallery.start();
    // start() is not awaited; the flush lets the loads it sets off finish, so tests see the
    // gallery with any page fetched on opening.
    await flush();
    return gallery;
  };
  return { detail, openGallery, logs, toasts, likes, requests };
}

const idsOf = (gallery: MediaGalleryViewerState) => gallery.items.map((m) => m.albumMedia?.mediaId);

beforeEach(() => collectLogLines());
afterEach(() => setLogSink(null));

describe('album viewer: opening and paging', () => {
  it('opens on the 5th of 12 with 4 before and 7 after, drafts included', async () => {
    const loaded = albumMediaItems(1, 12);
    // Index 9 holds id 10, which becomes an unpublished item; it has to keep its place in the
    // order below.
    loaded[9] = albumMediaItem(10, { status: 'created' });
    const { detail, openGallery } = await openDetail([albumMediaPage(loaded, '')]);
    const gallery = await openGallery(detail.albumMediaList[4]!);
    expect(gallery.isCarouselShown).toBe(true);
    expect(idsOf(gallery)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(gallery.index).toBe(4);
    // Checks for the same object, not an equal one. The like tests rest on this sharing: a change
    // in the gallery shows in the grid with no copying back.
    expect(gallery.current?.albumMedia).toBe(detail.albumMediaList[4]);
  });

  it('at the last loaded item of an album with more pages, loads the next page first', async () => {
    const { detail, openGallery } = await openDetail([
      albumMediaPage(albumMediaItems(1, 3), 'p3'),
      albumMediaPage(albumMediaItems(4, 2), ''),
    ]);
    // Index 2 is the last of three loaded items, so the next page is fetched. Its two items go
    // behind the present ones, which is why the index stays 2.
    const gallery = await openGallery(detail.albumMediaList[2]!);
    expect(idsOf(gallery)).toEqual([1, 2, 3, 4, 5]);
    expect(gallery.index).toBe(2);
    // The grid took the page too.
    expect(detail.albumMediaList).toHaveLength(5);
  });

  it('at the last item without a further page, shows only the earlier ones', async () => {
    const { detail, openGallery } = await openDetail([albumMediaPage(albumMediaItems(1, 3), '')]);
    const gallery = await openGallery(detail.albumMediaList[2]!);
    expect(idsOf(gallery)).toEqual([1, 2, 3]);
  });

  it('swiping near the end loads the next page into the gallery', async () => {
    const { detail, openGallery, logs } = await openDetail([
      albumMediaPage(albumMediaItems(1, 30), 'p30'),
      albumMediaPage([albumVideoItem(31), ...albumMediaItems(32, 9)], ''),
    ]);
    const gallery = await openGallery(detail.albumMediaList[4]!);
    expect(gallery.items).toHaveLength(30);
    // Index 28 is the second to last of 30. The page fetched there brings one video and nine
    // images, ids 31 to 40, which makes 40.
    await gallery.onGalleryPageChanged(28);
    expect(gallery.items).toHaveLength(40);
    // Index 30 is the first item of the new page, the video with id 31, so the record changes from
    // the image viewer to the video viewer.
    await gallery.onGalleryPageChanged(30);
    expect(logs.slice(-2)).toEqual([
      ['album/image_viewer', 'view', { media_id: 29 }],
      ['album/video_viewer', 'view', { media_id: 31 }],
    ]);
  });

  it('skips items without a mime, which cannot be shown', async () => {
    const loaded = albumMediaItems(1, 4);
    // Metadata without a mime gives no type to show the item by. The gallery leaves out id 2, so
    // id 3, opened from grid index 2, sits at gallery index 1.
    loaded[1] = albumMediaItem(2, { mediaMetadata: {} });
    const { detail, openGallery } = await openDetail([albumMediaPage(loaded, '')]);
    const gallery = await openGallery(detail.albumMediaList[2]!);
    expect(idsOf(gallery)).toEqual([1, 3, 4]);
  });

  it.each([
    ['on opening at the last item that can be shown', 3, null],
    ['at a swipe near the end', 0, 2],
  ])(
    'pages on past items without a mime: %s, the next page loads',
    async (_case, opened, swipedTo) => {
      // The second page holds nothing that can be shown, so loading one page would leave the
      // gallery unchanged. It has to go on to the third, which brings 7 and 8. The grid keeps all
      // 5 + 1 + 2 = 8 items, the gallery just six.
      const bare = (id: number) => albumMediaItem(id, { mediaMetadata: {} });
      const { detail, openGallery } = await openDetail([
        albumMediaPage([...albumMediaItems(1, 4), bare(5)], 'p5'),
        albumMediaPage([bare(6)], 'p6'),
        albumMediaPage(albumMediaItems(7, 2), ''),
      ]);
      const gallery = await openGallery(detail.albumMediaList[opened]!);
      if (swipedTo !== null) await gallery.onGalleryPageChanged(swipedTo);
      expect(idsOf(gallery)).toEqual([1, 2, 3, 4, 7, 8]);
      expect(detail.albumMediaList).toHaveLength(8);
    },
  );

  it('records the album of the item it opened on when closed', async () => {
    const { detail, openGallery, logs } = await openDetail([
      albumMediaPage([albumMediaItem(1, { albumId: 12 }), albumMediaItem(2, { albumId: 13 })], ''),
    ]);
    const gallery = await openGallery(detail.albumMediaList[0]!);
    // Moves on to an item of album 13 before closing. The closing record must still name album 12,
    // that of the item first opened.
    await gallery.onGalleryPageChanged(1);
    gallery.closeMediaGallery();
    expect(logs[logs.length - 1]).toEqual(['album/album_end', 'view', { album_id: 12 }]);
  });
});

describe('album viewer: likes', () => {
  it('likes at once with one request; a second press unlikes; the grid sees the same item', async () => {
    const { detail, openGallery, requests, likes } = await openDetail([
      albumMediaPage(albumMediaItems(1, 3), ''),
    ]);
    const gallery = await openGallery(detail.albumMediaList[0]!);
    const seen: boolean[] = [];
    // Notes the heart at every notification, so seen[0] is its value at the first one, before the
    // request has been answered.
    gallery.subscribe(() => seen.push(gallery.current!.albumMedia!.isLiked));
    const first = gallery.pressLike();
    expect(seen[0]).toBe(true);
    expect(detail.albumMediaList[0]!.isLiked).toBe(true);
    likes[0]!.resolve();
    await first;
    // The item is liked by now, so the same method sends an unlike. Its request is already in
    // likes[1] when pressLike returns, which is why the next line can settle it.
    const second = gallery.pressLike();
    likes[1]!.resolve();
    await second;
    expect(requests).toEqual(['like 1', 'unlike 1']);
    expect(detail.albumMediaList[0]!.isLiked).toBe(false);
  });

  it('a failed like tells the fan and sets the heart back', async () => {
    const { detail, openGallery, likes, toasts } = await openDetail([
      albumMediaPage(albumMediaItems(1, 3), ''),
    ]);
    const gallery = await openGallery(detail.albumMediaList[0]!);
    const pressed = gallery.pressLike();
    likes[0]!.reject(NetworkException.noInternet());
    // The press resolves even though its request was rejected: the failure ends in a toast and the
    // heart going back, not in an error for the caller.
    await pressed;
    expect(toasts).toEqual(['Common.networkError']);
    expect(detail.albumMediaList[0]!.isLiked).toBe(false);
  });

  it('a failed request does not undo a later tap that set the heart meanwhile', async () => {
    const { detail, openGallery, likes } = await openDetail([
      albumMediaPage(albumMediaItems(1, 3), ''),
    ]);
    const gallery = await openGallery(detail.albumMediaList[0]!);
    const item = detail.albumMediaList[0]!;
    // Three presses with no reply in between take the heart from false to true, false and true,
    // and leave three requests pending. Undoing the first one blindly would set it to false
    // against the latest tap.
    const taps = [gallery.pressLike(), gallery.pressLike(), gallery.pressLike()];
    expect(item.isLiked).toBe(true);
    // The first like fails while the third one, also a like, still runs: the heart stays.
    likes[0]!.reject(NetworkException.noInternet());
    // The unlike succeeds, but it is older than the last tap, so its success must not clear the
    // heart either.
    likes[1]!.resolve();
    await taps[0];
    expect(item.isLiked).toBe(true);
    // The last tap's own failure sets it back.
    likes[2]!.reject(NetworkException.noInternet());
    // Now the latest request has failed too, and no later tap stands against it, so the heart
    // returns to false.
    await Promise.all(taps);
    expect(item.isLiked).toBe(false);
  });
});

describe('toViewerMedia', () => {
  it('titles by the publication date, empty without one', () => {
    // Months count from zero here, so 4 is May. The date is built in local time at noon, well away
    // from a change of day, and the mocked pattern turns it into 2024-05-01.
    const dated = toViewerMedia(albumMediaItem(1, { publishedAt: new Date(2024, 4, 1, 12) }));
    expect(dated?.title).toBe('2024-05-01');
    expect(toViewerMedia(albumMediaItem(2, { publishedAt: null }))?.title).toBe('');
    expect(toViewerMedia(albumVideoItem(3))?.isVideo).toBe(true);
  });
});
