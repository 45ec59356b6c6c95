/**
 * The browser side of the harness that the browser tests and the benches share: Chromium, a
 * profile of the app (a new device) with its page, and the stand-in's control API.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
} from 'playwright-core';

import { PROFILE_HEADER } from '../standin/src/http/faults';
import { isWatched, watchContext } from './page-lines';
import { API_URL, APP_URL } from './ports';

/** Chromium from the setting CHROMIUM_PATH, else the first one found on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium not found: install it (see README) or set CHROMIUM_PATH');
}

/**
 * Chromium for the browser tests or a bench. A test's browser fails its close when any context it
 * opened kept its pages' lines from the secrets sweep (opened with `newContext`, not
 * {@link newAppContext}): a secret on such a page would go unseen. Benches, which the sweep does
 * not read, say `sweptContexts: false`.
 */
export async function launchBrowser({ sweptContexts = true } = {}): Promise<Browser> {
  const browser = await launchChromium();
  if (!sweptContexts) return browser;
  const opened: { context: BrowserContext; at: string }[] = [];
  const newContext = browser.newContext.bind(browser);
  // `newPage` opens its context through this too.
  browser.newContext = async (options?: BrowserContextOptions) => {
    const context = await newContext(options);
    const at = new Error().stack?.split('\n').slice(2, 5).join('\n') ?? '';
    opened.push({ context, at });
    return context;
  };
  const close = browser.close.bind(browser);
  browser.close = async (options?: { reason?: string }) => {
    await close(options);
    const unwatched = opened.filter(({ context }) => !isWatched(context));
    if (unwatched.length > 0) {
      throw new Error(
        `${unwatched.length} browser context(s) were opened without the secrets sweep's page watcher (open them with newAppContext):\n${unwatched.map(({ at }) => at).join('\n--\n')}`,
      );
    }
  };
  return browser;
}

function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Calls play at once, as a phone's player does; the tests tap nothing first.
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

export interface AppContextOptions extends BrowserContextOptions {
  /**
   * Whether the pages' clock starts at the stand-in's now (the default, so that both agree on the
   * date a test names). Benches leave the page's real timers alone.
   */
  pinClock?: boolean;
  /**
   * Names the profile on every request it sends, so that a fault the stand-in holds for this
   * profile plays on its requests alone while other profiles run beside it.
   */
  profile?: string;
}

/**
 * A fresh browser profile (a new device) in a named time zone (UTC unless told), whose pages'
 * clock starts at the stand-in's now; every page's lines go to the secrets sweep.
 */
export async function newAppContext(
  browser: Browser,
  { pinClock = true, profile, ...options }: AppContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 420, height: 860 },
    timezoneId: 'UTC',
    ...options,
    ...(profile
      ? { extraHTTPHeaders: { ...options.extraHTTPHeaders, [PROFILE_HEADER]: profile } }
      : {}),
  });
  // Every page's lines go to the secrets sweep, those opened later by the test too.
  watchContext(context);
  if (pinClock) await context.clock.setSystemTime(await standinNow());
  return context;
}

/** A page of a fresh browser profile (a new device), collecting what the page reports as errors. */
export async function openApp(
  browser: Browser,
  pathname = '/',
  appUrl = APP_URL,
  options: AppContextOptions = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await newAppContext(browser, options);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const where = message.location().url;
    errors.push(where ? `${message.text()} (${where})` : message.text());
  });
  await page.goto(`${appUrl}${pathname}`);
  return { context, page, errors };
}

export async function control<T = unknown>(
  method: 'GET' | 'POST' | 'DELETE',
  route: string,
  body?: unknown,
): Promise<T> {
  // The control API takes JSON only, a body-less DELETE included.
  const response = await fetch(`${API_URL}/control${route}`, {
    method,
    headers: method === 'GET' ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok)
    throw new Error(`control ${route}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

/** The stand-in's now, in milliseconds since the epoch. */
export async function standinNow(): Promise<number> {
  return (await control<{ now: number }>('GET', '/chat/clock')).now;
}

/** Polls until `probe` gives a value, or fails after `timeoutMs`. */
export async function eventually<T>(
  probe: () => Promise<T | undefined | null | false>,
  what: string,
  timeoutMs = 15_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
