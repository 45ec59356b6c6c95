/*
 * Opens the media archive of a chat room and checks its paging, its viewer, selecting and saving
 * photos, and its live updates. The expected number of cells is computed from the same fixtures
 * that seed the room, less the deleted files, and compared with the count in the grid's label. The
 * tests start from one helper that walks from the room's menu to a grid holding its first page,
 * and they scroll from there for older pages. What was really saved is read back through the
 * control endpoint, as the toast alone does not prove it.
 */
import type { Page } from 'playwright-core';

import { control, eventually } from '../harness/browser';
import { openSignedIn } from '../harness/fan';
import { ARCHIVE_DELETED, ARCHIVE_FILE_COUNT } from '../standin/src/fixtures/chat-archive';
import { browserForTests, screenshot } from './support/browser';

const browser = browserForTests();

/** The fan's sub-channel of the gallery room: 72 file messages, pages of 30. */
const GALLERY_ROOM = 'chat-aurora-gallery-1';

/**
 * The cells of the first `pages` pages of 30 (newest first): the file messages their sender
 * deleted are not among them.
 */
function cellsOfPages(pages: number): number {
  // Files are numbered from 1, the oldest. With 72 of them, one page covers 43 to 72 and two cover
  // 13 to 72; for three the sum gives -17, which is raised to 1. Deleted files use up room on a
  // page without giving a cell, so a page may show fewer than 30.
  const oldest = Math.max(1, ARCHIVE_FILE_COUNT - pages * 30 + 1);
  let shown = 0;
  for (let n = oldest; n <= ARCHIVE_FILE_COUNT; n++) if (!ARCHIVE_DELETED.has(n)) shown += 1;
  return shown;
}
const FIRST_PAGE = cellsOfPages(1);

interface Save {
  via: string;
  name: string | null;
}

const saves = async () => (await control<{ saves: Save[] }>('GET', '/media/saves')).saves;

/**
 * The number is taken from a label such as "30 items". A missing or different label gives NaN,
 * which equals no number, so a poll goes on waiting instead of passing.
 */
const countOf = async (page: Page, testId: string) =>
  Number(
    /^(\d+) items$/.exec((await page.getByTestId(testId).getAttribute('aria-label')) ?? '')?.[1],
  );
const gridCount = (page: Page) => countOf(page, 'chat-archive-grid');
const title = (page: Page) => page.getByTestId('chat-archive-title').innerText();
const cells = (page: Page) => page.locator('[data-testid^="archive-media-"]');

async function openArchive() {
  const opened = await openSignedIn(browser(), `/home/chat/${GALLERY_ROOM}`);
  const { page } = opened;
  await page.getByTestId('chat-room-message-list').waitFor();
  await page.getByTestId('chat-room-more').click();
  await page.getByTestId('sheet-archive').click();
  await page.waitForURL('**/home/chat-archive?**');
  // Returns only once the first page is in the grid, so the tests can count on from FIRST_PAGE.
  await eventually(async () => (await gridCount(page)) === FIRST_PAGE, 'the first page');
  return opened;
}

