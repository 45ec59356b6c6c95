import type { Page } from 'playwright-core';

import en from '../../assets/translations/en.json';
import { control } from '../../harness/browser';

/**
 * Faults the stand-in plays on one REST route, and how each row of a fault table ends. A new
 * screen adds its first load and main actions as targets; the faults stay the same.
 */
export interface FaultKind {
  name: string;
  fault: Record<string, unknown>;
  /** What a fan must meet: the content (recovered) or, at least, the error model's text. */
  expect: 'recovered' | 'shown';
}

export type Outcome = 'recovered' | 'shown' | 'silent';

/** The message of the injected error body, which a field may show as it stands. */
const SERVER_MESSAGE = 'Server trouble';

/** The REST client's limit in the browser build (harness/web-build.mjs), and a margin past it. */
export const CLIENT_TIMEOUT_MS = 3000;

export const FAULT_KINDS: readonly FaultKind[] = [
  {
    name: '500 with an error body',
    fault: {
      status: 500,
      body: { error: { status: 'INTERNAL_SERVER_ERROR', message: SERVER_MESSAGE } },
      times: 10,
    },
    expect: 'shown',
  },
  { name: '503', fault: { status: 503, body: {}, times: 10 }, expect: 'shown' },
  {
    name: 'a delay past the time limit',
    fault: { delayMs: CLIENT_TIMEOUT_MS + 1500, times: 10 },
    expect: 'shown',
  },
  { name: 'a dropped connection', fault: { drop: true, times: 10 }, expect: 'shown' },
  { name: '403 once', fault: { forbiddenOnce: true }, expect: 'recovered' },
  { name: '403 twice', fault: { status: 403, times: 2 }, expect: 'shown' },
];

/** Bodies no reader takes: a cut JSON text, and well-formed JSON of the wrong shape. */
export const MALFORMED_KINDS: readonly FaultKind[] = [
  { name: 'a cut JSON body', fault: { rawBody: '{"userId": "7", ', times: 10 }, expect: 'shown' },
  {
    name: 'a body of the wrong types',
    fault: { status: 200, body: { userId: 7, updatedAt: 'soon', channelUrl: [] }, times: 10 },
    expect: 'shown',
  },
];

/** Texts of the error model: the common error, the network error, the no-access warning. */
const ERROR_TEXTS = [
  en['Common.error'],
  en['Common.networkError'],
  '접속 권한이 없습니다',
  SERVER_MESSAGE,
];
/** An ApiException is shown as its message and "(status)". */
const API_ERROR_TEXT = /\(\d{3}\)/;

export async function injectFault(path: string, kind: FaultKind, method?: string): Promise<void> {
  await control('POST', '/faults', { path, ...(method ? { method } : {}), ...kind.fault });
}

async function bodyText(page: Page): Promise<string> {
  return (
    (await page
      .locator('body')
      .innerText()
      .catch(() => '')) ?? ''
  );
}

/**
 * Watches the page until the fan meets the content or the error model's text, or the patience
 * (past the client's time limit and a retry) runs out.
 */
export async function outcomeOf(
  page: Page,
  reached: (page: Page) => Promise<boolean>,
  patienceMs = CLIENT_TIMEOUT_MS * 2 + 1000,
): Promise<Outcome> {
  const deadline = Date.now() + patienceMs;
  for (;;) {
    if (await reached(page)) return 'recovered';
    const text = await bodyText(page);
    if (ERROR_TEXTS.some((t) => text.includes(t)) || API_ERROR_TEXT.test(text)) return 'shown';
    if (Date.now() > deadline) return 'silent';
    await page.waitForTimeout(250);
  }
}

/**
 * A spinner still turning once every load had its time, with nothing to tap: a dialog over it
 * (the no-access warning, say) is the fan's way on.
 */
export async function spinnerLeft(page: Page): Promise<boolean> {
  if (await page.getByTestId('common-dialog').isVisible()) return false;
  const spinners = page.locator(
    '[data-testid="loading-indicator"], [data-testid="onboarding-spinner"]',
  );
  const count = await spinners.count();
  for (let i = 0; i < count; i += 1) {
    const spinner = spinners.nth(i);
    // A spinner the fan can tap to try again is a way on, not a dead end.
    const tappable = await spinner.evaluate((node) => node.closest('[role="button"]') !== null);
    if (!tappable && (await spinner.isVisible())) return true;
  }
  return false;
}

/** Fatal crash reports the page sent: an uncaught error on the app's side. */
export async function fatalCrashes(): Promise<unknown[]> {
  const { records } = await control<{ records: { body: { fatal?: boolean } }[] }>(
    'GET',
    '/records/crash',
  );
  return records.filter((r) => r.body.fatal === true);
}
