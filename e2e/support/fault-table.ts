import type { Browser, BrowserContext, Page } from 'playwright-core';

import en from '../../assets/translations/en.json';
import { control, newAppContext } from '../../harness/browser';
import { CONFIRMED_FAN, createFan, type Fan, NEW_FAN } from '../../harness/fan';
import { APP_URL } from '../../harness/ports';
import { screenshot } from './browser';

/**
 * The fault table's parts: the faults the stand-in plays on a target's call, the targets (a
 * screen's first load or main action), and the run of one row with everything it must prove. A
 * new screen adds its targets in `fault-targets.ts`; the faults stay the same.
 */

/** The message of the injected error body, which the error model shows with its status. */
export const SERVER_MESSAGE = 'Server trouble';

/** The REST client's limit in the browser build (harness/web-build.mjs). */
export const CLIENT_TIMEOUT_MS = 3000;

/** A fault of one REST call (or file) of the stand-in, armed for one browser profile. */
export interface HttpKind {
  name: string;
  http: Record<string, unknown>;
  /** What a fan must meet: the content (recovered) or the error model's text (shown). */
  expect: 'recovered' | 'shown';
}

/** A failure of one method of the chat service's channel, as its platform error code. */
export interface ChannelKind {
  name: string;
  channel: { code: string; times: number };
  expect: 'recovered' | 'shown';
}

export type FaultKind = HttpKind | ChannelKind;

const errorBody = { error: { status: 'INTERNAL_SERVER_ERROR', message: SERVER_MESSAGE } };

// Each fault holds for ten requests, past the app's own repeats (and the browser's repeat of a
// request whose reused connection was dropped).
export const FAIL_500: HttpKind = {
  name: '500 with an error body',
  http: { status: 500, body: errorBody, times: 10 },
  expect: 'shown',
};
export const FAIL_503: HttpKind = {
  name: '503',
  http: { status: 503, body: {}, times: 10 },
  expect: 'shown',
};
export const FAIL_TIMEOUT: HttpKind = {
  name: 'a delay past the time limit',
  http: { delayMs: CLIENT_TIMEOUT_MS + 1500, times: 10 },
  expect: 'shown',
};
export const FAIL_DROP: HttpKind = {
  name: 'a dropped connection',
  http: { drop: true, times: 10 },
  expect: 'shown',
};
export const FORBIDDEN_ONCE: HttpKind = {
  name: '403 once',
  http: { forbiddenOnce: true },
  expect: 'recovered',
};
export const FORBIDDEN_TWICE: HttpKind = {
  name: '403 twice',
  http: { status: 403, times: 2 },
  expect: 'shown',
};
/** Bodies no reader takes: a cut JSON text, and well-formed JSON of the wrong shape. */
export const CUT_JSON: HttpKind = {
  name: 'a cut JSON body',
  http: { rawBody: '{"userId": "7", ', times: 10 },
  expect: 'shown',
};
export const WRONG_TYPES: HttpKind = {
  name: 'a body of the wrong types',
  http: { status: 200, body: { userId: 7, updatedAt: 'soon', channelUrl: [] }, times: 10 },
  expect: 'shown',
};

export const EVERY_HTTP_KIND: readonly HttpKind[] = [
  FAIL_500,
  FAIL_503,
  FAIL_TIMEOUT,
  FAIL_DROP,
  FORBIDDEN_ONCE,
  FORBIDDEN_TWICE,
];
export const MALFORMED: readonly HttpKind[] = [CUT_JSON, WRONG_TYPES];
/** The faults whose ends differ for most actions: the server refuses, or the connection breaks. */
export const REFUSED_OR_DROPPED: readonly HttpKind[] = [FAIL_500, FAIL_DROP];

/** The chat service's refusals: a lost connection once (the resend gets through), or for good. */
export const CHANNEL_LOST_ONCE: ChannelKind = {
  name: 'the chat connection lost once ("800200")',
  channel: { code: '800200', times: 1 },
  expect: 'recovered',
};
export const CHANNEL_LOST: ChannelKind = {
  name: 'the chat connection lost ("800200")',
  channel: { code: '800200', times: 10 },
  expect: 'shown',
};
export const CHANNEL_ERROR: ChannelKind = {
  name: 'a chat service error',
  channel: { code: 'error', times: 10 },
  expect: 'shown',
};
export const SEND_LIMIT: ChannelKind = {
  name: 'over the send limit ("900200")',
  channel: { code: '900200', times: 10 },
  expect: 'shown',
};
export const FORBIDDEN_WORD: ChannelKind = {
  name: 'a forbidden word ("900060")',
  channel: { code: '900060', times: 10 },
  expect: 'shown',
};

