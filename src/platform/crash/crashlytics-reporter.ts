import type { CrashReporter } from '../services';

/**
 * The crash library's own mark of a fatal JavaScript error. Its global handler sets this attribute
 * to a time just past the event and then records the error; the service turns the event recorded
 * before that time into a fatal one. `recordError` alone always records a non-fatal.
 */
export const FATAL_ATTRIBUTE = 'com.firebase.crashlytics.reactnative.fatal';

/** What the reporter needs of the crash library. */
export interface CrashlyticsCalls {
  setAttribute(name: string, value: string): Promise<unknown>;
  recordError(error: Error): void;
}

/**
 * Phones' crash reporter. Fatal reports take the library's fatal road (the attribute, then the
 * record) and keep the process running, which the library's native crash would not.
 */
export function crashlyticsReporter(
  crashlytics: () => CrashlyticsCalls,
  now: () => number = Date.now,
): CrashReporter {
  return {
    recordError: async (error, stack, fatal) => {
      const calls = crashlytics();
      const reported = error instanceof Error ? error : new Error(String(error));
      if (stack !== undefined) reported.stack = stack;
      if (fatal) {
        // Seconds since the epoch, rounded up and one more, as the library's handler writes it.
        await calls.setAttribute(FATAL_ATTRIBUTE, String(Math.ceil(now() / 1000) + 1));
      }
      calls.recordError(reported);
    },
  };
}
