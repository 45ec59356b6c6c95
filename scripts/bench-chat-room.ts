// `npm run bench:chat-room`: the chat room with a channel of 10,000 messages in the web export,
// against the stand-in, in headless Chromium. Three figures, each with its goal:
// - the time to the first bubbles painted, as a multiple of a floor's time to its first rows
//   painted: a bare inverted FlatList of 10,000 rows drawn like the room's (avatar, name, bubble,
//   time; bench/floor-list) on the same packages;
// - paging 50 older messages: the main-thread long-task time from the scroll that asks for the
//   page until the page's oldest bubble is painted, and all main-thread time of that span (work
//   cut into tasks under 50 ms is no long task, yet it holds the fan's scrolling all the same);
// - the JavaScript heap, after a garbage collection, page by page while scrolling back through
//   2,000 messages: what each page adds must not grow with the pages already held.
// Every run opens the room and pages back; the figures are medians over all runs' pages.
// Not a test: it prints a table and one JSON line, and ends non-zero when a goal is missed.
// BENCH_PROFILE=<folder> builds without minifying and writes Chromium CPU profiles of the first
// bubbles and of the paging there (open them in the browser's developer tools). BENCH_TRACE=<folder>
// writes a trace of the last run's paging there instead (with the JavaScript samples, unminified)
// and prints the renderer's main-thread time by kind of work (script, style, layout, paint) per page.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { serveStaticSite } from '../harness/static-site';
import type { StoredMessage } from '../standin/src/chat/chat-world';
import { ARTIST_CHAT_USER } from '../standin/src/fixtures/chat';
import { startStandin, type Standin } from '../standin/src/server';
import { PAINT_PROBE, type PaintTarget } from './bench-paint';
import { type CpuProfile, recordTrace, selfTimes, type TraceEvent } from './bench-profile';
// @ts-expect-error -- a plain ES module of the build scripts
import { exportWeb } from '../harness/web-build.mjs';

// The browser harness, on ports of this bench's own (BENCH_PORT_BASE moves them).
process.env.E2E_PORT_BASE = process.env.BENCH_PORT_BASE ?? '7400';
/* eslint-disable @typescript-eslint/no-require-imports -- read after the port base is set */
const { launchBrowser } = require('../harness/browser') as typeof import('../harness/browser');
const { signInConfirmedFan } =
  require('../harness/first-screens') as typeof import('../harness/first-screens');
const { APP_URL, E2E_PORTS: PORTS } =
  require('../harness/ports') as typeof import('../harness/ports');
/* eslint-enable @typescript-eslint/no-require-imports */

