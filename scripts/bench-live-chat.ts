// `npm run bench:live-chat`: a live call's chat under load in headless Chromium. The stand-in
// emits 200 messages a second for 10 seconds into the call's open chat while the page taps the
// heart; the page reports its long tasks and when each message's bubble is painted: the frame
// after the one whose animation step first found it in the page (its paint has then happened).
// Prints the figures beside the goals and exits non-zero when a goal is missed. Beside the
// goal's figure it prints where each message's time went: from the emit to the page's socket
// receiving it, from there to its text entering the page, and from there to the painted frame.
// BENCH_PROFILE=<folder> builds without minifying and writes a Chromium trace and CPU profile of
// two seconds of the run there, with the functions and the main thread's event kinds that spent
// most.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { startStandin } from '../standin/src/server';
import { type CpuProfile, recordTrace, selfTimes, type TraceEvent } from './bench-profile';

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
  /** Per painted message, beside its latency: emit → received, received → in the page. */
  received: number[];
  inserted: number[];
  /** Emit → the frame start after the layout that first had the text (see below). */
  byLayout: number[];
  longTasks: number[];
}

/**
 * Before the app starts: each marked message's arrival on the page's sockets, stamped by a
 * listener added when the socket is made, so it runs before the app's own handler.
 */
const RECEIVE_IN_PAGE = `(() => {
  const mark = ${JSON.stringify(MARK)};
  const pattern = new RegExp(mark + '([0-9]+):', 'g');
  const arrived = new Map();
  window.__benchArrived = arrived;
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (event) => {
        const text = typeof event.data === 'string' ? event.data : '';
        if (!text.includes(mark)) return;
        const at = Date.now();
        for (const match of text.matchAll(pattern)) {
          if (!arrived.has(match[1])) arrived.set(match[1], at);
        }
      });
    }
  };
})()`;

/**
 * The observers, as page code: long tasks, and each marked message's text painted. A text added
 * to the page before a frame's animation step is drawn by that frame; the next frame's animation
 * step, which comes after that paint, stamps it. Plain text, since the compiled functions of this
 * script call a helper the page lacks.
 *
 * That stamp counts a whole frame more for a text that the app adds during a frame's animation
 * step after the observer's own step, though that frame draws it too. Beside it, not as the goal's
 * figure, a second stamp takes the texts in the page at the frame's layout (a resize observer's
 * call, which comes after every animation step and before the paint) as drawn by that frame, and
 * stamps them at the next frame's start as well.
 */
