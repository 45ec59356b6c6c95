import type { CrashReporter } from '../../platform/services';
import { redactSecrets } from '../../platform/redact';

const EMAIL = /[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g;
/** A signed token (header.payload.signature), wherever it stands in a text. */
const JWT = /\beyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;

/**
 * A text as a crash report may carry it: without credentials and without e-mail addresses.
 * Crash reports leave the device, so they take more than the developer log's redaction.
 */
export function redactReportText(text: string): string {
  return redactSecrets(text).replace(JWT, '***').replace(EMAIL, '***');
}

/** A copy of the failure that keeps its name and carries its message and stack redacted. */
export function redactedError(error: unknown, stack?: string): Error {
  const source = error instanceof Error ? error : null;
  const reported = new Error(redactReportText(source ? source.message : String(error)));
  if (source) reported.name = source.name;
  const trace = stack ?? source?.stack;
  // Without a trace of its own the copy keeps the one it was made with: the crash library
  // drops an error that has none.
  if (trace !== undefined) reported.stack = redactReportText(trace);
  return reported;
}

/**
 * Every crash report goes through here, on phones and in the browser alike, so none reaches the
 * crash-reporting service with a secret or personal data in it.
 */
export function recordCrash(
  reporter: CrashReporter,
  error: unknown,
  stack: string | undefined,
  fatal: boolean,
): Promise<void> {
  const reported = redactedError(error, stack);
  return reporter.recordError(reported, reported.stack, fatal);
}