const FLOOR_DIR = path.resolve(__dirname, '..', 'bench', 'floor-list');
const FLOOR_PORT = PORTS.app + 3;
const FLOOR_URL = `http://127.0.0.1:${FLOOR_PORT}`;
const ROOM = 'chat-aurora-talk-1';
const MESSAGES = 10_000;
const PAGE = 50;
const SCROLL_BACK = Number(process.env.BENCH_SCROLL_BACK ?? 2_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const VIEWPORT = { width: 390, height: 844 };
const TIME_GOAL = 1.5;
const PAGING_GOAL_MS = 50;
/** Later pages may add this much more than early ones (a page's own noise), and no more. */
const HEAP_GROWTH_SLACK = 1.5;
const HEAP_NOISE_BYTES = 64 * 1024;
const PAGE_TIMEOUT_MS = 15_000;

/** The room's history, oldest first, one a minute up to a minute ago; texts name their place. */
function seedRoom(standin: Standin): number[] {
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
  return messages.map((message) => message.id);
}

/**
 * Page source, run before the app: marks when `target` is first painted (bench-paint.ts), records
 * every long task, and offers `paintedMessage(id)`, which settles once the text of the message
 * with that id is painted.
 */
function benchProbes(target: PaintTarget): string {
  return `${PAINT_PROBE}
  (() => {
    const bench = { ready: null, tasks: [] };
    window.__bench = bench;
    window.__painted(${JSON.stringify(target)}).then((at) => (bench.ready = at));
    // Looked for once a frame, in the frame's animation step, which runs before its paint; a
    // task queued there runs after the paint. Cheap, unlike a look at every change of the page.
    const afterPaint = (done) => setTimeout(done, 0);
    const whenFound = (found, done) => {
      const look = () => (found() ? afterPaint(done) : requestAnimationFrame(look));
      requestAnimationFrame(look);
    };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        bench.tasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
    // By the bubble's text id: a look over every text of the page would weigh on what is timed.
    bench.paintedMessage = (id) =>
      new Promise((done) =>
        whenFound(() => document.querySelector('[data-testid="text-' + id + '"]') !== null, done),
      );
  })();`;
}

async function coldPage(browser: Browser, signIn: boolean) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  if (signIn) {
    const first = await context.newPage();
    await signInConfirmedFan(first, APP_URL);
    await first.close();
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return { context, page, cdp };
}

/** Milliseconds from navigation to `target` painted. */
async function timeTo(page: Page, url: string, target: PaintTarget): Promise<number> {
  await page.addInitScript({ content: benchProbes(target) });
  await page.goto(url);
  await page.waitForFunction('window.__bench && window.__bench.ready !== null', null, {
    timeout: 30_000,
  });
  return (await page.evaluate('window.__bench.ready')) as number;
}

const ROOM_URL = `${APP_URL}/home/chat/${ROOM}`;
/** The room's first bubbles: a bubble's text in view, with the pictures around it. */
const BUBBLES: PaintTarget = {
  root: 'chat-room-message-list',
  content: '[data-testid^="bubble-"]',
};
const FLOOR_ROWS: PaintTarget = { root: 'floor-list', content: '[data-testid^="row-"]' };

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
  /** Messages held once the page is painted. */
  held: number;
  /** Long-task time from the scroll that asked for the page until its oldest bubble was painted. */
  longTaskMs: number;
  /** All main-thread time of the same span. */
  busyMs: number;
  /** From the scroll to the page's oldest bubble painted. */
  wallMs: number;
  /** Scrolls to the top it took: more than one when the first asked for nothing. */
  scrolls: number;
  longestTaskMs: number;
  heapBytes: number;
}

/** The time long tasks spent inside [from, to]. */
function longTaskTimeWithin(
  tasks: { start: number; duration: number }[],
  from: number,
  to: number,
) {
  let total = 0;
  let longest = 0;
  for (const task of tasks) {
    const inside = Math.min(task.start + task.duration, to) - Math.max(task.start, from);
    if (inside > 0) {
      total += inside;
      longest = Math.max(longest, task.duration);
    }
  }
  return { total, longest };
}

/**
 * Scrolls back through SCROLL_BACK messages, one page at a time: a scroll to the oldest end asks
 * for the page, and the page is drawn once its oldest message's bubble is painted. The wait runs
 * in the page, once a frame, so no round trips of the bench's add to the measured time.
 */