async function scrollGridToEnd(page: Page): Promise<void> {
  // This is the end of what is loaded so far, so every further page needs another call after the
  // one before has arrived.
  await page.getByTestId('chat-archive-grid').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

async function toast(page: Page, text: string): Promise<void> {
  // Filtered by text, so a toast with another message does not end the wait.
  await page.getByTestId('toast').filter({ hasText: text }).first().waitFor();
}

/** The photos of the grid in order (videos cannot be selected), as their test ids. */
async function photoIds(page: Page): Promise<string[]> {
  // Reads the cells present at this moment and waits for none, so the pages a test needs must be
  // loaded first.
  return cells(page).evaluateAll((nodes) =>
    nodes
      .filter((node) => node.getAttribute('aria-disabled') !== 'true')
      .map((node) => node.getAttribute('data-testid') ?? ''),
  );
}

describe('the chat media archive', () => {
  it('rises from the room menu and pages back to the first media', async () => {
    const { page, context, errors } = await openArchive();
    expect(await title(page)).toBe('Media');
    // A video cell shows its duration.
    await page.getByText('00:08').first().waitFor();
    await screenshot(page, 'chat-archive');

    await scrollGridToEnd(page);
    await eventually(async () => (await gridCount(page)) === cellsOfPages(2), 'the second page');
    await scrollGridToEnd(page);
    await eventually(async () => (await gridCount(page)) === cellsOfPages(3), 'the last page');
    // The channel's start is reached: a further look finds nothing older, and the grid stays.
    // Every file message is there but those their sender deleted.
    await scrollGridToEnd(page);
    await page.waitForTimeout(500);
    expect(await gridCount(page)).toBe(ARCHIVE_FILE_COUNT - ARCHIVE_DELETED.size);
    await screenshot(page, 'chat-archive-end');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the gallery viewer from the newest cell, with older media to its left', async () => {
    const { page, context, errors } = await openArchive();
    await cells(page).first().click();
    await page.waitForURL('**/viewer?**');
    const carousel = page.getByTestId('gallery-carousel');
    await carousel.waitFor();
    // Thirty older file messages, of which one deleted is skipped, join the tapped one.
    await eventually(async () => (await countOf(page, 'gallery-carousel')) === 30, 'older media');
    await screenshot(page, 'chat-archive-viewer');
    await page.getByTestId('gallery-close').click();
    await page.getByTestId('gallery-carousel').waitFor({ state: 'detached' });
    // The older media that the viewer fetched for itself do not join the grid.
    expect(await gridCount(page)).toBe(FIRST_PAGE);
    // The viewer's neighbour with the failing address logs its failed picture, nothing else.
    expect(errors.filter((e) => !e.includes('missing.jpg'))).toEqual([]);
    await context.close();
  });

  it('selects up to 30 photos, warns at the 31st, and says done only when every photo saved', async () => {
    const { page, context, errors } = await openArchive();
    // One page has at most 30 cells, videos among them, so it cannot supply the 31 photos needed
    // below.
    await scrollGridToEnd(page);
    await eventually(async () => (await gridCount(page)) === cellsOfPages(2), 'the second page');
    await page.getByTestId('chat-archive-grid').evaluate((el) => {
      el.scrollTop = 0;
    });
    await page.getByTestId('chat-archive-select').click();
    expect(await title(page)).toBe('0/30');
    expect(await page.getByTestId('chat-archive-select').innerText()).toBe('Cancel');
    // In selection mode the videos are veiled.
    expect(await page.getByTestId('media-cell-disabled').count()).toBeGreaterThan(0);

    const photos = await photoIds(page);
    // Guarantees that photos[30], the 31st, exists.
    expect(photos.length).toBeGreaterThan(30);
    for (const id of photos.slice(0, 30)) await page.getByTestId(id).click();
    expect(await title(page)).toBe('30/30');
    // The extra photo brings up a dialog and is not selected: the title still reads 30/30 once the
    // dialog has closed.
    await page.getByTestId(photos[30]!).click();
    await page.getByText('You can select up to 30 items at a time.').waitFor();
    await screenshot(page, 'chat-archive-31st');
    await page.getByTestId('dialog-actions').getByText('OK').click();
    await page.getByTestId('common-dialog').waitFor({ state: 'detached' });
    expect(await title(page)).toBe('30/30');
    // A click on a selected photo takes it out again, so 30 becomes 29.
    await page.getByTestId(photos[0]!).click();
    expect(await title(page)).toBe('29/30');

    // Leaving selection mode clears it. Then the three newest: a GIF, a photo and the failing one.
    await page.getByTestId('chat-archive-select').click();
    await page.getByTestId('chat-archive-select').click();
    expect(await title(page)).toBe('0/30');
    const [gif, jpeg, failing] = photos;
    for (const id of [gif, jpeg, failing]) await page.getByTestId(id!).click();
    await page.getByTestId('chat-archive-download').click();
    await toast(page, 'Could not save. Please try again.');
    await eventually(async () => (await saves()).length === 2, 'the two saves');
    // The failing photo leaves no record, and the two others are saved all the same. The GIF is
    // saved as a file, the JPEG from its bytes.
    expect((await saves()).map((s) => [s.via, s.name])).toEqual([
      ['file', expect.stringMatching(/\.gif$/)],
      ['bytes', 'square-small.jpg'],
    ]);
    await page.getByTestId('download-progress').waitFor({ state: 'detached' });
    await screenshot(page, 'chat-archive-download-failed');
    // A run with a failure keeps the whole selection, including the photos that were saved, so it
    // can be tried again.
    expect(await title(page)).toBe('3/30');

    // Without the failing photo the run saves all and ends as done; the selection then empties.
    await page.getByTestId(failing!).click();
    await page.getByTestId('chat-archive-download').click();
    await toast(page, 'Saved to your gallery.');
    await page.getByTestId('download-progress').waitFor();
    await screenshot(page, 'chat-archive-download-done');
    await page.getByTestId('download-progress').waitFor({ state: 'detached' });
    expect(await title(page)).toBe('0/30');
    // Two saves from the first run and two from this one: photos that were already saved are saved
    // again.
    expect((await saves()).length).toBe(4);
    expect(errors.filter((e) => !e.includes('missing.jpg') && !e.includes('404'))).toEqual([]);
    await context.close();
  });

  it('follows the channel while open, and the room hears what arrived meanwhile once it closes', async () => {
    const { page, context, errors } = await openArchive();
    // Sent to the gallery channel itself, while the archive shows the fan's sub-channel of it,
    // where the photo has to arrive.
    await control('POST', '/chat/artist-message', {
      channelUrl: 'chat-aurora-gallery',
      photo: true,
    });
    await eventually(
      async () => (await gridCount(page)) === FIRST_PAGE + 1,
      'the new photo in the grid',
    );
    await control('POST', '/chat/artist-message', {
      channelUrl: 'chat-aurora-gallery',
      text: 'Posted while you browsed',
    });
    // Lets the message arrive while the archive is still open. If the archive closed first, the
    // test would show no more than ordinary delivery to an open room.
    await page.waitForTimeout(300);
    await page.getByTestId('chat-archive-close').click();
    await page.getByTestId('chat-archive').waitFor({ state: 'detached' });
    await page.getByText('Posted while you browsed').waitFor();
    // A message sent after closing shows that the room is listening again and has not just caught
    // up once.
    await control('POST', '/chat/artist-message', {
      channelUrl: 'chat-aurora-gallery',
      text: 'And one more',
    });
    await page.getByText('And one more').waitFor();
    await screenshot(page, 'chat-archive-room-after');
    expect(errors).toEqual([]);
    await context.close();
  });
});
