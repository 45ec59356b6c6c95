// `npm run bench:chat-room`: the chat room with a channel of 10,000 messages in the web export,
// against the stand-in, in headless Chromium. Three figures, each with its goal:
// - the time to the first bubbles, as a multiple of a floor's time to its first rows: a bare
//   inverted FlatList of 10,000 text rows (bench/floor-list) on the same packages;
// - the main-thread time of paging in 50 older messages, scrolled to the top;
// - the JavaScript heap, after a garbage collection, while scrolling back through 2,000
//   messages: what each page adds must not grow with the pages already held.
// Not a test: it prints a table and one JSON line, and ends non-zero when a goal is missed.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { serveStaticSite } from '../e2e/support/static-site';
import type { StoredMessage } from '../standin/src/chat/chat-world';
import { ARTIST_CHAT_USER } from '../standin/src/fixtures/chat';
import { startStandin, type Standin } from '../standin/src/server';
// @ts-expect-error -- a plain ES module of the build scripts
import { exportWeb } from './web-build.mjs';

// The browser tests' helpers, on ports of this bench's own (BENCH_PORT_BASE moves them).
process.env.E2E_PORT_BASE = process.env.BENCH_PORT_BASE ?? '7400';
/* eslint-disable @typescript-eslint/no-require-imports -- read after the port base is set */
const { launchBrowser } =
  require('../e2e/support/browser') as typeof import('../e2e/support/browser');
const { CONFIRMED_FAN, signInFromStart } =
  require('../e2e/support/fan') as typeof import('../e2e/support/fan');
const { APP_URL, E2E_PORTS: PORTS } =
  require('../e2e/support/ports') as typeof import('../e2e/support/ports');
/* eslint-enable @typescript-eslint/no-require-imports */

const FLOOR_DIR = path.resolve(__dirname, '..', 'bench', 'floor-list');
const FLOOR_PORT = PORTS.app + 3;
const FLOOR_URL = `http://127.0.0.1:${FLOOR_PORT}`;
const ROOM = 'chat-aurora-talk-1';
const MESSAGES = 10_000;
const PAGE = 50;
const SCROLL_BACK = 2_000;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const VIEWPORT = { width: 390, height: 844 };
const TIME_GOAL = 1.5;
const PAGING_GOAL_MS = 50;
/** Later pages may add this much more than early ones (a page's own noise), and no more. */
const HEAP_GROWTH_SLACK = 1.5;
const HEAP_NOISE_BYTES = 64 * 1024;
const PAGE_TIMEOUT_MS = 15_000;

/** The room's history, oldest first, one a minute up to a minute ago; texts name their place. */
function seedRoom(standin: Standin): void {
  const now = standin.store.now();
  const world = standin.store.chat;
  const messages: StoredMessage[] = Array.from({ length: MESSAGES }, (_, i) => ({
    id: world.newMessageId(),
    channelUrl: ROOM,
    channelType: 'group',
    kind: 'user',
    message: `Message ${i + 1}${i % 3 === 0 ? ': thank you all for coming, see you soon' : ''}`,
    senderId: ARTIST_CHAT_USER.id,
    customType: null,
    createdAt: now - (MESSAGES - i) * 60_000,
    meta: {},
    data: '',
    og: null,
    parentId: 0,
    replyCount: 0,
    lastRepliedAt: 0,
    repliedUserIds: [],
    translations: {},
    file: null,
  }));
  world.messages.set(ROOM, messages);
}

/** Marks when an element matching `selector` enters the page. Page source, run before the app. */
function watchFor(selector: string): string {
  return `(() => {
    const bench = { ready: null };
    window.__bench = bench;
    const observer = new MutationObserver(() => {
      if (bench.ready === null && document.querySelector(${JSON.stringify(selector)})) {
        bench.ready = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  })();`;
}

async function coldPage(browser: Browser, signIn: boolean) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  if (signIn) {
    const first = await context.newPage();
    await first.goto(`${APP_URL}/`);
    await signInFromStart(first, CONFIRMED_FAN);
    await first.getByTestId('home').waitFor();
    await first.close();
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return { context, page, cdp };
}

