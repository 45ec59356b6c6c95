// `npm run bench:live-chat`: a live call's chat under load in headless Chromium. The stand-in
// emits 200 messages a second for 10 seconds into the call's open chat while the page taps the
// heart; the page reports its long tasks and when each message's bubble is painted: the frame
// after the one whose animation step first found it in the page (its paint has then happened).
// Prints the figures beside the goals and exits non-zero when a goal is missed.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { startStandin } from '../standin/src/server';

const PORT_BASE = Number(process.env.BENCH_PORT_BASE ?? 7300);
const RATE_PER_SECOND = 200;
const DURATION_MS = 10_000;
const HEART_TAP_EVERY_MS = 100;
/** How long bubbles may still arrive after the last emit before the run stops. */
const DRAIN_MS = 3_000;
/** The whole run, build included, stops by itself after this. */
const WATCHDOG_MS = 10 * 60_000;
/** Painted within two frames of the emit, and no task long enough to hold a frame back. */
const GOALS = { longestTaskMs: 50, p95LatencyMs: 33 };
/** Stream 1 is live in the stand-in's seed, with its chat in this open channel. */
const STREAM_ID = 1;
const CHANNEL_URL = `open-live-${STREAM_ID}`;
/** Marks a benchmark message: "bench:<sequence>:<emit time in ms since the epoch>;". */
const MARK = 'bench:';

interface PageFigures {
  latencies: number[];
  longTasks: number[];
}

/**
 * The observers, as page code: long tasks, and each marked message's text painted. A text added
 * to the page before a frame's animation step is drawn by that frame; the next frame's animation
 * step, which comes after that paint, stamps it. Plain text, since the compiled functions of this
 * script call a helper the page lacks.
 */
