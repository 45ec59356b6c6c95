/*
 * Drives the album page and its viewer in a real browser against the test server, from sign-in to
 * paging, selecting, downloading and liking. Small helpers read counts, hearts and requests from
 * the page, while `control` reads what the server kept and plants failures there. Screen and
 * server are therefore checked apart from each other. Each test opens its own app and closes its
 * context at the end, and steps within a test build on the state left by the ones before.
 */
import type { Page } from 'playwright-core';

import { control, eventually, openApp } from '../harness/browser';
import { CONFIRMED_FAN, signInFromStart } from '../harness/fan';
import { browserForTests, screenshot } from './support/browser';

const browser = browserForTests();

/** The gallery's pages are 1.1 screens wide (the 420-wide test viewport). */
const PAGE_WIDTH = 420 * 1.1;

/**
 * One saved file as the test server reports it: the way it was saved and its file name, if it had
 * one.
 */
interface Save {
  via: string;
  name: string | null;
}

/**
 * The list grows over a test and is not emptied between downloads, so expected lengths add up.
 */
const saves = async () => (await control<{ saves: Save[] }>('GET', '/media/saves')).saves;
/**
 * The server's own view of the fan's likes, which tells a kept like from one that is merely drawn.
 */
const likedOnServer = async () =>
  (await control<{ mediaIds: number[] }>('GET', `/albums/likes/${CONFIRMED_FAN.email}`)).mediaIds;

/**
 * Takes the number out of the list's label: "29 items" gives 29. A missing or differently worded
 * label gives `NaN`, which equals no number, so a waiting check goes on and a direct one fails.
 */
const countOf = async (page: Page, testId: string) =>
  Number(
    /^(\d+) items$/.exec((await page.getByTestId(testId).getAttribute('aria-label')) ?? '')?.[1],
  );
const gridCount = (page: Page) => countOf(page, 'album-detail-grid');
const galleryCount = (page: Page) => countOf(page, 'gallery-carousel');

/** The media pages the app asked for, by their "after" cursor ("" for the first). */
function recordMediaPages(page: Page): string[] {
  // The returned array fills up as requests go out, so a test can hold on to it. Attach it before
  // opening the album, or the first page's request is missed.
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/v2/albumMedia') && request.method() === 'GET')
      asked.push(url.searchParams.get('after') ?? '');
  });
  return asked;
}

/**
 * Ends once the second section is drawn, so callers can click a tile at once.
 */
async function openAlbumList(page: Page): Promise<void> {
  await signInFromStart(page, CONFIRMED_FAN);
  await page.getByTestId('home').waitFor();
  await page.getByTestId('home-menu-album').click();
  await page.getByTestId('album-section-2').waitFor();
}

/**
 * Album 11 numbers its media from 1101, so item n has the id 1100 + n. Waiting for the first of
 * them means that the first page has arrived.
 */
async function openTourAlbum(page: Page): Promise<void> {
  await openAlbumList(page);
  await page.getByTestId('album-tile-11').click();
  await page.waitForURL('**/home/album/album/11**');
  await page.getByTestId('album-media-1101').waitFor();
}

/**
 * The browser cuts the value down to the furthest possible position. The end moves when a page is
 * added, so each further page needs another call.
 */
