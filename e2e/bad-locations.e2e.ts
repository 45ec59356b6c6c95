/*
 * Sends the app to addresses it refuses and checks that they end on its own error page, with the
 * general text and no developer page of the router. Where a test signs the fan in first, the
 * refusal meets an app that already has a session, and the way back to the start must lead to
 * home. The crash records are read through the harness's control endpoint and must stay empty,
 * since a refused address is no crash. The last two tests stand apart: one asks the server
 * directly, without a browser, and the other watches requests during start-up.
 */
import type { Page } from 'playwright-core';

import { control, openApp } from '../harness/browser';
import { CONFIRMED_FAN, signInFromStart } from '../harness/fan';
import { APP_URL } from '../harness/ports';
import { browserForTests } from './support/browser';

const browser = browserForTests();

const crashRecords = async () =>
  (await control<{ records: unknown[] }>('GET', '/records/crash')).records;

/** The error model's text for anything but a failed REST call. */
const ERROR_TEXT = 'Something went wrong. Please try again.';

/** The app's error page with the error model's text, and none of the router's developer pages. */
async function expectErrorPage(page: Page): Promise<void> {
  await page.getByTestId('route-error-page').waitFor();
  expect(await page.getByTestId('route-error-text').textContent()).toBe(ERROR_TEXT);
  // The whole body is read, not just the error page, so a developer screen drawn beside it is
  // found too.
  const body = (await page.locator('body').textContent()) ?? '';
  expect(body).not.toMatch(/Unmatched Route|Sitemap|needs its|not a decimal integer|Error:/);
}

describe('bad locations', () => {
  it('shows the error page for a location the router cannot parse, without a crash', async () => {
    // Parsed as a relative URL, a path that begins with two slashes names a host, not a path.
    const { page, context, errors } = await openApp(browser(), '//127.0.0.1:5990/home');
    await expectErrorPage(page);
    // A late error or crash record gets half a second to arrive; the empty lists would otherwise
    // be compared too early.
    await page.waitForTimeout(500);
    expect(errors).toEqual([]);
    expect(await crashRecords()).toEqual([]);
    await context.close();
  });

  it.each(['/no/such/place', '/_sitemap'])(
    'shows the error page for the unknown %s, which leads back to the start',
    async (location) => {
      const { page, context } = await openApp(browser(), '/');
      await signInFromStart(page, CONFIRMED_FAN);
      await page.getByTestId('home').waitFor();
      await page.goto(`${APP_URL}${location}`);
      await expectErrorPage(page);
      await page.getByTestId('route-error-start').click();
      await page.getByTestId('home').waitFor();
      expect(await crashRecords()).toEqual([]);
      await context.close();
    },
  );

  // Number() would take 1e3, 1.5, -1 and "%2031", which decodes to a space and 31, so ids are held
  // to a stricter form than that. The twenty-digit id lies beyond the largest safe integer.
  it.each([
    '/maintenance',
    '/home/live/stream/1e3',
    '/home/live/stream/1.5',
    '/home/album/album/abc',
    '/home/calendar/event/%2031',
    '/home/live/stream/99999999999999999999',
    '/home/live/stream/-1',
  ])('shows the error page for %s and records no crash', async (location) => {
    const { page, context } = await openApp(browser(), '/');
    await signInFromStart(page, CONFIRMED_FAN);
    await page.getByTestId('home').waitFor();
    // A second page of the same context shares cookies and local storage with the first, while the
    // app in it starts anew at the refused address.
    const again = await context.newPage();
    await again.goto(`${APP_URL}${location}`);
    await expectErrorPage(again);
    // A refused location is refused again: the way on is the start.
    expect(await again.getByTestId('route-error-retry').count()).toBe(0);
    await again.waitForTimeout(500);
    // count() does not wait, so the pause before it is what gives such an element time to appear.
    expect(await again.locator('[data-testid^="live-call-"]').count()).toBe(0);
    expect(await crashRecords()).toEqual([]);
    await again.getByTestId('route-error-start').click();
    await again.getByTestId('home').waitFor();
    await context.close();
  });

  it('serves the app for a path the server cannot decode', async () => {
    // The path ends in a cut-off escape, on which decodeURIComponent throws.
    const response = await fetch(`${APP_URL}/home/chat/%E0%A4%A`, {
      headers: { accept: 'text/html' },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/text\/html/);
  });

  it("asks no reachability check of the app's origin", async () => {
    const { page, context } = await openApp(browser(), '/');
    const checks: string[] = [];
    // This listener misses the load that openApp made, hence the reload. The comparison needs
    // APP_URL to be a bare origin without a trailing slash.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === APP_URL && request.method() === 'HEAD') checks.push(url.pathname);
    });
    // Start-up again, watched from its beginning.
    await page.reload();
    await signInFromStart(page, CONFIRMED_FAN);
    await page.getByTestId('home').waitFor();
    // The connectivity is read at start-up; a check would start at once.
    await page.waitForTimeout(1500);
    expect(checks).toEqual([]);
    await context.close();
  });
});
