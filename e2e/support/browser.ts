/**
 * The browser tests' own helpers: one browser per test file, the stand-in reset to the date a
 * file or a test names, both clocks moved together, and screenshots.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { control, launchBrowser } from '../../harness/browser';

export const ARTIFACTS_DIR = path.resolve(__dirname, '..', 'artifacts');

/**
 * The date every browser test starts from unless it names its own: a Wednesday in mid-May, far
 * from the edge of a day, a month, a year and a daylight-saving change in the zones tests use.
 */
export const TEST_NOW = '2026-05-13T10:00:00.000Z';

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS_DIR, `${name}.png`) });
}

/**
 * The stand-in back to its seed at a named date: its clock starts there and the seeded messages,
 * broadcasts and albums count back from it. Pages opened afterwards start from the same date.
 */
export async function resetAt(date: string): Promise<number> {
  const at = Date.parse(date);
  if (Number.isNaN(at)) throw new Error(`not a date: "${date}"`);
  return (await control<{ now: number }>('POST', '/reset', { at })).now;
}

/**
 * One browser for the tests of a file, and a stand-in reset before each test to the date the file
 * names (default {@link TEST_NOW}); or, with `resetEach` false, once before the file's tests, for
 * a file whose tests share one signed-in device. Returns a getter, since the browser starts in
 * `beforeAll`.
 */
export function browserForTests({
  now = TEST_NOW,
  resetEach = true,
}: { now?: string; resetEach?: boolean } = {}): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
    if (!resetEach) await resetAt(now);
  });
  afterAll(async () => {
    await browser?.close();
  });
  if (resetEach) {
    beforeEach(async () => {
      await resetAt(now);
    });
  }
  return () => {
    if (!browser) throw new Error('the browser is not running yet');
    return browser;
  };
}

/**
 * Moves the stand-in's clock and the page's notion of now together, so that what the stand-in
 * makes after the step (messages, tokens) never lies in the app's future.
 */
export async function advanceClocks(page: Page, ms: number): Promise<number> {
  const { now } = await control<{ now: number }>('POST', '/chat/clock', { advanceMs: ms });
  await page.clock.setSystemTime(now);
  return now;
}

/** The tab goes to the background and comes back to the front, as an app does. */
export async function returnToFront(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => visibility,
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}
