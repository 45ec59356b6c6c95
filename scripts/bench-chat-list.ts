// `npm run bench:chat-list`: the chat list under 100 channel events a second for 10 seconds, in the
// web export against the stand-in, in headless Chromium: the list as the fan sees it, its channel
// socket and its REST calls real. The stand-in's artist posts into one channel; each post reaches
// the page as the chat service's events. Counted from what the page asks for: the list loads
// ("/v2/chatChannels") and the channel reads ("getChannelInfo") with when each starts and ends.
// Prints the figures beside the goals and exits non-zero when a goal is missed.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { startStandin } from '../standin/src/server';
// @ts-expect-error -- a plain ES module of the build scripts
import { exportWeb } from '../harness/web-build.mjs';
import { PAINT_PROBE, type PaintTarget } from './bench-paint';

// The browser harness, on ports of this bench's own (BENCH_PORT_BASE moves them).
process.env.E2E_PORT_BASE = process.env.BENCH_PORT_BASE ?? '7500';
/* eslint-disable @typescript-eslint/no-require-imports -- read after the port base is set */
const { launchBrowser } = require('../harness/browser') as typeof import('../harness/browser');
const { signInConfirmedFan } =
  require('../harness/first-screens') as typeof import('../harness/first-screens');
const { APP_URL, E2E_PORTS: PORTS } =
  require('../harness/ports') as typeof import('../harness/ports');
/* eslint-enable @typescript-eslint/no-require-imports */

const RATE_PER_SECOND = Number(process.env.BENCH_EVENTS_PER_SECOND ?? 100);
const DURATION_MS = Number(process.env.BENCH_DURATION_MS ?? 10_000);
const GOALS = { loadsPerSecond: 2, loadsRunning: 1, loadsQueued: 1, lastEventPaintedMs: 1000 };
const CHANNEL = 'chat-aurora-talk';
const LIST_PATH = '/fan/api/v2/chatChannels';
const WATCHDOG_MS = 10 * 60_000;
const VIEWPORT = { width: 390, height: 844 };

/** The list's rows: the last message a row shows is its preview. */
const ROWS: Omit<PaintTarget, 'text'> = {
  root: 'chat-list',
  content: '[data-testid^="chat-list-chat-"][data-testid$="-preview"]',
};

interface Span {
  start: number;
  end: number | null;
}