const OBSERVE_IN_PAGE = `(() => {
  const mark = ${JSON.stringify(MARK)};
  const state = { latencies: [], longTasks: [], seen: new Set() };
  window.__bench = state;
  if (!PerformanceObserver.supportedEntryTypes.includes('longtask')) {
    throw new Error('this browser reports no long tasks');
  }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: false });
  const pattern = new RegExp(mark + '([0-9]+):([0-9]+);', 'g');
  // Emit times of texts added since the last frame, and of those the last frame drew.
  let added = [];
  let drawn = [];
  const scan = (text) => {
    if (!text || !text.includes(mark)) return;
    for (const match of text.matchAll(pattern)) {
      if (state.seen.has(match[1])) continue;
      state.seen.add(match[1]);
      added.push(Number(match[2]));
    }
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'characterData') scan(record.target.textContent);
      for (const node of record.addedNodes) scan(node.textContent);
    }
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
  const frame = () => {
    const at = Date.now();
    for (const emitted of drawn) state.latencies.push(at - emitted);
    drawn = added;
    added = [];
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Taps the heart at its place on screen until `until` says stop; returns the taps made. */
async function tapHearts(page: Page, until: () => boolean): Promise<number> {
  const box = await page.getByTestId('live-heart').boundingBox();
  if (!box) throw new Error('the heart button is not on screen');
  let taps = 0;
  while (!until()) {
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    taps++;
    await sleep(HEART_TAP_EVERY_MS);
  }
  return taps;
}

async function main(): Promise<void> {
  // The browser harness reads its ports from this setting when first loaded.
  process.env.E2E_PORT_BASE = String(PORT_BASE);
  const { E2E_PORTS, APP_URL } = await import('../harness/ports');
  const { launchBrowser, openApp, eventually } = await import('../harness/browser');
  const { CONFIRMED_FAN, signInFromStart } = await import('../harness/fan');
  // @ts-expect-error -- a plain ES module of the build scripts
  const { exportWeb } = await import('../harness/web-build.mjs');

  const outDir = mkdtempSync(path.join(tmpdir(), 'vantiro-bench-live-'));
  try {
    process.stdout.write('building the web export… ');
    await exportWeb({ outDir, ports: E2E_PORTS, quiet: true });
    console.log('done');

    const standin = await startStandin({ ports: { ...E2E_PORTS }, webRoot: outDir });
    const browser = await launchBrowser();
    try {
      const { page, errors } = await openApp(browser, '/', APP_URL, { pinClock: false });
      await signInFromStart(page, CONFIRMED_FAN);
      await page.getByTestId('home').waitFor();
      await page.evaluate((pathname) => {
        window.history.pushState({}, '', pathname);
        window.dispatchEvent(new PopStateEvent('popstate'));
      }, `/home/live/stream/${STREAM_ID}`);
      await page.getByTestId('call-accept').click();
      await page.getByTestId('live-call-streaming').waitFor({ timeout: 20_000 });
      await eventually(
        async () => (standin.control.chat.openChannel(CHANNEL_URL)?.participants.length ?? 0) > 0,
        'the fan in the call chat',
      );
      standin.control.chat.liveChatMessage({ url: CHANNEL_URL, from: 'artist', text: 'warm-up' });
      await page.getByText('warm-up').waitFor();

      await page.evaluate(OBSERVE_IN_PAGE);
      let sent = 0;
      let emitting = true;
      const total = (RATE_PER_SECOND * DURATION_MS) / 1000;
      const started = Date.now();
      const hearts = tapHearts(page, () => !emitting);
      // Catches up on every tick, so timer lateness changes the spacing, not the rate.
      await new Promise<void>((resolve) => {
        const timer = setInterval(() => {
          const due = Math.min(
            total,
            Math.floor(((Date.now() - started) * RATE_PER_SECOND) / 1000),
          );
          for (; sent < due; sent++) {
            const from = sent % 4 === 0 ? 'artist' : 'fan';
            const text = `${MARK}${sent}:${Date.now()};`;
            standin.control.chat.liveChatMessage({ url: CHANNEL_URL, from, text });
          }
          if (sent >= total) {
            clearInterval(timer);
            resolve();
          }
        }, 5);
      });
      const emitMs = Date.now() - started;
      emitting = false;
      const taps = await hearts;
      const drainUntil = Date.now() + DRAIN_MS;
      const seenCount = () =>
        page.evaluate(
          () => (window as unknown as { __bench: PageFigures }).__bench.latencies.length,
        );
      while (Date.now() < drainUntil && (await seenCount()) < sent) await sleep(100);
      const figures = await page.evaluate(() => {
        const { latencies, longTasks } = (window as unknown as { __bench: PageFigures }).__bench;
        return { latencies: [...latencies], longTasks: [...longTasks] };
      });

      const p50 = percentile(figures.latencies, 50);
      const p95 = percentile(figures.latencies, 95);
      const longest = Math.max(0, ...figures.longTasks);
      const over = figures.longTasks.filter((d) => d > GOALS.longestTaskMs).length;
      const longestOk = over === 0;
      const latencyOk = figures.latencies.length > 0 && p95 < GOALS.p95LatencyMs;
      const rows: [string, string][] = [
        [
          'messages sent',
          `${sent} in ${emitMs} ms (goal ${RATE_PER_SECOND}/s for ${DURATION_MS / 1000} s)`,
        ],
        ['bubbles seen', String(figures.latencies.length)],
        ['hearts tapped', String(taps)],
        ['emit to bubble painted p50', `${p50} ms`],
        [
          'emit to bubble painted p95',
          `${p95} ms (goal < ${GOALS.p95LatencyMs} ms): ${latencyOk ? 'pass' : 'FAIL'}`,
        ],
        ['emit to bubble painted max', `${Math.max(...figures.latencies)} ms`],
        [
          'longest main-thread task',
          `${Math.round(longest)} ms (goal none over ${GOALS.longestTaskMs} ms): ${longestOk ? 'pass' : 'FAIL'}`,
        ],
        [
          `tasks over ${GOALS.longestTaskMs} ms`,
          `${over} of ${figures.longTasks.length} long tasks`,
        ],
        ['page errors', String(errors.length)],
      ];
      const width = Math.max(...rows.map(([name]) => name.length));
      for (const [name, value] of rows) console.log(`${name.padEnd(width)}  ${value}`);
      for (const error of errors.slice(0, 5)) console.log(`  page error: ${error}`);
      console.log(
        JSON.stringify({
          liveChat: {
            sent,
            emitMs,
            bubblesSeen: figures.latencies.length,
            heartTaps: taps,
            latencyMs: { p50, p95, max: Math.max(...figures.latencies) },
            longestTaskMs: Math.round(longest),
            tasksOver50Ms: over,
            longTasks: figures.longTasks.length,
            pass: latencyOk && longestOk,
          },
        }),
      );
      process.exitCode = latencyOk && longestOk ? 0 : 1;
    } finally {
      await browser.close();
      await standin.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

const watchdog = setTimeout(() => {
  console.error(`bench:live-chat did not finish within ${WATCHDOG_MS / 60_000} minutes`);
  process.exit(2);
}, WATCHDOG_MS);
// The watchdog alone must not keep the process alive.
(watchdog as unknown as { unref?: () => void }).unref?.();

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
