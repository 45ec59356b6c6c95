import type { FrameLocator, Page } from 'playwright-core';

import { control, eventually, openApp } from '../harness/browser';
import { CONFIRMED_FAN, signInFromStart } from '../harness/fan';
import { ARTIST_URL, FOREIGN_URL, IOS_APP_URL, PAGES_URL } from '../harness/ports';
import { browserForTests, screenshot } from './support/browser';

const browser = browserForTests();

interface LinkRecord {
  body: { url: string; mode: string };
}

/**
 * The bodies keep the order of the records, and tests compare the whole list, so a count such as 3
 * holds only when the list was empty as the test began.
 */
async function linkRecords(): Promise<{ url: string; mode: string }[]> {
  const { records } = await control<{ records: LinkRecord[] }>('GET', '/records/link');
  return records.map((record) => record.body);
}

/** The web view on top: pages below it stay in the document while covered. */
function top(page: Page) {
  return page.getByTestId('v-web-view').last();
}

/**
 * The frame is looked up anew at each use, so after a view opens or closes the same call reaches
 * the one now on top.
 */
function topFrame(page: Page): FrameLocator {
  return top(page).locator('[data-testid="web-view-frame"]').contentFrame();
}

/**
 * Looks up the top view on each try, so it also waits out a view that is still opening or a page
 * that is still loading.
 */
async function expectTitle(page: Page, title: string): Promise<void> {
  await eventually(
    async () => (await top(page).getByTestId('v-web-view-title').textContent()) === title,
    `the title "${title}"`,
  );
}

/** The url of the top web view's page, as its frame shows it. */
async function topFrameUrl(page: Page): Promise<string> {
  // A frame locator cannot tell its url, so the frame itself is fetched through the element's
  // handle.
  const handle = await top(page).locator('[data-testid="web-view-frame"]').elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('the web view has no frame');
  return frame.url();
}

/** A signed-in fan's app, then a link into the web view of `url`. */
async function openWebView(url: string, appUrl?: string) {
  const opened = await openApp(browser(), '/', appUrl);
  await signInFromStart(opened.page, CONFIRMED_FAN);
  await opened.page.getByTestId('home').waitFor();
  // The target is encoded so that its own query stays part of the url parameter. Without an
  // appUrl, the origin is taken from the page that was just signed in.
  await opened.page.goto(
    `${appUrl ?? new URL(opened.page.url()).origin}/webview?url=${encodeURIComponent(url)}`,
  );
  // Only the view is awaited here, not its page; callers wait for the title themselves.
  await top(opened.page).waitFor();
  return opened;
}

