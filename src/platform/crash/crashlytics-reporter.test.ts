/*
 * Checks what crashlyticsReporter asks of the crash library, and in which order, using a fake that
 * logs both calls into one shared list. That single list is what makes the order of attribute and
 * record visible.
 */
import {
  crashlyticsReporter,
  FATAL_ATTRIBUTE,
  type CrashlyticsCalls,
} from './crashlytics-reporter';

function fakeCrashlytics() {
  const calls: unknown[][] = [];
  const crashlytics: CrashlyticsCalls = {
    setAttribute: async (name, value) => {
      calls.push(['setAttribute', name, value]);
      return null;
    },
    recordError: (error) => {
      calls.push(['recordError', error.message, error.stack]);
    },
  };
  return { calls, crashlytics };
}

describe('crashlyticsReporter', () => {
  it('marks a fatal report with the fatal attribute before it records the error', async () => {
    const { calls, crashlytics } = fakeCrashlytics();
    const reporter = crashlyticsReporter(
      () => crashlytics,
      () => 1_700_000_000_250,
    );
    await reporter.recordError(new Error('boom'), 'Error: boom\n    at f', true);
    // The clock gives 1700000000.25 seconds; rounded up that is 1700000001, and one more makes
    // 1700000002.
    expect(calls).toEqual([
      ['setAttribute', FATAL_ATTRIBUTE, '1700000002'],
      ['recordError', 'boom', 'Error: boom\n    at f'],
    ]);
  });

  it('records a non-fatal without the attribute, a thrown value as an error', async () => {
    const { calls, crashlytics } = fakeCrashlytics();
    await crashlyticsReporter(() => crashlytics).recordError('a text', undefined, false);
    // No stack was passed, so the one of the newly made Error remains, and its text varies.
    expect(calls).toEqual([['recordError', 'a text', expect.any(String)]]);
  });
});
