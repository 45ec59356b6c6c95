/**
 * The app's first screens and the JavaScript each loads before it shows, counted the same way by
 * the start-up bound of the browser tests and by the bench: the scripts the page requested before
 * the screen's element entered it, summed by their gzip bytes in the export.
 */
import type { Page } from 'playwright-core';

import { CONFIRMED_FAN, signInFromStart } from './fan';

export interface FirstScreen {
  name: string;
  /** Runs first in the same browser profile, on a page of its own (for example: signs in). */
  prepare?(page: Page, appUrl: string): Promise<void>;
  /** The location that the load opens. */
  path: string;
  /** The test id of the element that shows the screen. */
  ready: string;
}

/** Signs the confirmed fan in from the app's start, on a page of its own, up to the home menu. */
export async function signInConfirmedFan(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/`);
  await signInFromStart(page, CONFIRMED_FAN);
  await page.getByTestId('home').waitFor();
}

export const GUIDE: FirstScreen = {
  name: 'cold start to the onboarding guide',
  path: '/',
  ready: 'notice-permissions',
};

export const RESTORED_HOME: FirstScreen = {
  name: 'restored session to the home menu',
  prepare: signInConfirmedFan,
  path: '/',
  ready: 'home',
};

export const RESTORED_CHAT_LIST: FirstScreen = {
  name: 'restored session to the chat list',
  prepare: signInConfirmedFan,
  path: '/home/chat',
  ready: 'chat-list',
};

export const RESTORED_LIVE_LIST: FirstScreen = {
  name: 'restored session to the live list',
  prepare: signInConfirmedFan,
  path: '/home/live',
  ready: 'live-list',
};

/** The bare app of the same packages whose first text every first screen is set beside. */
export const FLOOR: FirstScreen = { name: 'floor: first text', path: '/', ready: 'floor' };

/**
 * Page source that notes in `window.__screenShown` when the element with `testId` enters the page
 * (milliseconds since the navigation began), and keeps long tasks for the bench.
 */
export function screenShownMark(testId: string): string {
  return `(() => {
    window.__screenShown = null;
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
    const selector = ${JSON.stringify(`[data-testid="${testId}"]`)};
    const observer = new MutationObserver(() => {
      if (window.__screenShown === null && document.querySelector(selector)) {
        window.__screenShown = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  })();`;
}

/** Waits for the mark of {@link screenShownMark}; the moment the screen showed. */
export async function screenShownAt(page: Page, timeout = 30_000): Promise<number> {
  await page.waitForFunction('window.__screenShown !== null', null, { timeout });
  return (await page.evaluate('window.__screenShown')) as number;
}

/**
 * The scripts the page requested before `shownAt`, by their path, and their gzip bytes summed
 * from the export (`gzipOf`: path to bytes). A script the export does not hold counts as missing,
 * so a bound cannot pass on scripts it failed to weigh.
 */
export async function javaScriptBefore(
  page: Page,
  shownAt: number,
  gzipOf: ReadonlyMap<string, number>,
): Promise<{ gzip: number; files: string[]; missing: string[] }> {
  const files = await page.evaluate(
    (at) =>
      performance
        .getEntriesByType('resource')
        .filter(
          (entry) =>
            (entry as PerformanceResourceTiming).initiatorType === 'script' &&
            entry.startTime <= at,
        )
        .map((entry) => new URL(entry.name).pathname),
    shownAt,
  );
  const missing = files.filter((file) => !gzipOf.has(file));
  const gzip = files.reduce((sum, file) => sum + (gzipOf.get(file) ?? 0), 0);
  return { gzip, files, missing };
}