describe('the in-app web view', () => {
  it('opens the promotion page from home in the web view on Android, and closes back to home', async () => {
    const { page, context } = await openApp(browser(), '/');
    await signInFromStart(page, CONFIRMED_FAN);
    await page.getByTestId('home-menu-promotion').click();
    await expectTitle(page, 'Vantiro');
    expect(await topFrameUrl(page)).toBe(`${PAGES_URL}/promotion`);
    await screenshot(page, 'web-view-promotion');
    await top(page).getByTestId('v-web-view-back').click();
    // Covered pages stay in the document, so only the detached state proves that the view was
    // closed and not just hidden.
    await page.getByTestId('v-web-view').waitFor({ state: 'detached' });
    await page.getByTestId('home').waitFor();
    await context.close();
  });

  it('follows each handler button of the event site', async () => {
    const { page, context } = await openWebView(`${PAGES_URL}/event`);
    await expectTitle(page, 'Vantiro Events');
    await screenshot(page, 'web-view-event-site');

    await topFrame(page).locator('#deeplink').click();
    await topFrame(page).locator('#external').click();
    await topFrame(page).locator('#short').click();
    // The count is awaited first, so the comparison below sees all three links, in the order of
    // the clicks.
    await eventually(async () => (await linkRecords()).length === 3, 'three links opened');
    expect(await linkRecords()).toEqual([
      { url: 'https://vantiro-standin.page.link/live', mode: 'external' },
      { url: `${FOREIGN_URL}/`, mode: 'external' },
      { url: 'https://vantiro-standin.page.link/event', mode: 'external' },
    ]);

    // Both buttons have to lead to the same page. Each pass goes from one web view to two and back
    // to one, which leaves the event site on top for the next button.
    for (const button of ['#inapp', '#none']) {
      await topFrame(page).locator(button).click();
      await eventually(
        async () => (await page.getByTestId('v-web-view').count()) === 2,
        'a second web view',
      );
      await expectTitle(page, 'Event Welcome');
      const opened = new URL(await topFrameUrl(page));
      expect(opened.pathname).toBe('/event/welcome');
      // The parameters are read from the parsed url, so their order does not matter.
      expect(opened.searchParams.get('d')).toBe('vantiro');
      expect(opened.searchParams.get('hl')).toBe('en');
      expect(await topFrame(page).locator('#t').textContent()).toMatch(/^stx_[0-9a-f]{32}$/);
      if (button === '#inapp') await screenshot(page, 'web-view-event-decorated');
      await top(page).getByTestId('v-web-view-back').click();
      await eventually(
        async () => (await page.getByTestId('v-web-view').count()) === 1,
        'back to the event site',
      );
      await expectTitle(page, 'Vantiro Events');
    }

    // Links that are not the event site's open undecorated, even one that names it.
    for (const [button, url] of [
      ['#content', `${FOREIGN_URL}/`],
      ['#mention', `${FOREIGN_URL}/?next=${encodeURIComponent(`${PAGES_URL}/event/welcome`)}`],
    ]) {
      await topFrame(page).locator(button!).click();
      await eventually(
        async () => (await page.getByTestId('v-web-view').count()) === 2,
        'a foreign web view',
      );
      await expectTitle(page, 'Elsewhere');
      // The whole url is compared, so a single added parameter would fail. The second link carries
      // the event page's address only inside its next parameter.
      expect(await topFrameUrl(page)).toBe(url);
      await top(page).getByTestId('v-web-view-back').click();
      await eventually(async () => (await page.getByTestId('v-web-view').count()) === 1, 'back');
    }
    // Still the three from the start: the four pages opened since then stayed inside the app.
    expect(await linkRecords()).toHaveLength(3);
    await context.close();
  });

  it('does nothing for handler buttons of a foreign site', async () => {
    const { page, context } = await openWebView(`${PAGES_URL}/event`);
    await expectTitle(page, 'Vantiro Events');
    // The app opens the foreign site in a web view of its own.
    await topFrame(page).locator('#content').click();
    await eventually(
      async () => (await page.getByTestId('v-web-view').count()) === 2,
      'a foreign web view',
    );
    await expectTitle(page, 'Elsewhere');
    await topFrame(page).locator('#foreign-external').click();
    await topFrame(page).locator('#foreign-inapp').click();
    // Long enough for a link to open, had it been honoured.
    await page.waitForTimeout(1500);
    expect(await linkRecords()).toEqual([]);
    // The event site and the foreign page on top of it; a third view would mean that the in-app
    // button had worked.
    expect(await page.getByTestId('v-web-view').count()).toBe(2);
    await screenshot(page, 'web-view-foreign');
    await context.close();
  });

  it('sends a foreign page that a link from outside names to the system browser', async () => {
    // openWebView does not fit here, as it waits for a web view to appear and this link must leave
    // none.
    const opened = await openApp(browser(), '/');
    await signInFromStart(opened.page, CONFIRMED_FAN);
    await opened.page.getByTestId('home').waitFor();
    const link = `${FOREIGN_URL}/?from=outside`;
    await opened.page.goto(
      `${new URL(opened.page.url()).origin}/webview?url=${encodeURIComponent(link)}&title=Vantiro`,
    );
    await eventually(async () => (await linkRecords()).length === 1, 'the link handed over');
    // The link goes out exactly as given, without the title that was passed beside it.
    expect(await linkRecords()).toEqual([{ url: link, mode: 'external' }]);
    // Nothing below it but the start, which leads the signed-in fan home.
    await opened.page.getByTestId('home').waitFor();
    expect(await opened.page.getByTestId('v-web-view').count()).toBe(0);
    await opened.context.close();
  });

  it("closes the artist's site on back, despite its history", async () => {
    const { page, context } = await openWebView(`${ARTIST_URL}/`);
    await expectTitle(page, 'AURORA Official');
    // This step gives the frame a page to go back to, so the single back below shows that the view
    // closes instead of returning to the first page.
    await topFrame(page).locator('#to-news').click();
    await expectTitle(page, 'AURORA News');
    await screenshot(page, 'web-view-artist-site');
    await top(page).getByTestId('v-web-view-back').click();
    await page.getByTestId('v-web-view').waitFor({ state: 'detached' });
    await context.close();
  });

  it('elsewhere goes back through the page history first, then closes', async () => {
    const { page, context } = await openWebView(`${PAGES_URL}/faq`);
    await expectTitle(page, 'FAQ');
    // Builds a history of FAQ, Notices and Contact. The first two backs walk it in reverse, and
    // the third finds nothing left and closes the view.
    await topFrame(page).locator('#to-notice').click();
    await expectTitle(page, 'Notices');
    await topFrame(page).locator('#to-contact').click();
    await expectTitle(page, 'Contact');
    await top(page).getByTestId('v-web-view-back').click();
    await expectTitle(page, 'Notices');
    expect(await topFrameUrl(page)).toBe(`${PAGES_URL}/notice`);
    await top(page).getByTestId('v-web-view-back').click();
    await expectTitle(page, 'FAQ');
    await top(page).getByTestId('v-web-view-back').click();
    await page.getByTestId('v-web-view').waitFor({ state: 'detached' });
    await context.close();
  });

  it('hands phone and mail links to the platform and stays on the page', async () => {
    const { page, context } = await openWebView(`${PAGES_URL}/contact`);
    await expectTitle(page, 'Contact');
    await topFrame(page).locator('#tel').click();
    await topFrame(page).locator('#mailto').click();
    await eventually(async () => (await linkRecords()).length === 2, 'two links handed over');
    // Both go out in the default mode, unlike the web links of the event site, which are recorded
    // as external.
    expect(await linkRecords()).toEqual([
      { url: 'tel:+82212345678', mode: 'default' },
      { url: 'mailto:help@vantiro.test?subject=Hello', mode: 'default' },
    ]);
    expect(await topFrameUrl(page)).toBe(`${PAGES_URL}/contact`);
    await expectTitle(page, 'Contact');
    await screenshot(page, 'web-view-contact');
    await context.close();
  });

  it('opens the promotion page outside the app on iOS', async () => {
    // The third argument picks the iOS build; the Android test leaves it out and gets the default
    // app.
    const { page, context } = await openApp(browser(), '/', IOS_APP_URL);
    await signInFromStart(page, CONFIRMED_FAN);
    await page.getByTestId('home-menu-promotion').click();
    await eventually(
      async () => (await linkRecords()).length === 1,
      'the promotion page handed over',
    );
    expect(await linkRecords()).toEqual([{ url: `${PAGES_URL}/promotion`, mode: 'default' }]);
    // Read only after the link was recorded, so the app has already acted on the tap by then.
    expect(await page.getByTestId('v-web-view').count()).toBe(0);
    await context.close();
  });
});
