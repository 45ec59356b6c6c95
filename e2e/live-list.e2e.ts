import type { Page } from 'playwright-core';

import { control, eventually, openApp } from '../harness/browser';
import { CONFIRMED_FAN, signInFromStart } from '../harness/fan';
import { browserForTests, screenshot } from './support/browser';

const browser = browserForTests();

/** Signed in at home, then the calls screen from the home menu, its first page shown. */
async function openLiveList() {
  const opened = await openApp(browser(), '/');
  const requests: string[] = [];
  // Attached before the sign-in, so the first list request cannot slip past. The array keeps
  // filling after it is returned; tests read its state at the moment they look.
  opened.page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/v1/liveStreams')) requests.push(url.search);
  });
  await signInFromStart(opened.page, CONFIRMED_FAN);
  await opened.page.getByTestId('home').waitFor();
  await opened.page.getByTestId('home-menu-live').click();
  await opened.page.getByTestId('live-row-1').waitFor();
  return { ...opened, requests };
}

/**
 * Counts the rows present in the page, which need not be the number of items loaded.
 */
const rowCount = (page: Page) => page.locator('[data-testid^="live-row-"]').count();

/** Scrolls the list to its end, as a fan's swipe does. */
async function scrollToEnd(page: Page) {
  const rows = page.getByTestId('live-list-rows');
  const box = await rows.boundingBox();
  expect(box).not.toBeNull();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  // Twelve turns of 800 add up to 9600 pixels, meant to pass the end of the list. The pointer has
  // to rest on the list first, as the wheel acts on what lies under it.
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 800);
}

describe('the live list in the browser', () => {
  it('shows the calls, filters to missed ones, and pages to the second page', async () => {
    const { page, context, errors, requests } = await openLiveList();
    // Ended broadcasts never show; the live ones ring green, a private recording is locked.
    expect(await page.getByTestId('live-row-6').count()).toBe(0);
    await page.getByTestId('live-locked-5').waitFor();
    await page.getByTestId('live-viewed-4').waitFor();
    await page.getByText('Calling').first().waitFor();
    await screenshot(page, 'live-list');

    await page.getByTestId('live-filter').click();
    // Row 4 was marked as viewed, so the missed filter takes it away, while row 5 stays.
    await eventually(async () => (await page.getByTestId('live-row-4').count()) === 0, 'row 4');
    await page.getByTestId('live-row-5').waitFor();
    await screenshot(page, 'live-list-missed');
    await page.getByTestId('live-filter').click();
    await page.getByTestId('live-row-4').waitFor();

    // Still the one request from opening: switching the filter on and off asked the server for
    // nothing.
    expect(requests).toEqual(['?limit=30']);
    const firstPage = await rowCount(page);
    await scrollToEnd(page);
    await page.getByTestId('live-row-33').waitFor();
    expect(await rowCount(page)).toBeGreaterThan(firstPage);
    expect(requests).toHaveLength(2);
    // The second request must carry a cursor after the same limit; its value is left open.
    expect(requests[1]).toMatch(/^\?limit=30&after=.+/);
    // The last page has no cursor: scrolling on asks for nothing more.
    await scrollToEnd(page);
    // The absence of a request cannot be awaited, so the test gives it half a second to appear.
    await page.waitForTimeout(500);
    expect(requests).toHaveLength(2);
    await screenshot(page, 'live-list-second-page');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('tells the fan when a page fails and retries on the next scroll', async () => {
    const { page, context, requests } = await openLiveList();
    // Ordered only after the first page is in, so it strikes the request for the second. The
    // message in its body is what the fan should read, followed by the status in brackets.
    await control('POST', '/faults', {
      path: '/fan/api/v1/liveStreams',
      method: 'GET',
      status: 500,
      body: { error: { status: 'INTERNAL', message: 'Calls are resting' } },
    });
    await scrollToEnd(page);
    await page.getByText('Calls are resting(500)').waitFor();
    expect(await page.getByTestId('loading-indicator').count()).toBe(0);
    // The list already stands at its end, so it is moved up first; coming down again is the scroll
    // that triggers the retry.
    await page.mouse.wheel(0, -400);
    await scrollToEnd(page);
    await page.getByTestId('live-row-33').waitFor();
    // The first page, the failed one and its retry make three. More are allowed, since scrolling
    // may ask again.
    expect(requests.length).toBeGreaterThanOrEqual(3);
    await context.close();
  });

  it('opens a live call and a recording from their rows', async () => {
    const { page, context, errors } = await openLiveList();
    await page.getByTestId('live-row-1').click();
    await page.waitForURL('**/home/live/stream/1');
    await page.getByTestId('live-ringing').waitFor();
    await screenshot(page, 'live-list-opened-call');
    await page.goBack();
    await page.getByTestId('live-row-4').waitFor();
    // A recording whose opening time has passed is read afresh first, then opened.
    await page.getByTestId('live-row-4').click();
    await page.waitForURL('**/home/live/stream/4');
    await page.getByTestId('live-call-streaming').waitFor({ timeout: 20_000 });
    await screenshot(page, 'live-list-opened-recording');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('switches the live-call notifications, reads them back on the next visit, and survives a refused switch', async () => {
    const { page, context, errors } = await openLiveList();
    await page.getByTestId('live-noti-on').click();
    await page.getByText('You will no longer be notified of live calls.').waitFor();
    await page.getByTestId('live-noti-off').waitFor();
    await screenshot(page, 'live-list-notifications-off');

    // A fresh start opens the list before any chat list: the switch shows the channel's state.
    await page.reload();
    await page.getByTestId('live-row-1').waitFor({ timeout: 20_000 });
    await page.getByTestId('live-noti-off').waitFor();

    // Placed after the reload, so that it hits the next switch and not the one already made.
    await control('POST', '/chat/fail', { method: 'toggleNotification', code: '500901' });
    // The control shows the current state, so clicking "off" asks to turn notifications on. After
    // the refusal it must show "off" again and no "on".
    await page.getByTestId('live-noti-off').click();
    await page.getByText('Something went wrong. Please try again.').waitFor();
    await page.getByTestId('live-noti-off').waitFor();
    expect(await page.getByTestId('live-noti-on').count()).toBe(0);
    await screenshot(page, 'live-list-switch-refused');
    expect(errors).toEqual([]);
    await context.close();
  });
});