/** What the stand-in must hold of one row's writing, and what the page must show of it. */
export interface WrittenCount {
  /** Copies the stand-in stored. */
  stored: number;
  /** Copies the page shows as sent. */
  shownSent: number;
  /** Copies the page shows as failed, with a way to send again. */
  shownFailed: number;
  /** Whether the typed text is still in its field to send again. */
  textKept: boolean;
}

export type WrittenEnd =
  | 'stored once, shown once'
  | 'kept to send again'
  | 'lost'
  | 'doubled'
  | 'shown as sent, not stored';

/**
 * What became of what the fan wrote: stored once and shown once, or not stored and kept (shown as
 * failed with its retry, or still typed in its field) to send again. Anything else lost it, doubled
 * it or claimed a send that never happened.
 */
export function writtenEnd(count: WrittenCount): WrittenEnd {
  const { stored, shownSent, shownFailed, textKept } = count;
  if (stored > 1 || shownSent + shownFailed > 1) return 'doubled';
  if (stored === 1) return shownSent === 1 ? 'stored once, shown once' : 'lost';
  if (shownSent > 0) return 'shown as sent, not stored';
  return shownFailed === 1 || textKept ? 'kept to send again' : 'lost';
}

/** One row's fan, browser profile and page, with a text of its own for what it writes. */
export interface RowRun {
  page: Page;
  context: BrowserContext;
  fan: Fan;
  profile: string;
  /** The row's number, from 1. */
  n: number;
  /** A text no other row writes, so that what this row wrote can be counted. */
  text: string;
}

export interface HttpAim {
  /** Default "api". */
  origin?: string;
  method: string;
  /** An exact path, or a prefix ending in "*". */
  path: string;
}

export interface ChannelAim {
  method: string;
  /** Default: the chat service's channel. */
  channel?: string;
}

interface TargetBase {
  /** The screen, as the figure line counts them. */
  screen: string;
  /** Its first load or action, as the row's title names it. */
  action: string;
  /** Whose copy signs in: the confirmed fan's (default) or the fan without a nickname. */
  fan?: 'confirmed' | 'new';
  /**
   * When the fault waits: before the road starts (a first load, armed for its first call), or
   * once the road reached the action, which {@link act} then takes.
   */
  armed: 'before' | 'at action';
  /** The fan's road to the action. Under a fault armed before, it may break where the fault hit. */
  road(run: RowRun): Promise<void>;
  /** The action itself, once the fault waits. */
  act?(run: RowRun): Promise<void>;
  /** Whether the fan meets what the action was for. */
  recovered(run: RowRun): Promise<boolean>;
  /** Texts of the screen's own failure messages, shown by the error model's views. */
  failureTexts?: readonly string[];
  /**
   * Where the platform, not the app, tells of the failure (a web page that could not load shows
   * the platform's own error page): whether it does.
   */
  platformShows?(run: RowRun): Promise<boolean>;
  /** The screen keeps its loading indicator under the toast of a failure, as its design says. */
  keepsSpinner?: boolean;
  /** For an action that sends what the fan wrote: how it stands at the stand-in and on the page. */
  written?(run: RowRun): Promise<WrittenCount>;
}

export interface HttpTarget extends TargetBase {
  aim: { http: HttpAim };
  kinds: readonly HttpKind[];
}

export interface ChannelTarget extends TargetBase {
  aim: { channel: ChannelAim };
  kinds: readonly ChannelKind[];
}

export type Target = HttpTarget | ChannelTarget;

export interface Row {
  target: Target;
  kind: FaultKind;
}

/** All rows of the targets; `FAULT_TABLE_ONLY` (a pattern of titles) runs some while working. */
export function rowsOf(targets: readonly Target[], only = process.env.FAULT_TABLE_ONLY): Row[] {
  const rows = targets.flatMap((target) =>
    (target.kinds as readonly FaultKind[]).map((kind) => ({ target, kind })),
  );
  if (!only) return rows;
  const pattern = new RegExp(only);
  return rows.filter((row) => pattern.test(rowTitle(row)));
}

export const rowTitle = (row: Row) =>
  `${row.target.screen}: ${row.target.action} under ${row.kind.name}`;

/**
 * Views of the error model: the fan is told there, or nowhere. Besides the toast and the dialog,
 * a screen's error view and the error line under a field that the server refused. A new error
 * view joins here.
 */
