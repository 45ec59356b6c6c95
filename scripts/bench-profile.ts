// What the benches' BENCH_PROFILE and BENCH_TRACE runs share: a CPU profile's self time by
// function, and a Chromium trace recorded over a piece of work.
import path from 'node:path';

import type { CDPSession } from 'playwright-core';

export interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  samples: number[];
  timeDeltas: number[];
}

/** Each function's own sampled time in ms, the busiest first, with the total sampled. */
export function selfTimes(profile: CpuProfile): { total: number; byFunction: [string, number][] } {
  const frames = new Map(profile.nodes.map((node) => [node.id, node.callFrame]));
  const self = new Map<string, number>();
  let total = 0;
  profile.samples.forEach((id, index) => {
    const frame = frames.get(id)!;
    const where = `${frame.functionName || '(anonymous)'} ${path.basename(frame.url)}:${frame.lineNumber + 1}`;
    const ms = (profile.timeDeltas[index] ?? 0) / 1000;
    total += ms;
    self.set(where, (self.get(where) ?? 0) + ms);
  });
  return { total, byFunction: [...self].sort((a, b) => b[1] - a[1]) };
}

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { frame?: string } };
}

/** The trace's events over `work`, started with `start` (the categories or a trace config). */
export async function recordTrace<T>(
  cdp: CDPSession,
  start: { categories?: string; traceConfig?: { includedCategories: string[] } },
  work: () => Promise<T>,
): Promise<{ events: TraceEvent[]; result: T }> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  const complete = new Promise<void>((resolve) =>
    cdp.once('Tracing.tracingComplete', () => resolve()),
  );
  await cdp.send('Tracing.start', { transferMode: 'ReportEvents', ...start });
  const result = await work();
  await cdp.send('Tracing.end');
  await complete;
  return { events, result };
}
