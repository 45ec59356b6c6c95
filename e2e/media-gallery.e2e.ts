import type { Page } from 'playwright-core';

import { control, eventually, openApp } from '../harness/browser';
import { browserForTests, screenshot } from './support/browser';

const browser = browserForTests();

/** The gallery's pages are 1.1 screens wide (the 420-wide test viewport). */
const PAGE_WIDTH = 420 * 1.1;

interface Save {
  via: string;
  name: string | null;
  url: string | null;
  format: string | null;
}

const saves = async () => (await control<{ saves: Save[] }>('GET', '/media/saves')).saves;
const title = (page: Page) => page.getByTestId('gallery-title').innerText();
/**
 * The count is read from the carousel's label, "5 items" giving 5. With no label or another text
 * the result is NaN, which equals no number, so a waiting test goes on polling and a direct check
 * fails.
 */
const itemCount = async (page: Page) =>
  Number(
    /^(\d+) items$/.exec(
      (await page.getByTestId('gallery-carousel').getAttribute('aria-label')) ?? '',
    )?.[1],
  );

/**
 * Jumps without an animation or a finger: index 3 sets the scroll position to 3 × 462 = 1386
 * pixels. It returns before the gallery has reacted, so callers wait for the title or the count.
 */
async function swipeTo(page: Page, index: number): Promise<void> {
  await page
    .getByTestId('gallery-carousel')
    // The list's own scrollTo takes the toolkit's arguments; the DOM's position is set directly.
    .evaluate((el, left) => {
      el.scrollLeft = left;
    }, index * PAGE_WIDTH);
}

/** The page the carousel stands on. */
const pageInView = (page: Page) =>
  page
    .getByTestId('gallery-carousel')
    .evaluate((el, width) => Math.round(el.scrollLeft / width), PAGE_WIDTH);

/** The pages the carousel has drawn, by index. */
const drawnPages = (page: Page) =>
  page
    .locator('[data-testid^="gallery-page-"]')
    .evaluateAll((pages) =>
      pages.map((el) => Number(el.getAttribute('data-testid')!.slice('gallery-page-'.length))),
    );

/**
 * Waits for the address with a query as well as for the carousel, so the gallery is known to have
 * been opened with parameters.
 */
async function openGalleryOn(page: Page, cell: string): Promise<void> {
  await page.getByTestId('media-test-page').waitFor();
  await page.getByTestId(`test-cell-${cell}`).click();
  await page.waitForURL('**/viewer?**');
  await page.getByTestId('gallery-carousel').waitFor();
}

/**
 * Filtering by text keeps an earlier toast with other words from satisfying the wait.
 */
async function toastText(page: Page, text: string): Promise<void> {
  await page.getByTestId('toast').filter({ hasText: text }).waitFor();
}