/** The list loads and channel reads the page asks for, by wall-clock time. */
function watchRequests(page: Page) {
  const loads: Span[] = [];
  const reads: Span[] = [];
  const passes: Span[] = [];
  const open = new Map<unknown, Span>();
  page.on('request', (request) => {
    if (new URL(request.url()).pathname !== LIST_PATH) return;
    const span = { start: Date.now(), end: null };
    loads.push(span);
    passes.push({ start: span.start, end: null });
    open.set(request, span);
  });
  const ended = (request: unknown) => {
    const span = open.get(request);
    if (span) span.end = Date.now();
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  page.on('websocket', (socket) => {
    const pending = new Map<number, { span: Span; liveEvent: boolean }>();
    socket.on('framesent', ({ payload }) => {
      const frame = JSON.parse(String(payload)) as {
        kind?: string;
        id?: number;
        method?: string;
        args?: unknown;
      };
      if (frame.kind !== 'call' || frame.method !== 'getChannelInfo') return;
      const span = { start: Date.now(), end: null };
      reads.push(span);
      const url = Array.isArray(frame.args) ? String(frame.args[0]) : String(frame.args);
      pending.set(frame.id!, { span, liveEvent: url.startsWith('live-event') });
    });
    socket.on('framereceived', ({ payload }) => {
      const frame = JSON.parse(String(payload)) as { kind?: string; id?: number };
      const read = frame.kind === 'reply' ? pending.get(frame.id!) : undefined;
      if (!read) return;
      pending.delete(frame.id!);
      read.span.end = Date.now();
      // A load ends with the live-event channel's read.
      if (read.liveEvent) {
        const pass = passes.find((p) => p.end === null);
        if (pass) pass.end = read.span.end;
      }
    });
  });
  return { loads, reads, passes };
}

/** The most spans open at one moment. */
function mostAtOnce(spans: Span[], until: number): number {
  const edges = spans.flatMap((s) => [
    [s.start, 1],
    [s.end ?? until, -1],
  ]) as [number, number][];
  edges.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  let open = 0;
  let most = 0;
  for (const [, step] of edges) most = Math.max(most, (open += step));
  return most;
}

async function main(): Promise<void> {
  const watchdog = setTimeout(() => {
    console.error('chat-list bench: stopped by its watchdog');
    process.exit(2);
  }, WATCHDOG_MS);
  const outDir = mkdtempSync(path.join(tmpdir(), 'vantiro-bench-chat-list-'));
  try {
    process.stdout.write('building the web export… ');
    await exportWeb({ outDir, ports: PORTS, quiet: true });
    console.log('done');
    const standin = await startStandin({ ports: { ...PORTS }, webRoot: outDir });
    // The secrets sweep reads no bench's pages.
    const browser = await launchBrowser({ sweptContexts: false });
    try {
      const context = await browser.newContext({ viewport: VIEWPORT });
      const first = await context.newPage();
      await signInConfirmedFan(first, APP_URL);
      await first.close();

      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.addInitScript({ content: PAINT_PROBE });
      // Watched from the start, so the channel socket is seen as it opens.
      const watched = watchRequests(page);
      await page.goto(`${APP_URL}/home/chat`);
      await page.evaluate((rows) => (window as never as Win).__painted(rows), ROWS);
      await new Promise((resolve) => setTimeout(resolve, 500));

      const total = Math.round((RATE_PER_SECOND * DURATION_MS) / 1000);
      const lastText = `bench event ${total}.`;
      const painted = page.evaluate(
        ({ rows, text }) =>
          (window as never as Win)
            .__painted({ ...rows, text })
            .then((at) => performance.timeOrigin + at),
        { rows: ROWS, text: lastText },
      );
      const start = Date.now();
      let lastEventAt = 0;
      for (let i = 1; i <= total; i++) {
        const wait = start + (i * 1000) / RATE_PER_SECOND - Date.now();
        if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
        standin.control.chat.artistMessage({ channelUrl: CHANNEL, text: `bench event ${i}.` });
        lastEventAt = Date.now();
      }
      const paintedAt = await Promise.race([
        painted,
        new Promise<number>((resolve) => setTimeout(() => resolve(Infinity), 15_000)),
      ]);
      // Whatever the list still does after the last event shows.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      const until = Date.now();
      await context.close();

      // What the list asks for from the first event on is its answer to the events.
      const since = (spans: Span[]) => spans.filter((span) => span.start >= start);
      const asked = {
        loads: since(watched.loads),
        reads: since(watched.reads),
        passes: since(watched.passes),
      };
      const emitSeconds = (lastEventAt - start) / 1000;
      const during = asked.loads.filter((s) => s.start >= start && s.start <= lastEventAt);
      const loadsPerSecond = during.length / emitSeconds;
      const queued = asked.loads.filter((s) => s.start > lastEventAt).length;
      const running = mostAtOnce(asked.passes, until);
      const shownMs = paintedAt - lastEventAt;
      const rows = [
        ['events', `${total} in ${emitSeconds.toFixed(2)} s`, ''],
        [
          'list loads',
          `${asked.loads.length} (${((asked.loads.length / total) * 1000).toFixed(0)} per 1,000 events)`,
          '',
        ],
        ['list loads a second', loadsPerSecond.toFixed(2), `<= ${GOALS.loadsPerSecond}`],
        [
          'channel reads',
          `${asked.reads.length} (${(asked.reads.length / Math.max(1, asked.loads.length)).toFixed(1)} a load)`,
          '',
        ],
        ['most loads running at once', String(running), `<= ${GOALS.loadsRunning}`],
        ['loads queued after the last event', String(queued), `<= ${GOALS.loadsQueued}`],
        ['last event to painted', `${shownMs.toFixed(0)} ms`, `<= ${GOALS.lastEventPaintedMs} ms`],
        ['page errors', String(errors.length), '0'],
      ];
      console.log('chat list under channel events');
      for (const [name, value, goal] of rows) {
        console.log(`  ${name!.padEnd(34)} ${value!.padStart(28)}  ${goal}`);
      }
      for (const error of errors.slice(0, 5)) console.log(`  page error: ${error}`);
      console.log(
        JSON.stringify({
          bench: 'chat-list',
          events: total,
          loads: asked.loads.length,
          loadsPerSecond: Number(loadsPerSecond.toFixed(2)),
          channelReads: asked.reads.length,
          maxRunning: running,
          queuedAfterLast: queued,
          lastEventPaintedMs: Math.round(shownMs),
        }),
      );
      const missed =
        loadsPerSecond > GOALS.loadsPerSecond ||
        running > GOALS.loadsRunning ||
        queued > GOALS.loadsQueued ||
        !(shownMs <= GOALS.lastEventPaintedMs) ||
        errors.length > 0;
      if (missed) {
        console.error('chat-list bench: a goal was missed');
        process.exitCode = 1;
      }
    } finally {
      await browser.close();
      await standin.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
    clearTimeout(watchdog);
  }
}

interface Win {
  __painted(target: PaintTarget): Promise<number>;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
