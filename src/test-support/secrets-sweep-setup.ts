/**
 * The secrets sweep of the integration suite: after each integration test file, everything the
 * app let out in it (log-service requests, analytics, crash reports, notifications, developer-log
 * and console lines) is searched for every secret the file's stand-ins issued or expected. Canaries
 * sent out by the console and by each launched app's analytics and crash reports must be found in
 * their places first.
 */
import type { Exposure } from '../../standin/src/secrets/secret-ledger';
import { describeSweep, sweepSecrets } from '../../standin/src/secrets/sweep';
import { startedStandins } from '../../standin/src/testing/test-standin';
import { addProofFigure } from './proof-figures';
import { launchedApps } from './standin-app';

const isIntegrationFile = /\.int\.test\.tsx?$/.test(expect.getState().testPath ?? '');

const consoleLines: Exposure[] = [];

/**
 * Marked values sent out by each way the app lets data out in this suite; the sweep must find each
 * in its own place, so a sweep that stopped collecting from one place fails instead of passing.
 */
interface Canary {
  place: string;
  value: string;
  /** Where the sweep must have collected it (the start of the exposure's `where`). */
  where: string;
}

const CANARY_LINE = 'secrets sweep canary: ';
const MARK = Math.random().toString(36).slice(2, 10);
const canaryValue = (place: string) => `canary-${place}-${MARK}`;

/** Sends a canary out of each launched app by its analytics and its crash reports. */
async function plantAppCanaries(): Promise<Canary[]> {
  const planted: Canary[] = [];
  for (const [index, run] of launchedApps.entries()) {
    const where = (kind: string) => `app run ${index + 1}: platform records "${kind}"`;
    const analytics = canaryValue(`analytics-${index + 1}`);
    await run.platform.analytics.logEvent('canary', { value: analytics });
    planted.push({ place: 'an analytics event', value: analytics, where: where('events') });
    const crash = canaryValue(`crash-${index + 1}`);
    await run.platform.crashReporter.recordError(new Error(crash), undefined, false);
    planted.push({ place: 'a crash report', value: crash, where: where('crashes') });
  }
  return planted;
}

function missingCanaries(canaries: readonly Canary[], exposures: readonly Exposure[]): string[] {
  return canaries
    .filter(
      (canary) =>
        !exposures.some((e) => e.where.startsWith(canary.where) && e.text.includes(canary.value)),
    )
    .map((canary) => `${canary.place} (${canary.where})`);
}

if (isIntegrationFile) {
  // Wrapped, not written to: every line still reaches the test's console as before.
  const sink = console as unknown as Record<string, (...args: unknown[]) => void>;
  for (const method of ['log', 'info', 'warn', 'error', 'debug']) {
    const original = sink[method]!.bind(console);
    sink[method] = (...args: unknown[]) => {
      const text = args.map(textOf).join(' ');
      consoleLines.push({ where: `console.${method}`, text });
      // The canary is collected like any line, and kept out of the test's output.
      if (!text.startsWith(CANARY_LINE)) original(...args);
    };
  }

  const consoleCanary: Canary = {
    place: 'a console line',
    value: canaryValue('console'),
    where: 'console.log',
  };
  // eslint-disable-next-line no-console -- the canary goes out as any console line of the app
  console.log(`${CANARY_LINE}${consoleCanary.value}`);

  afterAll(async () => {
    const canaries = [consoleCanary, ...(await plantAppCanaries())];
    const exposures = [...consoleLines, ...launchedApps.flatMap(appExposures)];
    const missing = missingCanaries(canaries, exposures);
    addProofFigure('canaries-found', canaries.length - missing.length);
    if (missing.length > 0) {
      throw new Error(`the secrets sweep collected no canary from: ${missing.join(', ')}`);
    }
    let found = 0;
    const reports: string[] = [];
    for (const standin of startedStandins) {
      const result = sweepSecrets(standin.control.secrets(), exposures, launchedApps.length > 0);
      found += result.leaks.length;
      const report = describeSweep(result);
      if (report !== '') reports.push(report);
    }
    addProofFigure('secrets-found', found);
    if (reports.length > 0) throw new Error(`the secrets sweep failed:\n${reports.join('\n')}`);
  });
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}\n${value.stack ?? ''}`;
  try {
    return JSON.stringify(value, (_key, inner: unknown) =>
      inner instanceof Error ? textOf(inner) : inner,
    );
  } catch {
    return String(value);
  }
}

function appExposures(run: (typeof launchedApps)[number], index: number): Exposure[] {
  const where = (what: string) => `app run ${index + 1}: ${what}`;
  const { records } = run.platform;
  return [
    ...run.logs.map((line) => ({ where: where(`developer log [${line.tag}]`), text: line.line })),
    ...Object.entries(records).map(([kind, list]) => ({
      where: where(`platform records "${kind}"`),
      text: textOf(list),
    })),
  ];
}