export const ERROR_VIEWS = [
  'toast',
  'common-dialog',
  'route-error-page',
  'startup-failure',
  'chat-room-error',
  'chat-room-load-failed',
  'album-detail-error',
  'nickname-explanation',
  'edit-profile-helper',
] as const;

/** The error model's texts: the common error, the network error, the no-access warning. */
const ERROR_TEXTS = [
  en['Common.error'],
  en['Common.networkError'],
  '접속 권한이 없습니다',
  SERVER_MESSAGE,
];
/** An ApiException is shown as its message and "(status)". */
const API_ERROR_TEXT = /\(\d{3}\)/;

/** The texts the error model's views show now. */
export async function errorViewTexts(page: Page): Promise<string[]> {
  return page
    .evaluate(
      (ids) => {
        const selector = ids.map((id) => `[data-testid="${id}"]`).join(',');
        return [...document.querySelectorAll<HTMLElement>(selector)]
          .filter((node) => node.getClientRects().length > 0)
          .map((node) => node.innerText);
      },
      ERROR_VIEWS as readonly string[],
    )
    .catch(() => []);
}

function tellsFailure(texts: readonly string[], extra: readonly string[]): boolean {
  return texts.some(
    (text) => [...ERROR_TEXTS, ...extra].some((t) => text.includes(t)) || API_ERROR_TEXT.test(text),
  );
}

export type Outcome = 'recovered' | 'shown' | 'silent';

/**
 * Watches the page until the fan meets what the row expects (the content, or the error model's
 * text in one of its views), or the patience (past the client's time limit and a retry) runs out;
 * then says what the fan met instead.
 */
async function outcomeOf(run: RowRun, row: Row, patienceMs: number): Promise<Outcome> {
  const deadline = Date.now() + patienceMs;
  const extra = row.target.failureTexts ?? [];
  let seen: Outcome = 'silent';
  for (;;) {
    const recovered = await row.target.recovered(run).catch(() => false);
    const shown =
      tellsFailure(await errorViewTexts(run.page), extra) ||
      ((await row.target.platformShows?.(run).catch(() => false)) ?? false);
    if (row.kind.expect === 'recovered' ? recovered : shown) return row.kind.expect;
    if (recovered) seen = 'recovered';
    else if (shown) seen = 'shown';
    if (Date.now() > deadline) return seen;
    await run.page.waitForTimeout(250);
  }
}

/**
 * Spinners the design shows while nothing loads: the calendar's pull-up footer, which turns at the
 * end of the day list until the fan pulls for the next month.
 */
const IDLE_SPINNERS = ['pull-up-indicator'];

/**
 * A spinner still turning in view (or a progress overlay still up) once every load had its time,
 * with nothing to tap: a dialog over it is the fan's way on, and so is a spinner inside a button.
 */
export async function spinnerLeft(page: Page): Promise<boolean> {
  return page
    .evaluate((idle) => {
      const inView = (node: Element) => {
        const box = node.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        if (box.bottom <= 0 || box.right <= 0) return false;
        if (box.top >= window.innerHeight || box.left >= window.innerWidth) return false;
        const style = getComputedStyle(node);
        return style.visibility !== 'hidden' && style.opacity !== '0';
      };
      const dialog = document.querySelector('[data-testid="common-dialog"]');
      if (dialog && inView(dialog)) return false;
      const idleSelector = idle.map((id) => `[data-testid="${id}"]`).join(',');
      const spinners = document.querySelectorAll(
        '[role="progressbar"], [data-testid="download-progress"]',
      );
      return [...spinners].some(
        (node) =>
          inView(node) &&
          node.closest('[role="button"]') === null &&
          node.closest(idleSelector) === null,
      );
    }, IDLE_SPINNERS)
    .catch(() => false);
}

/** Fatal crash reports (one profile's, when named): an uncaught error on the app's side. */
export async function fatalCrashes(profile?: string): Promise<unknown[]> {
  const query = profile === undefined ? '' : `?profile=${encodeURIComponent(profile)}`;
  const { records } = await control<{ records: { body: { fatal?: boolean } }[] }>(
    'GET',
    `/records/crash${query}`,
  );
  return records.filter((r) => r.body.fatal === true);
}