/** Milliseconds from navigation to the first element matching `selector`. */
async function timeTo(page: Page, url: string, selector: string): Promise<number> {
  await page.addInitScript({ content: watchFor(selector) });
  await page.goto(url);
  await page.waitForFunction('window.__bench && window.__bench.ready !== null', null, {
    timeout: 30_000,
  });
  return (await page.evaluate('window.__bench.ready')) as number;
}

const ROOM_URL = `${APP_URL}/home/chat/${ROOM}`;
const BUBBLE = '[data-testid^="bubble-"]';

/** The oldest message number drawn, which is the oldest held once scrolled to the top. */
const OLDEST_DRAWN = `(() => {
  let oldest = Infinity;
  for (const node of document.querySelectorAll('[data-testid^="text-"]')) {
    const found = /Message (\\d+)/.exec(node.textContent || '');
    if (found) oldest = Math.min(oldest, Number(found[1]));
  }
  return oldest;
})()`;

/** Scrolls the room's list to its oldest end (an inverted list's far end). */
const SCROLL_TO_OLDEST = `(() => {
  const root = document.querySelector('[data-testid="chat-room-message-list"]');
  const scroller = [...root.querySelectorAll('*')].find(
    (node) => node.scrollHeight > node.clientHeight + 1 &&
      /(auto|scroll)/.test(getComputedStyle(node).overflowY),
  );
  scroller.scrollTop = scroller.scrollHeight;
})()`;

/** Main-thread busy time of the renderer so far, in ms (every task, not only long ones). */
async function busyMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}

async function heapBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

interface PageSample {
  /** Messages held once the page is drawn. */
  held: number;
  /** Main-thread time spent on the page's scrolling, loading and drawing, per 50 messages. */
  busyMs: number;
  longestTaskMs: number;
  heapBytes: number;
}

/**
 * Scrolls back through SCROLL_BACK messages. The list draws in batches smaller than a page, so
 * each sample spans at least a page of progress; its busy time is scaled to one page.
 */
