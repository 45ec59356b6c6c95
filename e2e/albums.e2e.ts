/*
 * Checks the album list in a real browser: which sections, marks and dots it draws, and how it
 * behaves when its load fails or is slow. The test server supplies the albums, and `control`
 * plants the failure or delay just before the page is opened. Both tests sign in through the start
 * page first.
 */
import type { Page } from 'playwright-core';

import { control, openApp } from '../harness/browser';
import { CONFIRMED_FAN, signInFromStart } from '../harness/fan';
import { screenshot, browserForTests } from './support/browser';

const browser = browserForTests();

/**
 * Returns when the second section is drawn, so counts taken afterwards see a loaded list.
 */
async function openAlbumList(page: Page): Promise<void> {
  await signInFromStart(page, CONFIRMED_FAN);
  await page.getByTestId('home').waitFor();
  await page.getByTestId('home-menu-album').click();
  await page.getByTestId('album-section-2').waitFor();
}

describe('the albums in the browser', () => {
  it('lists the sections with albums, their marks and "new" dots; an opened album loses its dot', async () => {
    const { page, context, errors } = await openApp(browser(), '/');
    await openAlbumList(page);
    // Sections without albums (empty, null, absent) are left out.
    expect(await page.locator('[data-testid^="album-section-"]').count()).toBe(2);
    // A count does not wait, so the first dot is awaited; the counts after it then look at a list
    // whose dots are drawn.
    await page.getByTestId('album-new-11').waitFor();
    expect(await page.getByTestId('album-new-12').count()).toBe(1);
    // No publication time, no dot; an unpublished album carries the private mark.
    expect(await page.getByTestId('album-new-13').count()).toBe(0);
    expect(await page.getByTestId('album-new-15').count()).toBe(0);
    expect(await page.getByTestId('album-private-13').count()).toBe(1);
    expect(await page.getByText('No media').count()).toBe(2);
    await screenshot(page, 'album-list');

    await page.getByTestId('album-tile-11').click();
    await page.waitForURL('**/home/album/album/11**');
    // Going back returns to the list, which must now know that album 11 was opened.
    await page.goBack();
    await page.getByTestId('album-section-2').waitFor();
    // The dot of album 12 is awaited first. Otherwise a list that has drawn no dots yet would pass
    // the next check.
    await page.getByTestId('album-new-12').waitFor();
    expect(await page.getByTestId('album-new-11').count()).toBe(0);
    await screenshot(page, 'album-list-after-opening');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('tells the fan when the sections fail and loads them on the next try', async () => {
    const { page, context } = await openApp(browser(), '/');
    await signInFromStart(page, CONFIRMED_FAN);
    await page.getByTestId('home').waitFor();
    // Planted after the home screen is up and before the album page opens, so it hits that page's
    // load.
    await control('POST', '/faults', {
      path: '/fan/api/v1/albums/listBySection',
      method: 'GET',
      status: 500,
      body: { error: { status: 'INTERNAL', message: 'Albums are resting' } },
    });
    // Recording starts before the click, so the very first load is counted.
    const loads: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/listBySection') && request.method() === 'GET')
        loads.push(request.url());
    });
    await page.getByTestId('home-menu-album').click();
    await page.getByText('Albums are resting(500)').waitFor();
    // The spinner has to go away after a failure as well, not just after a success.
    expect(await page.getByTestId('loading-indicator').count()).toBe(0);
    // Opening the page builds it once: one load, not one before and one after the router arrives.
    expect(loads).toHaveLength(1);
    await screenshot(page, 'album-list-failed');
    // Leaving and opening the page again is the next try; the planted failure is used up by then.
    await page.getByTestId('album-list-back').click();
    await page.getByTestId('home').waitFor();
    // A slow load shows the spinner until the sections are there.
    await control('POST', '/faults', {
      path: '/fan/api/v1/albums/listBySection',
      method: 'GET',
      delayMs: 1500,
    });
    await page.getByTestId('home-menu-album').click();
    await page.getByTestId('album-list').waitFor();
    // The delay of 1.5 seconds leaves time to see the spinner after the page appears and before
    // the sections do.
    expect(await page.getByTestId('loading-indicator').count()).toBe(1);
    await page.getByTestId('album-section-2').waitFor();
    expect(await page.getByTestId('loading-indicator').count()).toBe(0);
    await context.close();
  });
});
