// `npm run bench`: start-up cost of the web export beside the toolkit's own floor, a bare
// Expo Router app of one screen (bench/floor) built from the same packages with the same
// settings. Both are measured in one run in headless Chromium: same viewport, a cold cache
// for every load, RUNS runs each, medians. Not a test: it prints a table and one JSON line.
//
// A later screen joins by adding a row to SCENARIOS.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import type { FirstScreen } from '../harness/first-screens';

import { serveStaticSite } from '../harness/static-site';
import { type PaintTarget, watchPaint } from './bench-paint';
import { startStandin } from '../standin/src/server';
// @ts-expect-error -- a plain ES module of the build scripts
import { bundleSize, JS_GZIP_GOAL } from '../harness/bundle-size.mjs';
// @ts-expect-error -- a plain ES module of the build scripts
import { exportWeb, FLOOR_DIR } from '../harness/web-build.mjs';

// The browser harness, on ports of the bench's own (BENCH_PORT_BASE moves them), apart
// from `npm start`'s and the browser tests' defaults so all can run at once.
process.env.E2E_PORT_BASE = process.env.BENCH_PORT_BASE ?? '5150';
/* eslint-disable @typescript-eslint/no-require-imports -- read after the port base is set */
const { launchBrowser } = require('../harness/browser') as typeof import('../harness/browser');
const {
  FLOOR,
  GUIDE,
  javaScriptBefore,
  RESTORED_CHAT_LIST,
  RESTORED_HOME,
  RESTORED_LIVE_LIST,
  screenShownAt,
  screenShownMark,
} = require('../harness/first-screens') as typeof import('../harness/first-screens');
const { APP_URL, E2E_PORTS: PORTS } =
  require('../harness/ports') as typeof import('../harness/ports');
/* eslint-enable @typescript-eslint/no-require-imports */
const FLOOR_PORT = PORTS.app + 2;
const FLOOR_URL = `http://127.0.0.1:${FLOOR_PORT}`;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const VIEWPORT = { width: 390, height: 844 };
/** The goal for the time to a first screen, as a multiple of the floor's. */
const TIME_GOAL = 1.3;

/** A first screen, and what the fan must see painted to end its timing (bench-paint.ts). */
interface Scenario extends FirstScreen {
  paint: PaintTarget;
  /** Whether the start-up JavaScript goal holds for it: the first screens' own. */
  jsGoal: boolean;
}

// Each ends at its content painted: the guide's texts and pictures, the home menu's buttons, the
// first row of a list with its text, never the frame of the screen that first shows. The
// JavaScript loaded is counted as the browser tests' start-up bound counts it, by the moment the
// screen's element entered the page.
const SCENARIOS: Scenario[] = [
  { ...GUIDE, paint: { root: 'notice-permissions', onBackground: true }, jsGoal: true },
  {
    ...RESTORED_HOME,
    paint: {
      root: 'home',
      onBackground: true,
      content: '[data-testid^="home-menu-"]',
      imagesOnly: true,
    },
    jsGoal: true,
  },
  {
    ...RESTORED_CHAT_LIST,
    paint: { root: 'chat-list', content: '[data-testid^="chat-list-chat-"][data-testid$="-name"]' },
    jsGoal: false,
  },
  {
    ...RESTORED_LIVE_LIST,
    paint: { root: 'live-list', onBackground: true, content: '[data-testid^="live-row-"]' },
    jsGoal: false,
  },
];

const FLOOR_SCREEN: Scenario = { ...FLOOR, paint: { root: 'floor' }, jsGoal: true };

interface Sample {
  ms: number;
  jsGzip: number;
  heapBytes: number;
  longTasks: number;
  longTaskMs: number;
}

/** Collects long tasks, and starts watching for the scenario's content painted. */
function watchPage(target: PaintTarget): string {
  return `(() => {
    window.__bench = { ready: null, longTasks: [] };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.__bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  })();
  ${watchPaint(target)}`;
}