async function scrollBack(page: Page, cdp: CDPSession): Promise<PageSample[]> {
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  await page.evaluate(`(() => {
    window.__tasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__tasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  })()`);
  const samples: PageSample[] = [];
  let oldest = (await page.evaluate(OLDEST_DRAWN)) as number;
  let sampledHeld = MESSAGES - oldest + 1;
  // Busy time is read after each garbage collection, so the collection is not counted.
  let since = await busyMs(cdp);
  while (sampledHeld < SCROLL_BACK) {
    await page.evaluate(SCROLL_TO_OLDEST);
    await page.waitForFunction(`${OLDEST_DRAWN} < ${oldest}`, null, {
      timeout: PAGE_TIMEOUT_MS,
      polling: 50,
    });
    // Settled: two frames with nothing more to draw.
    await page.evaluate(
      'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 150))))',
    );
    oldest = (await page.evaluate(OLDEST_DRAWN)) as number;
    const held = MESSAGES - oldest + 1;
    if (held - sampledHeld < PAGE) continue;
    const busy = (await busyMs(cdp)) - since;
    const tasks = (await page.evaluate('window.__tasks.splice(0)')) as number[];
    samples.push({
      held,
      busyMs: (busy * PAGE) / (held - sampledHeld),
      longestTaskMs: Math.max(0, ...tasks),
      heapBytes: await heapBytes(cdp),
    });
    sampledHeld = held;
    since = await busyMs(cdp);
    process.stdout.write(`held ${held}   \r`);
  }
  return samples;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Heap added per 50 messages held over a stretch of samples. */
function growthPerPage(samples: PageSample[]): number {
  if (samples.length < 2) return 0;
  const first = samples[0]!;
  const last = samples[samples.length - 1]!;
  return ((last.heapBytes - first.heapBytes) * PAGE) / (last.held - first.held);
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'vantiro-bench-room-'));
  const appDir = path.join(work, 'app');
  const floorDir = path.join(work, 'floor');
  try {
    process.stdout.write('building the web export and the list floor… ');
    // One after the other: two bundlers at once would share their cache.
    await exportWeb({ outDir: appDir, ports: PORTS, quiet: true });
    await exportWeb({ outDir: floorDir, projectDir: FLOOR_DIR, quiet: true });
    console.log('done');

    const standin = await startStandin({ ports: { ...PORTS }, webRoot: appDir });
    seedRoom(standin);
    const floorSite = await serveStaticSite(floorDir, FLOOR_PORT);
    const browser = await launchBrowser();
    const appTimes: number[] = [];
    const floorTimes: number[] = [];
    let samples: PageSample[] = [];
    try {
      // Interleaved, so a slower moment of the machine weighs on the app and the floor alike.
      for (let run = 0; run < RUNS; run++) {
        const floor = await coldPage(browser, false);
        floorTimes.push(await timeTo(floor.page, FLOOR_URL, '[data-testid^="row-"]'));
        await floor.context.close();
        const room = await coldPage(browser, true);
        appTimes.push(await timeTo(room.page, ROOM_URL, BUBBLE));
        if (run === RUNS - 1) samples = await scrollBack(room.page, room.cdp);
        await room.context.close();
        process.stdout.write(`run ${run + 1}/${RUNS}\r`);
      }
    } finally {
      await browser.close();
      await new Promise((resolve) => floorSite.close(resolve));
      await standin.close();
    }

    const appMs = median(appTimes);
    const floorMs = median(floorTimes);
    const timeRatio = appMs / floorMs;
    const pageBusy = median(samples.map((sample) => sample.busyMs));
    const slowestPage = Math.max(...samples.map((sample) => sample.busyMs));
    const longestTask = Math.max(...samples.map((sample) => sample.longestTaskMs));
    const half = Math.floor(samples.length / 2);
    const earlyGrowth = growthPerPage(samples.slice(0, half + 1));
    const lateGrowth = growthPerPage(samples.slice(half));
    const heapHeld = samples.at(-1)?.held ?? 0;
    const results = [
      {
        figure: `time to first bubbles (${appMs.toFixed(0)} ms, floor ${floorMs.toFixed(0)} ms)`,
        value: `${timeRatio.toFixed(2)}x`,
        goal: `<= ${TIME_GOAL}x`,
        met: timeRatio <= TIME_GOAL,
      },
      {
        figure: `main thread per page of ${PAGE} older (median of ${samples.length})`,
        value: ms(pageBusy),
        goal: `< ${PAGING_GOAL_MS} ms`,
        met: samples.length > 0 && pageBusy < PAGING_GOAL_MS,
      },
      {
        figure: 'heap added per page, later half vs earlier half',
        value: `${kib(lateGrowth)} vs ${kib(earlyGrowth)}`,
        goal: `<= ${HEAP_GROWTH_SLACK}x + ${kib(HEAP_NOISE_BYTES)}`,
        met:
          samples.length > 2 &&
          lateGrowth <= Math.max(earlyGrowth, 0) * HEAP_GROWTH_SLACK + HEAP_NOISE_BYTES,
      },
    ];
    console.log(
      `\n${RUNS} runs of the first bubbles, medians; viewport ${VIEWPORT.width}x${VIEWPORT.height}`,
    );
    console.table(
      Object.fromEntries(
        results.map((row) => [
          row.figure,
          { value: row.value, goal: row.goal, result: row.met ? 'met' : 'NOT MET' },
        ]),
      ),
    );
    console.log(
      `paging: slowest page ${ms(slowestPage)}, longest task ${ms(longestTask)}; ` +
        `heap ${kib(samples[0]?.heapBytes ?? 0)} -> ${kib(samples.at(-1)?.heapBytes ?? 0)} ` +
        `with ${heapHeld} messages held`,
    );
    console.log(
      JSON.stringify({
        messages: MESSAGES,
        firstBubblesMs: Math.round(appMs),
        floorFirstRowsMs: Math.round(floorMs),
        timeRatio: Number(timeRatio.toFixed(3)),
        pageBusyMedianMs: Number(pageBusy.toFixed(2)),
        pageBusyMaxMs: Number(slowestPage.toFixed(2)),
        longestTaskMs: Number(longestTask.toFixed(2)),
        heap: samples.map((sample) => ({ held: sample.held, bytes: sample.heapBytes })),
        heapGrowthEarlyPerPage: Math.round(earlyGrowth),
        heapGrowthLatePerPage: Math.round(lateGrowth),
      }),
    );
    if (results.some((row) => !row.met)) process.exitCode = 1;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