/** Arms the row's fault for its profile; gives how to ask later how often it fired. */
async function arm(row: Row, profile: string): Promise<() => Promise<number>> {
  const { target, kind } = row;
  if ('http' in kind && 'http' in target.aim) {
    const { fault } = await control<{ fault: { id: number } }>('POST', '/faults', {
      ...target.aim.http,
      ...kind.http,
      profile,
    });
    return async () =>
      (await control<{ fault: { fired: number } }>('GET', `/faults/${fault.id}`)).fault.fired;
  }
  if ('channel' in kind && 'channel' in target.aim) {
    const { channel = 'co.stellux.sendbird', method } = target.aim.channel;
    const { id } = await control<{ id: number }>('POST', '/channels/fail', {
      channel,
      method,
      ...kind.channel,
      profile,
    });
    return async () =>
      (await control<{ failure: { fired: number } }>('GET', `/channels/fail/${id}`)).failure.fired;
  }
  throw new Error(`the fault "${kind.name}" cannot aim at ${rowTitle(row)}`);
}

/** Everything a row proves, compared whole so that a failure names each part that failed. */
export interface RowResult {
  /** "reached", or why the fan's road to the action broke before the fault could matter. */
  road: string;
  /** How often the stand-in played the fault: a fault that never fired proved nothing. */
  faultFired: boolean;
  outcome: Outcome;
  spinnerLeft: boolean;
  uncaught: string[];
  fatal: unknown[];
  /** For a row that sends: what became of what the fan wrote. */
  written?: WrittenEnd;
}

export function expectedResult(row: Row): RowResult {
  return {
    road: 'reached',
    faultFired: true,
    outcome: row.kind.expect,
    spinnerLeft: false,
    uncaught: [],
    fatal: [],
    ...(row.target.written
      ? {
          written:
            row.kind.expect === 'recovered' ? 'stored once, shown once' : 'kept to send again',
        }
      : {}),
  };
}

export async function runRow(browser: Browser, row: Row, index: number): Promise<RowResult> {
  const { target } = row;
  const profile = `fault-row-${index + 1}`;
  const fan = await createFan(target.fan === 'new' ? NEW_FAN : CONFIRMED_FAN);
  const context = await newAppContext(browser, { profile });
  try {
    const page = await context.newPage();
    const uncaught: string[] = [];
    page.on('pageerror', (error) => uncaught.push(error.message));
    const n = index + 1;
    const run: RowRun = { page, context, fan, profile, n, text: `Row ${n} writes` };
    await page.goto(`${APP_URL}/`);
    let fired: () => Promise<number>;
    let road = 'reached';
    const broke = (error: unknown) => {
      road = String(error instanceof Error ? error.message : error).split('\n')[0]!;
    };
    if (target.armed === 'before') {
      fired = await arm(row, profile);
      // The road may break where the fault hit; what the fan meets is judged below.
      await target.road(run).catch(() => undefined);
    } else {
      await target.road(run).catch(broke);
      fired = await arm(row, profile);
    }
    if (road === 'reached') await target.act?.(run).catch(broke);
    const acted = Date.now();
    const outcome = await outcomeOf(run, row, CLIENT_TIMEOUT_MS * 2 + 1000);
    // Every load has had its time limit: nothing may still turn.
    await page.waitForTimeout(Math.max(0, acted + CLIENT_TIMEOUT_MS + 500 - Date.now()));
    // Where the screen keeps its spinner under the toast, the toast is what the fan is told.
    const kept = target.keepsSpinner === true && outcome === 'shown';
    if (process.env.FAULT_TABLE_SHOTS === '1') await screenshot(page, `fault-row-${n}`);
    return {
      road,
      faultFired: (await fired()) > 0,
      outcome,
      spinnerLeft: kept ? false : await spinnerLeft(page),
      uncaught,
      fatal: await fatalCrashes(profile),
      ...(target.written ? { written: writtenEnd(await target.written(run)) } : {}),
    };
  } finally {
    await context.close();
  }
}

/**
 * Runs the rows in parallel browser profiles, `width` at a time, in the order given; each row's
 * result is its promise, so the tests can report them one by one as they end.
 */
export function runRows(
  browser: () => Browser,
  rows: readonly Row[],
  width: number,
): Map<Row, Promise<RowResult>> {
  const results = new Map<Row, Promise<RowResult>>();
  const starts: (() => void)[] = [];
  let running = 0;
  const next = () => {
    while (running < width && starts.length > 0) {
      running += 1;
      starts.shift()!();
    }
  };
  rows.forEach((row, index) => {
    results.set(
      row,
      new Promise<void>((resolve) => starts.push(resolve)).then(async () => {
        try {
          return await runRow(browser(), row, index);
        } finally {
          running -= 1;
          next();
        }
      }),
    );
  });
  next();
  return results;
}
