// `npm run bench`: start-up cost of the web export beside the toolkit's own floor, a bare
// Expo Router app of one screen (bench/floor) built from the same packages with the same
// settings. Both are measured in one run in headless Chromium: same viewport, a cold cache
// for every load, RUNS runs each, medians. Not a test: it prints a table and one JSON line.
//
// A later screen joins by adding a row to SCENARIOS.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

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
const { CONFIRMED_FAN, signInFromStart } =
  require('../harness/fan') as typeof import('../harness/fan');
const { APP_URL, E2E_PORTS: PORTS } =
  require('../harness/ports') as typeof import('../harness/ports');
/* eslint-enable @typescript-eslint/no-require-imports */
const FLOOR_PORT = PORTS.app + 2;
const FLOOR_URL = `http://127.0.0.1:${FLOOR_PORT}`;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const VIEWPORT = { width: 390, height: 844 };
/** The goal for the time to a first screen, as a multiple of the floor's. */
const TIME_GOAL = 1.3;

interface Scenario {
  name: string;
  /** Runs first in the same browser profile, on a page of its own (for example: signs in). */
  prepare?(page: Page): Promise<void>;
  /** The location that the timed load opens. */
  path: string;
  /** What the fan must see painted to end the timing (bench-paint.ts). */
  ready: PaintTarget;
  /** Whether the start-up JavaScript goal holds for it: the first screens' own. */
  jsGoal: boolean;
}

/** The app's first screens; each is set beside the floor's first text. */
async function signedIn(page: Page): Promise<void> {
  await page.goto(`${APP_URL}/`);
  await signInFromStart(page, CONFIRMED_FAN);
  await page.getByTestId('home').waitFor();
}

// Each ends at its content painted: the guide's texts and pictures, the home menu's buttons, the
// first row of a list with its text, never the frame of the screen that first shows.
const SCENARIOS: Scenario[] = [
  {
    name: 'cold start to the onboarding guide',
    path: '/',
    ready: { root: 'notice-permissions', onBackground: true },
    jsGoal: true,
  },
  {
    name: 'restored session to the home menu',
    prepare: signedIn,
    path: '/',
    ready: {
      root: 'home',
      onBackground: true,
      content: '[data-testid^="home-menu-"]',
      imagesOnly: true,
    },
    jsGoal: true,
  },
  {
    name: 'restored session to the chat list',
    prepare: signedIn,
    path: '/home/chat',
    ready: {
      root: 'chat-list',
      content: '[data-testid^="chat-list-chat-"][data-testid$="-name"]',
    },
    jsGoal: false,
  },
  {
    name: 'restored session to the live list',
    prepare: signedIn,
    path: '/home/live',
    ready: { root: 'live-list', onBackground: true, content: '[data-testid^="live-row-"]' },
    jsGoal: false,
  },
];

const FLOOR: Scenario = {
  name: 'floor: first text',
  path: '/',
  ready: { root: 'floor' },
  jsGoal: true,
};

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
      await scenario.prepare(first);
      await first.close();
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Cold cache: what an earlier page of the profile fetched is not reused (storage is kept).
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.addInitScript({ content: watchPage(scenario.ready) });
    await page.goto(`${origin}${scenario.path}`);
    await page.waitForFunction('window.__bench && window.__bench.ready !== null', null, {
      timeout: 30_000,
    });
    const { ready, longTasks } = (await page.evaluate('window.__bench')) as {
      ready: number;
      longTasks: { start: number; duration: number }[];
    };
    // The JavaScript the page asked for before the screen showed; what it loads later (a page
    // fetched in the background) is no part of the first screen.
    const scripts = (await page.evaluate(
      `performance.getEntriesByType('resource')
        .filter((entry) => entry.startTime <= ${ready} && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname)`,
    )) as string[];
    const jsGzip = scripts.reduce((sum, file) => sum + (jsGzipOf.get(file) ?? 0), 0);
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
    const browser = await launchBrowser();
    const floorSamples: Sample[] = [];
    const appSamples: Sample[][] = SCENARIOS.map(() => []);
    try {
      // Interleaved, so a slower moment of the machine weighs on the app and the floor alike.
      for (let run = 0; run < RUNS; run++) {
        floorSamples.push(await measure(browser, FLOOR_URL, FLOOR, gzipOf(floorSize)));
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
