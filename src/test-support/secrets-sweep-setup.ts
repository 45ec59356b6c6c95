/**
 * The secrets sweep of the integration suite: after each integration test file, everything the
 * app let out in it (log-service requests, analytics, crash reports, notifications, developer-log
 * and console lines) is searched for every secret the file's stand-ins issued or expected.
 */
import type { Exposure } from '../../standin/src/secrets/secret-ledger';
import { describeSweep, sweepSecrets } from '../../standin/src/secrets/sweep';
import { startedStandins } from '../../standin/src/testing/test-standin';
import { addProofFigure } from './proof-figures';
import { launchedApps } from './standin-app';

const isIntegrationFile = /\.int\.test\.tsx?$/.test(expect.getState().testPath ?? '');

const consoleLines: Exposure[] = [];

if (isIntegrationFile) {
  // Wrapped, not written to: every line still reaches the test's console as before.
  const sink = console as unknown as Record<string, (...args: unknown[]) => void>;
  for (const method of ['log', 'info', 'warn', 'error', 'debug']) {
    const original = sink[method]!.bind(console);
    sink[method] = (...args: unknown[]) => {
      consoleLines.push({ where: `console.${method}`, text: args.map(textOf).join(' ') });
      original(...args);
    };
  }

  afterAll(() => {
    const exposures = [...consoleLines, ...launchedApps.flatMap(appExposures)];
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