describe('media gallery', () => {
  it('pages through photos and videos, loading more at both ends without doubles', async () => {
    const { page, errors, context } = await openApp(browser(), '/dev/media-gallery');
    await page.getByTestId('media-test-page').waitFor();
    await screenshot(page, 'media-cells');
    await openGalleryOn(page, 'Stage');
    // Both first loads are in: two items before, two after, the tapped one in view.
    expect(await title(page)).toBe('Stage');
    await screenshot(page, 'media-gallery-photo');

    // Two before, the tapped one and two after make five, which puts Stage at index 2 and the last
    // item at index 4.
    expect(await itemCount(page)).toBe(5);
    // Two quick swipes near the end ask for the next items once.
    await swipeTo(page, 3);
    await swipeTo(page, 4);
    await eventually(async () => (await title(page)) === 'Stripes', 'the page after');
    // Five items and one load of two give 7. Had both swipes loaded, the same items would stand in
    // the list twice.
    await eventually(async () => (await itemCount(page)) === 7, 'more items at the end');
    await swipeTo(page, 6);
    await eventually(async () => (await title(page)) === 'Lost photo', 'the failing photo');
    // The final load brings a single item, so 7 becomes 8 and the end is reached.
    await eventually(async () => (await itemCount(page)) === 8, 'the last item');
    await screenshot(page, 'media-gallery-failed-photo');

    // With eight items Rehearsal stands at index 1. When one more comes in front it moves to index
    // 2, and the title must not change.
    await swipeTo(page, 1);
    // The earlier item came in and the view stayed on the same item.
    await eventually(async () => (await itemCount(page)) === 9, 'the earlier item');
    expect(await title(page)).toBe('Rehearsal');
    await swipeTo(page, 0);
    await eventually(async () => (await title(page)) === 'Backstage', 'the first page');
    // A second load that arrives late would raise the count, so the test waits before it counts.
    await page.waitForTimeout(800);
    // Every test item once, none twice.
    expect(await itemCount(page)).toBe(9);
    // The one failing url is logged, nothing else goes wrong.
    expect(errors.filter((e) => !e.includes('missing.jpg'))).toEqual([]);
    await context.close();
  });

  it('stays on its item when more earlier items arrive than stand after it', async () => {
    const { page, errors, context } = await openApp(browser(), '/dev/media-gallery');
    // The last item: two before it, none after.
    await openGalleryOn(page, 'Small');
    expect(await itemCount(page)).toBe(3);
    // Of three items, index 1 is Lost photo. Two items put in front move it to index 3, which is
    // what the title and the page in view are checked for; a view that kept its scroll position
    // would show another item.
    await swipeTo(page, 1);
    await eventually(async () => (await itemCount(page)) === 5, 'two earlier items');
    // The view's correction may come after the count has changed, so the position is read once
    // things have settled.
    await page.waitForTimeout(800);
    expect(await title(page)).toBe('Lost photo');
    expect(await pageInView(page)).toBe(3);
    expect(errors.filter((e) => !e.includes('missing.jpg'))).toEqual([]);
    await context.close();
  });

  it('keeps a window of about three pages, with players only for the page in view and its neighbours', async () => {
    const { page, context } = await openApp(browser(), '/dev/media-gallery');
    // Encore, a clip, stands two pages before Poster, in a carousel of five.
    await openGalleryOn(page, 'Poster');
    // True when the given pages are among the drawn ones and no more than four are drawn in all.
    // The spare one leaves room for a page that is about to be dropped.
    const around = async (pages: number[]) => {
      const drawn = await drawnPages(page);
      return pages.every((p) => drawn.includes(p)) && drawn.length <= 4;
    };
    await eventually(() => around([1, 2, 3]), 'the pages around the one in view');
    // Checked a second time after a pause, so a window that is right only in passing does not
    // count.
    await page.waitForTimeout(500);
    expect(await around([1, 2, 3])).toBe(true);
    // Poster stands at index 2 and Encore at index 0, outside the neighbours 1 to 3, so there must
    // be no player yet.
    expect(await page.locator('video').count()).toBe(0);
    // One page back: two earlier items come in, and Encore is a neighbour now.
    await swipeTo(page, 1);
    await eventually(async () => (await itemCount(page)) === 7, 'two earlier items');
    // Stripes was at index 1 and two items came in front, so it is now at 3 with neighbours 2 and
    // 4. Encore moved from 0 to 2 in the same way.
    await eventually(() => around([2, 3, 4]), 'the pages around the new one in view');
    expect(await title(page)).toBe('Stripes');
    await eventually(
      async () => (await page.getByTestId('gallery-page-2').locator('video').count()) === 1,
      "Encore's player",
    );
    await page.waitForTimeout(500);
    // Counted over the whole page after a pause: Encore's player must be the only one.
    expect(await page.locator('video').count()).toBe(1);
    await context.close();
  });

  it('zooms a photo and toggles immersive mode with a tap', async () => {
    const { page, context } = await openApp(browser(), '/dev/media-gallery');
    await openGalleryOn(page, 'Stage');
    const photo = page.getByTestId('gallery-page-2').getByTestId('media-zoom');
    await photo.waitFor();
    const box = (await photo.boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // Two fingers at once are sent through Chromium's own protocol, as the page's mouse can only
    // act with a single pointer.
    const cdp = await context.newCDPSession(page);
    // The fingers lie on one horizontal line, each spread pixels from the photo's middle, so the
    // pinch stays centred. A touchEnd carries no points, which lifts both fingers.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints:
          type === 'touchEnd'
            ? []
            : [
                { x: cx - spread, y: cy, id: 1 },
                { x: cx + spread, y: cy, id: 2 },
              ],
      });
    await touch('touchStart', 40);
    // The distance between the fingers grows from 80 to 240 pixels in steps, a factor of 3. The
    // steps matter because a pinch is followed through its moves.
    for (let spread = 50; spread <= 120; spread += 10) await touch('touchMove', spread);
    await touch('touchEnd', 0);
    const transform = await photo.evaluate((el) => getComputedStyle(el).transform);
    // The first number of the matrix is the horizontal scale. A transform of "none" does not match
    // and gives 1, so an unzoomed photo fails the check below.
    const scale = Number(/matrix\(([^,]+)/.exec(transform)?.[1] ?? '1');
    // Well below the factor of 3 the fingers made, as part of the movement may go into recognising
    // the gesture.
    expect(scale).toBeGreaterThan(1.5);
    await screenshot(page, 'media-gallery-zoomed');

    await page.getByTestId('gallery-tap-area').click({ position: { x: 30, y: 300 } });
    // The close button belongs to the top bar, so its absence is taken as the sign of immersive
    // mode.
    await page.getByTestId('gallery-close').waitFor({ state: 'detached' });
    await screenshot(page, 'media-gallery-immersive');
    await page.getByTestId('gallery-tap-area').click({ position: { x: 30, y: 300 } });
    await page.getByTestId('gallery-close').waitFor();
    // Leaving immersive mode restores the unzoomed picture.
    await eventually(
      async () =>
        (await photo.evaluate((el) => getComputedStyle(el).transform)) === 'none' ||
        (await photo.evaluate((el) => getComputedStyle(el).transform)).startsWith(
          'matrix(1, 0, 0, 1',
        ),
      'the unzoomed picture',
    );
    await context.close();
  });

  it('closes with the back arrow, and hides the system bars while immersive until it is left', async () => {
    const { page, context } = await openApp(browser(), '/dev/media-gallery');
    await openGalleryOn(page, 'Stage');
    const close = await page
      .getByTestId('gallery-close')
      .locator('img')
      .first()
      .evaluate((img) => (img as HTMLImageElement).src);
    // Any text is allowed between the icon's name and its ending, so a file name with a hash in it
    // passes too.
    expect(close).toMatch(/\/ic_navigation_back\.[^/]*png$/);
    // Lists the immersive flag of each system bar call so far, oldest first. Comparing the joined
    // text checks order and number together: "true,false" means one hiding and then one showing,
    // and a repeated call would not match.
    const systemBars = async () =>
      (
        await control<{ records: { body: { kind: string; immersive?: boolean } }[] }>(
          'GET',
          '/records/screen',
        )
      ).records
        .map((record) => record.body)
        .filter((body) => body.kind === 'systemBars')
        .map((body) => body.immersive);
    await page.getByTestId('gallery-tap-area').click({ position: { x: 30, y: 300 } });
    await page.getByTestId('gallery-close').waitFor({ state: 'detached' });
    await eventually(async () => (await systemBars()).join() === 'true', 'the bars hidden');
    // Left by the system's back while immersive: the page under it has its bars again.
    await page.goBack();
    await page.getByTestId('media-test-page').waitFor();
    await eventually(async () => (await systemBars()).join() === 'true,false', 'the bars shown');
    await context.close();
  });

  it('plays and seeks a video, which enters immersive mode', async () => {
    const { page, context } = await openApp(browser(), '/dev/media-gallery');
    await openGalleryOn(page, 'Rehearsal');
    const video = page.getByTestId('gallery-page-2');
    // The play button shows once the video can be played, so position and duration are read only
    // after it.
    await video.getByTestId('video-play').waitFor({ timeout: 20_000 });
    expect(await video.getByTestId('video-position').innerText()).toBe('00:00');
    const duration = await video.getByTestId('video-duration').innerText();
    expect(duration).toBe('00:06');
    await screenshot(page, 'media-video-ready');
    await video.getByTestId('video-play').click();
    // Awaited before the immersive check, as the toast appears with the first play.
    await toastText(page, 'Playing videos may use mobile data.');
    // 200 ms after play the viewer goes immersive: no top bar, no controls.
    await page.getByTestId('gallery-close').waitFor({ state: 'detached' });
    await screenshot(page, 'media-video-immersive');
    // A tap brings the controls back; the video keeps playing.
    await page.getByTestId('gallery-tap-area').click({ position: { x: 30, y: 200 } });
    await video.getByTestId('video-pause').waitFor();
    const slider = video.getByTestId('video-slider');
    const box = (await slider.boundingBox())!;
    // Clicks at 80% of the slider's width. For the duration "00:06" the target is 6 × 0.8 = 4.8,
    // rounded to 5, so "00:05".
    await page.mouse.click(box.x + box.width * 0.8, box.y + box.height / 2);
    // The drag paused and then resumed playback from the new position, well before play got there.
    const target = `00:0${Math.round(Number(duration.slice(3)) * 0.8)}`;
    // Comparing as text works because both sides have the same length with leading zeros. The
    // limit of 1500 ms is too short for playback to get there without the seek.
    await eventually(
      async () => (await video.getByTestId('video-position').innerText()) >= target,
      'the seek',
      1500,
    );
    await screenshot(page, 'media-video-seeked');
    await video.getByTestId('video-pause').click();
    await video.getByTestId('video-play').waitFor();
    await context.close();
  });

  it('downloads a photo and a GIF, and tells a refused save', async () => {
    const { page, context } = await openApp(browser(), '/dev/media-gallery');
    await openGalleryOn(page, 'Stage');
    await page.getByTestId('gallery-download').click();
    await toastText(page, 'Saved to your gallery.');
    await page.getByTestId('download-progress').getByText('1').waitFor();
    await screenshot(page, 'media-download-done');
    // The next download starts only when the progress of this one is gone, so the two cannot be
    // mistaken for each other.
    await page.getByTestId('download-progress').waitFor({ state: 'detached' });

    await swipeTo(page, 4);
    await eventually(async () => (await title(page)) === 'Stripes', 'the GIF');
    await page.getByTestId('gallery-download').click();
    // The click returns before the save is done, so the records are asked until the second one is
    // there.
    await eventually(async () => (await saves()).length === 2, 'the GIF save');
    const [photo, gif] = await saves();
    // The two kinds take different roads: the photo is saved as bytes under its own name, the GIF
    // as a file under a made-up one, of which only the start and the ending are fixed.
    expect(photo).toMatchObject({ via: 'bytes', name: 'stage-wide.jpg', format: 'jpeg' });
    expect(gif).toMatchObject({ via: 'file', format: 'gif' });
    expect(gif!.name).toMatch(/^download-.+\.gif$/);

    // A refused save shows the general text, while a failed one with a message of its own shows
    // that message.
    await control('POST', '/media/save-outcome', { outcome: 'refuse' });
    await page.getByTestId('download-progress').waitFor({ state: 'detached' });
    await page.getByTestId('gallery-download').click();
    await toastText(page, 'Could not save. Please try again.');
    await control('POST', '/media/save-outcome', { outcome: 'fail', message: 'Storage is full' });
    await page.getByTestId('download-progress').waitFor({ state: 'detached' });
    await page.getByTestId('gallery-download').click();
    await toastText(page, 'Storage is full');
    // Still the photo and the GIF: neither the refused nor the failed attempt left a save.
    expect(await saves()).toHaveLength(2);
    await context.close();
  });

  it('explains a refused permission and saves nothing', async () => {
    // The permission is set before the gallery opens, so the download meets the refusal at its
    // first request.
    await control('POST', '/media/permissions', { photos: 'denied' });
    const { page, context } = await openApp(browser(), '/dev/media-gallery');
    await openGalleryOn(page, 'Stage');
    await page.getByTestId('gallery-download').click();
    await page.getByText('Allow access to your photos').waitFor();
    await screenshot(page, 'media-permission-dialog');
    // Matched exactly, so that other text containing the word is not clicked. The single settings
    // record further down shows that the button really opened them.
    await page.getByText('Settings', { exact: true }).click();
    await page.getByTestId('common-dialog').waitFor({ state: 'detached' });
    expect(await page.getByTestId('download-progress').count()).toBe(0);
    expect(await saves()).toEqual([]);
    expect(
      (await control<{ records: unknown[] }>('GET', '/records/settings')).records,
    ).toHaveLength(1);
    await context.close();
  });

  it('closes a deep link without its items', async () => {
    const { page, context } = await openApp(browser(), '/viewer');
    // The viewer is opened without its query, so there is nothing to show. The app must end up at
    // the start for a fan who is not signed in.
    await page.waitForURL('**/onboard');
    await context.close();
  });
});