async function scrollGridToEnd(page: Page): Promise<void> {
  await page.getByTestId('album-detail-grid').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

/**
 * Takes the first match because a locator that matches several toasts would make the wait throw.
 */
async function toast(page: Page, text: string): Promise<void> {
  await page.getByTestId('toast').filter({ hasText: text }).first().waitFor();
}

/**
 * The heart's state is read from its picture's address; callers look for the on or off file name
 * in it.
 */
const likeImage = (page: Page) =>
  page
    .getByTestId('gallery-like')
    .locator('img')
    .first()
    .evaluate((img) => (img as HTMLImageElement).src);

describe('an album in the browser', () => {
  it('pages the album to its end, leaving drafts out, and selects up to 30 photos but no video', async () => {
    const { page, context, errors } = await openApp(browser(), '/');
    // Has to come before the album opens, as the first request is part of what is checked below.
    const asked = recordMediaPages(page);
    await openTourAlbum(page);
    expect(await page.getByTestId('album-detail-title').innerText()).toBe('Seoul Night');
    // 30 on the first page, one of them a draft.
    expect(await gridCount(page)).toBe(29);
    // The draft is item 12: loaded with its page, but not drawn in the grid.
    expect(await page.getByTestId('album-media-1112').count()).toBe(0);
    await screenshot(page, 'album-detail');

    await scrollGridToEnd(page);
    // Two pages hold 60 items, of which numbers 12 and 40 are left out, giving 58.
    await eventually(async () => (await gridCount(page)) === 58, 'the second page');
    await scrollGridToEnd(page);
    await eventually(async () => (await gridCount(page)) === 62, 'the last page');
    // The last page's empty cursor ends the paging: scrolling on asks for nothing more.
    await page.getByTestId('album-detail-grid').evaluate((el) => {
      // Going to the top first makes the next jump a real scroll. Setting the position it already
      // has would raise no scroll event, and the check would prove nothing.
      el.scrollTop = 0;
    });
    await scrollGridToEnd(page);
    // A request that should not happen gives nothing to wait for, so the test allows it half a
    // second to show up.
    await page.waitForTimeout(500);
    // The first page has no cursor; the two others follow the cursors handed out with the pages
    // before.
    expect(asked).toEqual(['', 'p30', 'p60']);
    expect(await gridCount(page)).toBe(62);
    await screenshot(page, 'album-detail-end');

    await page.getByTestId('album-detail-grid').evaluate((el) => {
      el.scrollTop = 0;
    });
    // The same button starts the selection and, further down, ends it.
    await page.getByTestId('album-detail-select').click();
    expect(await page.getByTestId('album-detail-title').innerText()).toBe('0 selected');
    // In selection mode a video is dimmed and ignores taps; the back button is gone.
    const video = page.getByTestId('album-media-1109');
    expect(await video.getAttribute('aria-disabled')).toBe('true');
    expect(await page.getByTestId('album-detail-back').count()).toBe(0);
    const photos: number[] = [];
    // Collects 31 photos, one above the limit. Multiples of 9 are videos and the listed numbers
    // are left out, so the loop passes over 9, 12, 18 and 27 and ends with 1135.
    for (let n = 1; photos.length < 31; n += 1) {
      if (n % 9 !== 0 && ![12, 40, 64].includes(n)) photos.push(1100 + n);
    }
    // The clicks run in order, so the 31st falls on a full selection and must change nothing.
    for (const id of photos) await page.getByTestId(`album-media-${id}`).click();
    expect(await page.getByTestId('album-detail-title').innerText()).toBe('30 selected');
    const last = page.getByTestId(`album-media-${photos[30]}`);
    // Written as a negation because an unselected cell may carry `false` or no attribute at all.
    expect(await last.getAttribute('aria-selected')).not.toBe('true');
    await page.getByTestId('album-detail-grid').evaluate((el) => {
      el.scrollTop = 0;
    });
    await screenshot(page, 'album-detail-selection');
    await page.getByTestId('album-detail-select').click();
    expect(await page.getByTestId('album-detail-title').innerText()).toBe('Seoul Night');
    // Leaving the mode must clear the marks as well as restore the title.
    expect(await page.getByTestId('media-cell-selected').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('downloads three photos of which one fails: saves the other two and asks to try again', async () => {
    const { page, context, errors } = await openApp(browser(), '/');
    await openTourAlbum(page);
    // Makes the second of the three pictures fail, so the run has to go on past a failure. Nothing
    // lifts the fault later, yet the next run succeeds: it is used up by the first one.
    await control('POST', '/faults', {
      origin: 'media',
      method: 'GET',
      path: '/media/album/1102.png',
      status: 500,
    });
    await page.getByTestId('album-detail-select').click();
    for (const id of [1101, 1102, 1104]) await page.getByTestId(`album-media-${id}`).click();
    expect(await page.getByTestId('album-detail-title').innerText()).toBe('3 selected');
    await page.getByTestId('album-detail-download').click();
    await toast(page, 'Could not save. Please try again.');
    // The toast and the server's record arrive separately, so the number of saves is awaited too.
    await eventually(async () => (await saves()).length === 2, 'the two saves');
    // The order shows that 1104 was still saved after 1102 failed.
    expect((await saves()).map((s) => [s.via, s.name])).toEqual([
      ['bytes', '1101.png'],
      ['bytes', '1104.png'],
    ]);
    // The progress display must be gone before the download button is used again.
    await page.getByTestId('download-progress').waitFor({ state: 'detached' });
    await screenshot(page, 'album-detail-download-failed');
    // The selection stays after the run; all three save on the next one.
    expect(await page.getByTestId('album-detail-title').innerText()).toBe('3 selected');
    await page.getByTestId('album-detail-download').click();
    await toast(page, 'Saved to your gallery.');
    // Two saves from the first run and three from this one make five; 1101 and 1104 are saved a
    // second time.
    await eventually(async () => (await saves()).length === 5, 'three more saves');
    await page.getByTestId('download-progress').waitFor({ state: 'detached' });
    // The failed photo is logged, and nothing else went wrong.
    expect(errors.filter((e) => !e.includes('1102.png') && !e.includes('HTTP 500'))).toEqual([]);
    await context.close();
  });

  it('shows the favourites with their hearts, and opens an album by its address', async () => {
    const { page, context, errors } = await openApp(browser(), '/');
    // Keeps whole addresses, since the query is checked here and `recordMediaPages` keeps just the
    // cursor.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/v2/albumMedia')) asked.push(request.url());
    });
    await openAlbumList(page);
    await page.getByTestId('album-favorites').click();
    await page.getByTestId('album-media-1104').waitFor();
    expect(await page.getByTestId('album-detail-title').innerText()).toBe('Favorites');
    // The favourites span albums: two ids belong to album 11 and two to album 12.
    expect(await gridCount(page)).toBe(4);
    for (const id of [1104, 1110, 1201, 1203])
      expect(await page.getByTestId(`album-media-liked-${id}`).count()).toBe(1);
    // The favourites are the first media list opened in this test, so the first request is theirs.
    // It names no album and no cursor.
    expect(new URL(asked[0]!).search).toBe('?limit=30&isLiked=true');
    await screenshot(page, 'album-favorites');
    await page.getByTestId('album-detail-back').click();
    await page.getByTestId('album-section-2').waitFor();

    // Opened by its address while the album cannot be read: the error and a retry, not the
    // favourites' texts.
    await control('POST', '/faults', {
      path: '/fan/api/v1/albums/12',
      method: 'GET',
      status: 500,
      body: { error: { status: 'INTERNAL', message: 'Albums are resting' } },
    });
    // Loads the app afresh at the album's address, keeping whatever stands before `/home`. The
    // fault is planted before this, because the album is read while the page opens.
    await page.goto(page.url().replace(/\/home.*$/, '/home/album/album/12'));
    await page.getByTestId('album-detail-error').getByText('Albums are resting(500)').waitFor();
    // A failed album must not look like an empty one.
    expect(await page.getByTestId('album-detail-empty').count()).toBe(0);
    await screenshot(page, 'album-detail-failed');
    // The fault has been used up by the first load, so the retry gets the album and its media.
    await page.getByTestId('album-detail-retry').click();
    await page.getByTestId('album-media-1201').waitFor();
    expect(await page.getByTestId('album-detail-title').innerText()).toBe('Backstage');
    expect(await page.getByTestId('album-media-private-1202').count()).toBe(1);
    // The refused album is logged, and nothing else went wrong.
    expect(errors.filter((e) => !e.includes('/albums/12') && !e.includes('resting'))).toEqual([]);
    await context.close();
  });
});

describe('the album viewer in the browser', () => {
  it('opens on the fifth item with the loaded list, swipes into the next page, likes and unlikes', async () => {
    const { page, context, errors } = await openApp(browser(), '/');
    const asked = recordMediaPages(page);
    await openTourAlbum(page);
    await page.getByTestId('album-media-1105').click();
    await page.waitForURL('**/viewer?**');
    await page.getByTestId('gallery-carousel').waitFor();
    // The whole first page, the draft included, with the fifth item in view.
    expect(await galleryCount(page)).toBe(30);
    // Page ids count from 0, so the fifth item is page 4.
    await eventually(
      async () => (await page.getByTestId('gallery-page-4').count()) === 1,
      'the fifth page',
    );
    expect(await page.getByTestId('gallery-title').innerText()).not.toBe('');
    await screenshot(page, 'album-viewer');

    // Sets the scroll position directly: page 28 starts at 28 × 462, or 12936 pixels. It sends no
    // touch events.
    const swipeTo = (index: number) =>
      page.getByTestId('gallery-carousel').evaluate((el, left) => {
        el.scrollLeft = left;
      }, index * PAGE_WIDTH);
    // Page 28 is the last but one of the 30 loaded, near enough to the end for the viewer to fetch
    // more.
    await swipeTo(28);
    await eventually(async () => (await galleryCount(page)) === 60, 'the next page in the viewer');
    // The viewer goes on from the grid's list: the first page is not asked for a second time, and
    // the next one is asked for once.
    expect(asked).toEqual(['', 'p30']);
    // Page 30 is the first item of the second page, media 1131.
    await swipeTo(30);
    await page.getByTestId('gallery-page-30').waitFor();
    await screenshot(page, 'album-viewer-next-page');

    // Item 31 (a photo): like, then unlike; the server keeps what the heart shows.
    expect(await likeImage(page)).toContain('ic_album_like_off');
    await page.getByTestId('gallery-like').click();
    // The heart and the server are awaited one after the other, since the picture alone does not
    // show that the like was kept.
    await eventually(async () => (await likeImage(page)).includes('ic_album_like_on'), 'liked');
    await eventually(async () => (await likedOnServer()).includes(1131), 'the like kept');
    await screenshot(page, 'album-viewer-liked');
    await page.getByTestId('gallery-like').click();
    await eventually(async () => (await likeImage(page)).includes('ic_album_like_off'), 'unliked');
    await eventually(async () => !(await likedOnServer()).includes(1131), 'the unlike kept');

    // A like the server refuses shows its message and sets the heart back.
    await control('POST', '/faults', {
      method: 'POST',
      path: '/fan/api/v1/albumMedia/1131/like',
      status: 500,
      body: { error: { status: 'INTERNAL', message: 'Likes are resting' } },
    });
    // The toast joins the server's message and the status, here "Likes are resting" and 500.
    await page.getByTestId('gallery-like').click();
    await toast(page, 'Likes are resting(500)');
    await eventually(async () => (await likeImage(page)).includes('ic_album_like_off'), 'set back');
    // The unlike above left 1131 out of the server's list, and the refused like must not put it
    // back.
    expect(await likedOnServer()).not.toContain(1131);

    // Liked in the viewer, the grid shows the heart when the viewer closes. The fan swipes back
    // page by page: the carousel draws only the pages around the one in view.
    for (let at = 29; at >= 4; at -= 1) {
      await swipeTo(at);
      await page.getByTestId(`gallery-page-${at}`).getByTestId('media-view').waitFor();
    }
    await page.getByTestId('gallery-like').click();
    // Waits for the server before closing, so the grid is looked at once the like is settled.
    await eventually(async () => (await likedOnServer()).includes(1105), 'the like of 1105');
    await page.getByTestId('gallery-close').click();
    // The grid was loaded before the like, so the heart shows that the viewer's change reached it.
    await page.getByTestId('album-media-liked-1105').waitFor();
    // The refused like is expected to log its status; other errors fail the test.
    expect(errors.filter((e) => !e.includes('500'))).toEqual([]);
    await context.close();
  });
});