async function measure(
  browser: Browser,
  origin: string,
  scenario: Scenario,
  jsGzipOf: Map<string, number>,
): Promise<Sample> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    if (scenario.prepare) {
      const first = await context.newPage();
      await scenario.prepare(first, origin);
      await first.close();
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Cold cache: what an earlier page of the profile fetched is not reused (storage is kept).
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.addInitScript({ content: screenShownMark(scenario.ready) });
    await page.addInitScript({ content: watchPage(scenario.paint) });
    await page.goto(`${origin}${scenario.path}`);
    await page.waitForFunction('window.__bench && window.__bench.ready !== null', null, {
      timeout: 30_000,
    });
    const { ready, longTasks } = (await page.evaluate('window.__bench')) as {
      ready: number;
      longTasks: { start: number; duration: number }[];
    };
    // The same count as the browser tests' start-up bound: what the page asked for before the
    // screen's element entered it.
    const { gzip: jsGzip } = await javaScriptBefore(page, await screenShownAt(page), jsGzipOf);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const before = longTasks.filter((task) => task.start < ready);
    return {
      ms: ready,
      jsGzip,
      heapBytes: heap.usedSize,
      longTasks: before.length,
      longTaskMs: before.reduce((sum, task) => sum + task.duration, 0),
    };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

function summary(samples: Sample[]) {
  const of = (key: keyof Sample) => median(samples.map((sample) => sample[key]));
  return {
    ms: of('ms'),
    msMin: Math.min(...samples.map((sample) => sample.ms)),
    msMax: Math.max(...samples.map((sample) => sample.ms)),
    jsGzip: of('jsGzip'),
    heapBytes: of('heapBytes'),
    longTasks: of('longTasks'),
    longTaskMs: of('longTaskMs'),
  };
}
type Summary = ReturnType<typeof summary>;

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const mb = (bytes: number) => `${(bytes / 1_000_000).toFixed(1)} MB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const ratio = (app: number, floor: number) => (floor === 0 ? '-' : `${(app / floor).toFixed(2)}x`);
function goal(app: number, floor: number, limit: number): string {
  const met = app <= floor * limit;
  // A missed goal still prints every figure; the run then ends non-zero, like the other benches.
  if (!met) process.exitCode = 1;
  return `${ratio(app, floor)} (goal ${limit}x: ${met ? 'met' : 'not met'})`;
}

function printTable(rows: string[][]): void {
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
  for (const row of rows) {
    console.log(row.map((cell, column) => cell.padEnd(widths[column]!)).join('  '));
  }
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'vantiro-bench-'));
  const appDir = path.join(work, 'app');
  const floorDir = path.join(work, 'floor');
  try {
    process.stdout.write('building the web export and the floor… ');
    // One after the other: two bundlers at once would share their cache.
    await exportWeb({ outDir: appDir, ports: PORTS, quiet: true });
    await exportWeb({ outDir: floorDir, projectDir: FLOOR_DIR, quiet: true });
    console.log('done');
    const appSize = bundleSize(appDir);
    const floorSize = bundleSize(floorDir);
    const gzipOf = (size: ReturnType<typeof bundleSize>) =>
      new Map<string, number>(
        size.files.map((file: { file: string; gzip: number }) => [file.file, file.gzip]),
      );

    const standin = await startStandin({
      ports: { ...PORTS },
      webRoot: appDir,
      appOrigins: [APP_URL],
    });
    const floorSite = await serveStaticSite(floorDir, FLOOR_PORT);
    // The secrets sweep reads no bench's pages.
    const browser = await launchBrowser({ sweptContexts: false });
    const floorSamples: Sample[] = [];
    const appSamples: Sample[][] = SCENARIOS.map(() => []);
    try {
      // Interleaved, so a slower moment of the machine weighs on the app and the floor alike.
      for (let run = 0; run < RUNS; run++) {
        floorSamples.push(await measure(browser, FLOOR_URL, FLOOR_SCREEN, gzipOf(floorSize)));
        for (const [index, scenario] of SCENARIOS.entries()) {
          await fetch(`http://127.0.0.1:${PORTS.api}/control/reset`, { method: 'POST' });
          appSamples[index]!.push(await measure(browser, APP_URL, scenario, gzipOf(appSize)));
        }
        process.stdout.write(`run ${run + 1}/${RUNS}\r`);
      }
    } finally {
      await browser.close();
      await new Promise((resolve) => floorSite.close(resolve));
      await standin.close();
    }

    const floor = summary(floorSamples);
    const scenarios = SCENARIOS.map((scenario, index) => ({
      name: scenario.name,
      jsGoal: scenario.jsGoal,
      ...summary(appSamples[index]!),
    }));
    console.log(`\n${RUNS} runs each, medians; viewport ${VIEWPORT.width}x${VIEWPORT.height}`);
    const rows: string[][] = [['', 'app', 'floor', 'ratio']];
    rows.push([
      'JavaScript gzip, whole export',
      kib(appSize.totalGzip),
      kib(floorSize.totalGzip),
      ratio(appSize.totalGzip, floorSize.totalGzip),
    ]);
    rows.push([
      'JavaScript gzip, entry bundle',
      kib(appSize.entryGzip),
      kib(floorSize.entryGzip),
      goal(appSize.entryGzip, floorSize.entryGzip, JS_GZIP_GOAL),
    ]);
    for (const scenario of scenarios) {
      const line = (label: string, app: string, floorValue: string, result: string) =>
        rows.push([`${scenario.name}: ${label}`, app, floorValue, result]);
      line('time', ms(scenario.ms), ms(floor.ms), goal(scenario.ms, floor.ms, TIME_GOAL));
      line(
        'JavaScript gzip loaded',
        kib(scenario.jsGzip),
        kib(floor.jsGzip),
        scenario.jsGoal
          ? goal(scenario.jsGzip, floor.jsGzip, JS_GZIP_GOAL)
          : ratio(scenario.jsGzip, floor.jsGzip),
      );
      line(
        'heap used',
        mb(scenario.heapBytes),
        mb(floor.heapBytes),
        ratio(scenario.heapBytes, floor.heapBytes),
      );
      line(
        'long tasks',
        `${scenario.longTasks} / ${ms(scenario.longTaskMs)}`,
        `${floor.longTasks} / ${ms(floor.longTaskMs)}`,
        ratio(scenario.longTaskMs, floor.longTaskMs),
      );
    }
    printTable(rows);
    console.log(
      JSON.stringify({
        runs: RUNS,
        viewport: VIEWPORT,
        js: {
          app: {
            totalGzip: appSize.totalGzip,
            entryGzip: appSize.entryGzip,
            files: appSize.files.length,
          },
          floor: {
            totalGzip: floorSize.totalGzip,
            entryGzip: floorSize.entryGzip,
            files: floorSize.files.length,
          },
        },
        floor,
        scenarios: scenarios.map((scenario: Summary & { name: string; jsGoal: boolean }) => ({
          ...scenario,
          timeRatio: scenario.ms / floor.ms,
        })),
      }),
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
