import { redactSecrets } from '../../platform/redact';
import { WriteOnce } from '../write-once';

export type LogLevel = 'debug' | 'ERROR';

/** Where developer log lines go: the platform's console unless a test collects them. */
export type LogSink = (level: LogLevel, line: string) => void;

const consoleSink: LogSink = (level, line) => {
  if (level === 'ERROR') console.error(line);
  // eslint-disable-next-line no-console -- the developer log is the console
  else console.log(line);
};

let sink: LogSink = consoleSink;

/**
 * Debug lines carry raw REST bodies, usage records and the signed-in user's attributes, so
 * they are for development builds only: a write-once build setting, off until start-up sets
 * it from the build (a jest run sets it on). Error lines are always written.
 */
export const debugLogSetting = new WriteOnce<boolean>('debugLog');

export function setDebugLogEnabled(enabled: boolean): void {
  debugLogSetting.set(enabled);
}

export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** The local time as "2024-05-01 12:34:56.789012". */
export function formatLogTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.` +
    `${pad(date.getMilliseconds(), 3)}000`
  );
}

function write(level: LogLevel, tag: string, message: string): void {
  // Every line passes the redaction, so an address with a token in its query
  // never reaches the console, whoever wrote it.
  sink(level, `${formatLogTime(new Date())} [${level}]: [${tag}] - ${redactSecrets(message)}`);
}

export function logDebug(tag: string, message: string): void {
  if (debugLogSetting.isSet && debugLogSetting.get()) write('debug', tag, message);
}

export function logError(tag: string, message: string): void {
  write('ERROR', tag, message);
}
