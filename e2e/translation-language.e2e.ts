import { control, eventually } from '../harness/browser';
import { openSignedIn as openSignedInAt } from '../harness/fan';
import { advanceClocks, browserForTests, screenshot, TEST_NOW } from './support/browser';

const browser = browserForTests();

type LogRecords = {
  records: { record: { client: { app_language: string }; action: { page_id: string } } }[];
};

/**
 * Gives an empty list until the page has been recorded, so callers poll it.
 */
async function recordsOf(pageId: string) {
  const { records } = await control<LogRecords>('GET', '/logs');
  return records.filter((r) => r.record.action.page_id === pageId);
}

/**
 * The browser is asked for at each call, not while the file loads.
 */
const openSignedIn = (pathname: string) => openSignedInAt(browser(), pathname);

describe('the translation language page', () => {
  it('opens on the stored language, stores the choice on OK and hands it to the usage records', async () => {
    const { page, context, errors } = await openSignedIn('/home/settings/language');
    await page.getByTestId('setting-translation').waitFor();
    await page.getByText('Bahasa Indonesia').waitFor();
    expect(await page.getByTestId('language-0').getAttribute('aria-checked')).toBe('true');
    await eventually(async () => (await recordsOf('settings/language')).length > 0, 'the view');

    await page.getByTestId('language-7').click();
    expect(await page.getByTestId('language-7').getAttribute('aria-checked')).toBe('true');
    await screenshot(page, 'setting-translation');
    await page.getByTestId('setting-translation-ok').click();
    await page.getByTestId('setting-translation').waitFor({ state: 'detached' });
    // The first entry is undefined until the settings page is recorded, which keeps the poll
    // going.
    const settings = await eventually(async () => (await recordsOf('settings'))[0], 'settings');
    expect(settings.record.client.app_language).toBe('de');

    // Opened again, the page shows what was stored; cancel stores nothing.
    await page.goto(page.url().replace(/\/home\/settings.*$/, '/home/settings/language'));
    await page.getByTestId('setting-translation').waitFor();
    await eventually(
      async () => (await page.getByTestId('language-7').getAttribute('aria-checked')) === 'true',
      'the stored language',
    );
    // Row 1 is picked and then cancelled, so the next load has to show row 7 again, not row 1.
    await page.getByTestId('language-1').click();
    await page.getByTestId('setting-translation-cancel').click();
    await page.goto(page.url().replace(/\/home\/settings.*$/, '/home/settings/language'));
    await eventually(
      async () => (await page.getByTestId('language-7').getAttribute('aria-checked')) === 'true',
      'the language still stored',
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it("moves the app's clock with the stand-in's", async () => {
    const { page, context } = await openSignedIn('/home/settings/language');
    await page.getByTestId('setting-translation').waitFor();
    // The page starts at the date the test named, as the stand-in does.
    const before = await page.evaluate(() => Date.now());
    // A minute of slack, because the page's clock has been running since the sign-in.
    expect(Math.abs(before - Date.parse(TEST_NOW))).toBeLessThan(60_000);
    const now = await advanceClocks(page, 86_400_000);
    const appNow = await page.evaluate(() => Date.now());
    expect(Math.abs(appNow - now)).toBeLessThan(5_000);
    // A day is 86,400,000 ms; the bound sits 400 seconds lower, so small differences between the
    // readings do not matter.
    expect(appNow - before).toBeGreaterThan(86_000_000);
    await context.close();
  });
});