async function scrollBack(page: Page, cdp: CDPSession, ids: number[]): Promise<PageSample[]> {
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  const samples: PageSample[] = [];
  let oldest = (await page.evaluate(OLDEST_DRAWN)) as number;
  while (MESSAGES - oldest + 1 < SCROLL_BACK) {
    const target = oldest - PAGE;
    // Two frames with nothing more to draw, so the span holds only this page's work.
    await page.evaluate(
      'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 150))))',
    );
    const busyBefore = await busyMs(cdp);
    const span = (await page.evaluate(
      `(async () => {
        const from = performance.now();
        performance.mark('bench-page-from');
        const painted = window.__bench.paintedMessage(${ids[target - 1]});
        let scrolls = 0;
        // A fan keeps scrolling while the top shows no more; so does the bench, once a second.
        for (;;) {
          ${SCROLL_TO_OLDEST};
          scrolls += 1;
          const done = await Promise.race([
            painted.then(() => true),
            new Promise((wait) => setTimeout(() => wait(false), 1000)),
          ]);
          if (done) break;
          if (performance.now() - from > ${PAGE_TIMEOUT_MS}) {
            throw new Error('message ${target} never painted');
          }
        }
        performance.mark('bench-page-to');
        return { from, to: performance.now(), scrolls };
      })()`,
    )) as { from: number; to: number; scrolls: number };
    const busy = (await busyMs(cdp)) - busyBefore;
    // A long task's entry arrives after the task: one more turn of the page's loop.
    await page.evaluate('new Promise((done) => setTimeout(done, 0))');
    const tasks = (await page.evaluate('window.__bench.tasks')) as {
      start: number;
      duration: number;
    }[];
    const long = longTaskTimeWithin(tasks, span.from, span.to);
    oldest = (await page.evaluate(OLDEST_DRAWN)) as number;
    const held = MESSAGES - oldest + 1;
    samples.push({
      held,
      longTaskMs: long.total,
      busyMs: busy,
      wallMs: span.to - span.from,
      scrolls: span.scrolls,
      longestTaskMs: long.longest,
      heapBytes: await heapBytes(cdp),
    });
    process.stdout.write(`held ${held}   \r`);
  }
  return samples;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/**
 * Heap added per 50 messages held over a stretch of samples: the least-squares slope, so one
 * sample caught before a collection of some cache does not decide it.
 */
function growthPerPage(samples: PageSample[]): number {
  if (samples.length < 2) return 0;
  const meanHeld = samples.reduce((sum, sample) => sum + sample.held, 0) / samples.length;
  const meanBytes = samples.reduce((sum, sample) => sum + sample.heapBytes, 0) / samples.length;
  let covariance = 0;
  let variance = 0;
  for (const sample of samples) {
    covariance += (sample.held - meanHeld) * (sample.heapBytes - meanBytes);
    variance += (sample.held - meanHeld) ** 2;
  }
  return variance === 0 ? 0 : (covariance / variance) * PAGE;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

const PROFILE_DIR = process.env.BENCH_PROFILE;

/** Writes the profile and prints the functions that spent the most time themselves. */
function reportProfile(name: string, profile: CpuProfile): void {
  writeFileSync(path.join(PROFILE_DIR!, `${name}.cpuprofile`), JSON.stringify(profile));
  const top = selfTimes(profile).byFunction.slice(0, 25);
  console.log(`\n${name}: self time by function`);
  for (const [where, time] of top) console.log(`${ms(time).padStart(10)}  ${where}`);
}

/** What the page fetched and its long tasks before its first bubbles, with their times. */
async function printLoads(page: Page): Promise<void> {
  const loads = (await page.evaluate(`performance
    .getEntriesByType('resource')
    .map((entry) => [entry.name, entry.startTime, entry.responseEnd])`)) as [
    string,
    number,
    number,
  ][];
  console.log('\nloads: start - end (ms), address');
  for (const [name, start, end] of loads) {
    console.log(`${start.toFixed(0).padStart(6)} - ${end.toFixed(0).padStart(6)}  ${name}`);
  }
  const tasks = (await page.evaluate('window.__bench.tasks')) as {
    start: number;
    duration: number;
  }[];
  console.log(
    `long tasks: ${tasks.map((task) => `${task.start.toFixed(0)}+${task.duration.toFixed(0)}`).join(' ')}`,
  );
}

const TRACE_DIR = process.env.BENCH_TRACE;

/** What a trace event's own time counts as. */
function kindOf(name: string): string {
  if (
    /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|ScheduleStyleRecalculation)$/.test(
      name,
    )
  )
    return 'style';
  if (/^(Layout|UpdateLayout|InvalidateLayout|ResizeObserverLoop)$/.test(name)) return 'layout';
  if (
    /^(Paint|PrePaint|Layerize|UpdateLayer|CompositeLayers|Commit|PaintImage|Decode.*|RasterTask|ImageDecodeTask)$/.test(
      name,
    )
  )
    return 'paint';
  if (/^(RunTask|ThreadControllerImpl::RunTask)$/.test(name)) return 'other';
  if (/^(MajorGC|MinorGC|V8\.GC.*|BlinkGC.*)/.test(name)) return 'gc';
  return 'script';
}

/** Prints the main thread's own time by kind of work and by event, over `pages` pages. */
function reportTrace(events: TraceEvent[], pages: number): void {
  const mains = events.filter((e) => e.ph === 'M' && e.args?.name === 'CrRendererMain');
  const count = (e: { pid: number; tid: number }) =>
    events.filter((x) => x.pid === e.pid && x.tid === e.tid && x.ph === 'X').length;
  const main = mains.sort((a, b) => count(b) - count(a))[0];
  if (main === undefined) return;
  // Only what starts inside a page's span, from the scroll to its oldest bubble painted.
  const marks = (name: string) =>
    events
      .filter((e) => e.name === name)
      .map((e) => e.ts)
      .sort((a, b) => a - b);
  const froms = marks('bench-page-from');
  const tos = marks('bench-page-to');
  const inside = (ts: number) => froms.some((from, i) => ts >= from && ts <= (tos[i] ?? from));
  const spans = events
    .filter(
      (e) =>
        e.pid === main.pid &&
        e.tid === main.tid &&
        e.ph === 'X' &&
        e.dur !== undefined &&
        inside(e.ts),
    )
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const own = new Map<string, number>();
  const stack: { end: number; name: string; inner: number; dur: number }[] = [];
  const close = (until: number) => {
    while (stack.length > 0 && stack.at(-1)!.end <= until) {
      const done = stack.pop()!;
      own.set(done.name, (own.get(done.name) ?? 0) + (done.dur - done.inner) / 1000);
      if (stack.length > 0) stack.at(-1)!.inner += done.dur;
    }
  };
  for (const span of spans) {
    close(span.ts);
    stack.push({ end: span.ts + span.dur!, name: span.name, inner: 0, dur: span.dur! });
  }
  close(Infinity);
  const kinds = new Map<string, number>();
  for (const [name, time] of own) kinds.set(kindOf(name), (kinds.get(kindOf(name)) ?? 0) + time);
  console.log(
    `\npaging trace, main thread's own time per page from the scroll to painted (${pages} pages):`,
  );
  for (const [kind, time] of [...kinds].sort((a, b) => b[1] - a[1])) {
    console.log(`${ms(time / pages).padStart(10)}  ${kind}`);
  }
  console.log('by event:');
  for (const [name, time] of [...own].sort((a, b) => b[1] - a[1]).slice(0, 15)) {
    console.log(`${ms(time / pages).padStart(10)}  ${name}`);
  }
}

async function traced(cdp: CDPSession, work: () => Promise<PageSample[]>): Promise<PageSample[]> {
  if (TRACE_DIR === undefined) return work();
  const { events, result: samples } = await recordTrace(
    cdp,
    { categories: 'devtools.timeline,blink.user_timing,disabled-by-default-v8.cpu_profiler' },
    work,
  );
  writeFileSync(path.join(TRACE_DIR, 'paging.trace.json'), JSON.stringify({ traceEvents: events }));
  reportTrace(events, samples.length);
  return samples;
}

async function profiled<T>(cdp: CDPSession, name: string, work: () => Promise<T>): Promise<T> {
  if (PROFILE_DIR === undefined) return work();
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const result = await work();
  const { profile } = await cdp.send('Profiler.stop');
  reportProfile(name, profile as CpuProfile);
  return result;
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'vantiro-bench-room-'));
  const appDir = path.join(work, 'app');
  const floorDir = path.join(work, 'floor');
  const minify = PROFILE_DIR === undefined && TRACE_DIR === undefined;
  if (PROFILE_DIR !== undefined) mkdirSync(PROFILE_DIR, { recursive: true });
  if (TRACE_DIR !== undefined) mkdirSync(TRACE_DIR, { recursive: true });
  try {
    process.stdout.write('building the web export and the list floor… ');
    // One after the other: two bundlers at once would share their cache.
    await exportWeb({ outDir: appDir, ports: PORTS, quiet: true, minify });
    await exportWeb({ outDir: floorDir, projectDir: FLOOR_DIR, quiet: true, minify });
    console.log('done');

    const standin = await startStandin({ ports: { ...PORTS }, webRoot: appDir });
    const ids = seedRoom(standin);
    const floorSite = await serveStaticSite(floorDir, FLOOR_PORT);
    // The secrets sweep reads no bench's pages.
    const browser = await launchBrowser({ sweptContexts: false });
    const appTimes: number[] = [];
    const floorTimes: number[] = [];
    /** Each run's pages, in order. */
    const runs: PageSample[][] = [];
    try {
      // Interleaved, so a slower moment of the machine weighs on the app and the floor alike.
      for (let run = 0; run < RUNS; run++) {
        const last = run === RUNS - 1;
        const floor = await coldPage(browser, false);
        floorTimes.push(await timeTo(floor.page, FLOOR_URL, FLOOR_ROWS));
        await floor.context.close();
        const room = await coldPage(browser, true);
        const open = () => timeTo(room.page, ROOM_URL, BUBBLES);
        appTimes.push(await (last ? profiled(room.cdp, 'first-bubbles', open) : open()));
        if (last && PROFILE_DIR !== undefined) await printLoads(room.page);
        const page = () =>
          last
            ? traced(room.cdp, () => scrollBack(room.page, room.cdp, ids))
            : scrollBack(room.page, room.cdp, ids);
        runs.push(await (last ? profiled(room.cdp, 'paging', page) : page()));
        await room.context.close();
        process.stdout.write(`run ${run + 1}/${RUNS}\r`);
      }
    } finally {
      await browser.close();
      await new Promise((resolve) => floorSite.close(resolve));
      await standin.close();
    }

    const samples = runs.flat();
    const appMs = median(appTimes);
    const floorMs = median(floorTimes);
    const timeRatio = appMs / floorMs;
    const pageLongTasks = median(samples.map((sample) => sample.longTaskMs));
    const pageBusy = median(samples.map((sample) => sample.busyMs));
    const pageWall = median(samples.map((sample) => sample.wallMs));
    const worstLongTasks = Math.max(...samples.map((sample) => sample.longTaskMs));
    const longestTask = Math.max(...samples.map((sample) => sample.longestTaskMs));
    // What a page adds, early and late in each run: the medians over the runs.
    const growth = runs.map((pages) => {
      const half = Math.floor(pages.length / 2);
      return {
        early: growthPerPage(pages.slice(0, half + 1)),
        late: growthPerPage(pages.slice(half)),
      };
    });
    const earlyGrowth = median(growth.map((run) => run.early));
    const lateGrowth = median(growth.map((run) => run.late));
    const heapHeld = median(runs.map((pages) => pages.at(-1)?.held ?? 0));
    const heapFirst = median(runs.map((pages) => pages[0]?.heapBytes ?? 0));
    const heapLast = median(runs.map((pages) => pages.at(-1)?.heapBytes ?? 0));
    const results = [
      {
        figure: `first bubbles painted (${appMs.toFixed(0)} ms, floor ${floorMs.toFixed(0)} ms)`,
        value: `${timeRatio.toFixed(2)}x`,
        goal: `<= ${TIME_GOAL}x`,
        met: timeRatio <= TIME_GOAL,
      },
      {
        figure: `long tasks per page of ${PAGE} older (median of ${samples.length})`,
        value: ms(pageLongTasks),
        goal: `< ${PAGING_GOAL_MS} ms`,
        met: samples.length > 0 && pageLongTasks < PAGING_GOAL_MS,
      },
      {
        figure: `all main-thread time per page of ${PAGE} older (median)`,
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
      `paging, medians per page: scroll to painted ${ms(pageWall)}; worst page's long tasks ${ms(worstLongTasks)}, longest task ` +
        `${ms(longestTask)}; heap ${kib(heapFirst)} -> ${kib(heapLast)} with ${heapHeld} messages ` +
        `held (medians of ${runs.length} runs)`,
    );
    console.log(
      JSON.stringify({
        messages: MESSAGES,
        firstBubblesMs: Math.round(appMs),
        floorFirstRowsMs: Math.round(floorMs),
        timeRatio: Number(timeRatio.toFixed(3)),
        pageLongTaskMedianMs: Number(pageLongTasks.toFixed(2)),
        pageLongTaskMaxMs: Number(worstLongTasks.toFixed(2)),
        pageBusyMedianMs: Number(pageBusy.toFixed(2)),
        pageWallMedianMs: Number(pageWall.toFixed(2)),
        longestTaskMs: Number(longestTask.toFixed(2)),
        rescrolledPages: samples.filter((sample) => sample.scrolls > 1).length,
        heap: runs.map((pages) =>
          pages.map((page) => ({ held: page.held, bytes: page.heapBytes })),
        ),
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
