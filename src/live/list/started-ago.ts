import type { TranslationKey } from '../../core/i18n/localization';

const MINUTE = 60;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The texts the call log's times are made of, in the language shown. */
export interface StartedAgoTexts {
  text(key: TranslationKey): string;
  locale: string;
}

/** Hours and minutes on a 24-hour clock, in the locale's own order. */
function hourMinute(date: Date, locale: string): string {
  return new Intl.DateTimeFormat(locale, {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(date);
}

function yearMonthDay(date: Date, locale: string): string {
  return new Intl.DateTimeFormat(locale, {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).format(date);
}

/**
 * How long ago a call started, as the call log shows it. A start in the future (a clock that runs
 * ahead of the server's) counts as just now.
 */
export function formatStartedAgo(
  startedAt: Date | null,
  now: Date,
  { text, locale }: StartedAgoTexts,
): string {
  if (startedAt === null) return 'HH:MM PM';
  const seconds = Math.floor((now.getTime() - startedAt.getTime()) / 1000);
  if (seconds < MINUTE) return text('Call.justNow');
  if (seconds < 10 * MINUTE) return `${Math.floor(seconds / MINUTE)}${text('Call.nMinsAgo')}`;
  if (seconds < HOUR) return `${Math.floor(seconds / MINUTE)}${text('Call.n0MinsAgo')}`;
  if (seconds < DAY) return `${Math.floor(seconds / HOUR)}${text('Call.hHrsAgo')}`;
  if (seconds < 2 * DAY) return `${text('Call.yesterdayHm')}${hourMinute(startedAt, locale)}`;
  return `${yearMonthDay(startedAt, locale)} ${hourMinute(startedAt, locale)}`;
}
