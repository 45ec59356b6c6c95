import { control, openApp } from '../harness/browser';
import { CONFIRMED_FAN, signInFromStart } from '../harness/fan';
import { APP_URL } from '../harness/ports';
import { browserForTests } from './support/browser';

const browser = browserForTests();

const crashRecords = async () =>
  (await control<{ records: unknown[] }>('GET', '/records/crash')).records;

describe('bad locations', () => {
  it('shows the not-found page for a location the router cannot parse, without a crash', async () => {
    const { page, context, errors } = await openApp(browser(), '//127.0.0.1:5990/home');
    await page
      .getByText(/unmatched|not found|doesn't exist/i)
      .first()
      .waitFor();
    await page.waitForTimeout(500);
    expect(errors).toEqual([]);
    expect(await crashRecords()).toEqual([]);
    await context.close();
  });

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
    const again = await context.newPage();
    await again.goto(`${APP_URL}${location}`);
    await again
      .getByText(/route id is not a decimal integer|needs its \[start, end\] extra/)
      .first()
      .waitFor();
    await again.waitForTimeout(500);
    expect(await again.locator('[data-testid^="live-call-"]').count()).toBe(0);
    expect(await crashRecords()).toEqual([]);
    await context.close();
  });

  it('serves the app for a path the server cannot decode', async () => {
    const response = await fetch(`${APP_URL}/home/chat/%E0%A4%A`, {
      headers: { accept: 'text/html' },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/text\/html/);
  });
});