const OBSERVE_IN_PAGE = `(() => {
  const mark = ${JSON.stringify(MARK)};
  const state = {
    latencies: [],
    received: [],
    inserted: [],
    byLayout: [],
    longTasks: [],
    seen: new Set(),
  };
  const arrived = window.__benchArrived;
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
  // The same for the second stamp: added since the last layout, and drawn by the last one.
  let addedSinceLayout = [];
  let laidOut = [];
  const scan = (text) => {
    if (!text || !text.includes(mark)) return;
    for (const match of text.matchAll(pattern)) {
      if (state.seen.has(match[1])) continue;
      state.seen.add(match[1]);
      added.push({ emitted: Number(match[2]), arrived: arrived.get(match[1]), at: Date.now() });
      addedSinceLayout.push(Number(match[2]));
    }
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'characterData') scan(record.target.textContent);
      for (const node of record.addedNodes) scan(node.textContent);
    }
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;left:-10px;top:0;width:1px;height:1px;';
  document.body.appendChild(probe);
  new ResizeObserver(() => {
    laidOut.push(...addedSinceLayout);
    addedSinceLayout = [];
  }).observe(probe);
  let wide = false;
  const frame = () => {
    const at = Date.now();
    for (const emitted of laidOut) state.byLayout.push(at - emitted);
    laidOut = [];
    // A new size each frame, so that the observer is called at every layout.
    wide = !wide;
    probe.style.width = wide ? '2px' : '1px';
    for (const { emitted, arrived, at: inserted } of drawn) {
      state.latencies.push(at - emitted);
      state.received.push(arrived === undefined ? NaN : arrived - emitted);
      state.inserted.push(arrived === undefined ? NaN : inserted - arrived);
    }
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

const PROFILE_DIR = process.env.BENCH_PROFILE;
/** The profiled span: from a while after the start, so that the list is already full. */
const PROFILE_FROM_MS = 4_000;
const PROFILE_FOR_MS = 2_000;

/** Writes the profile and prints the functions that spent the most time themselves. */
function reportProfile(profile: CpuProfile): void {
  writeFileSync(path.join(PROFILE_DIR!, 'live-chat.cpuprofile'), JSON.stringify(profile));
  const { total, byFunction } = selfTimes(profile);
  console.log(`\nCPU profile, ${total.toFixed(0)} ms sampled: self time by function`);
  for (const [where, time] of byFunction.slice(0, 30)) {
    console.log(
      `${time.toFixed(1).padStart(8)} ms ${((100 * time) / total).toFixed(1).padStart(5)} %  ${where}`,
    );
  }
}

/** Prints the renderer main thread's busiest top-level event kinds of the trace. */
function reportTrace(events: TraceEvent[]): void {
  writeFileSync(path.join(PROFILE_DIR!, 'live-chat.trace.json'), JSON.stringify(events));
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return;
  const byName = new Map<string, number>();
  for (const event of events) {
    if (event.tid !== main.tid || event.pid !== main.pid || event.ph !== 'X' || !event.dur)
      continue;
    byName.set(event.name, (byName.get(event.name) ?? 0) + event.dur / 1000);
  }
  console.log(
    `\ntrace of ${PROFILE_FOR_MS} ms, renderer main thread: time by event kind (nested kinds overlap)`,
  );
  for (const [name, time] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
    console.log(`${time.toFixed(1).padStart(8)} ms  ${name}`);
  }
}

/** A trace and a CPU profile of the page over a span in the middle of the run. */
async function profileMidRun(page: Page): Promise<void> {
  mkdirSync(PROFILE_DIR!, { recursive: true });
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await sleep(PROFILE_FROM_MS);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  const traceConfig = {
    includedCategories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'disabled-by-default-devtools.timeline.frame',
      'blink.user_timing',
      'v8.execute',
      'toplevel',
    ],
  };
  const { events, result: profile } = await recordTrace(cdp, { traceConfig }, async () => {
    await cdp.send('Profiler.start');
    await sleep(PROFILE_FOR_MS);
    return (await cdp.send('Profiler.stop')).profile;
  });
  reportProfile(profile as CpuProfile);
  reportTrace(events);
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
    await exportWeb({ outDir, ports: E2E_PORTS, quiet: true, minify: PROFILE_DIR === undefined });
    console.log('done');

    const standin = await startStandin({ ports: { ...E2E_PORTS }, webRoot: outDir });
    const browser = await launchBrowser();
    try {
      const { context, page, errors } = await openApp(browser, '/', APP_URL, { pinClock: false });
      // From a fresh load, so that the app's channel socket is made with the stamp on it.
      await context.addInitScript(RECEIVE_IN_PAGE);
      await page.reload();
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
      const profile = PROFILE_DIR === undefined ? null : profileMidRun(page);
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
      if (profile) await profile;
      const drainUntil = Date.now() + DRAIN_MS;
      const seenCount = () =>
        page.evaluate(
          () => (window as unknown as { __bench: PageFigures }).__bench.latencies.length,
        );
      while (Date.now() < drainUntil && (await seenCount()) < sent) await sleep(100);
      const figures = await page.evaluate(() => {
        const { latencies, longTasks } = (window as unknown as { __bench: PageFigures }).__bench;
        const { received, inserted, byLayout } = (window as unknown as { __bench: PageFigures })
          .__bench;
        return {
          byLayout: [...byLayout],
          latencies: [...latencies],
          received: [...received],
          inserted: [...inserted],
          longTasks: [...longTasks],
        };
      });
      const afterInsert = figures.latencies.map(
        (total, i) => total - figures.received[i]! - figures.inserted[i]!,
      );
      const spread = (values: number[]) => {
        const known = values.filter((v) => !Number.isNaN(v));
        return `p50 ${percentile(known, 50)} ms, p95 ${percentile(known, 95)} ms, max ${Math.max(...known)} ms (${known.length} stamped)`;
      };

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
        ['  emit to socket received', spread(figures.received)],
        ['  received to text in page', spread(figures.inserted)],
        ['  text in page to painted', spread(afterInsert)],
        ['emit to painted, stamped by layout', spread(figures.byLayout)],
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
            byLayoutMs: {
              p50: percentile(figures.byLayout, 50),
              p95: percentile(figures.byLayout, 95),
            },
            receivedP95Ms: percentile(figures.received, 95),
            insertedP95Ms: percentile(figures.inserted, 95),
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
