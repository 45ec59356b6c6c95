// Module paths, not the package index: the index brings every function and every locale.
import { addMonths } from 'date-fns/addMonths';
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { eachDayOfInterval } from 'date-fns/eachDayOfInterval';
import { endOfMonth } from 'date-fns/endOfMonth';
import { format } from 'date-fns/format';
import { startOfDay } from 'date-fns/startOfDay';

/**
 * Month keys (yyyyMM as a number, so keys of different years compare as numbers) and day keys
 * ("yyyy-MM-dd" of the local date). Calendar-day arithmetic goes through date-fns, so a day of
 * 23 or 25 hours around a daylight-saving change counts as one day.
 */
export type MonthKey = number;
export type DayKey = string;

export function monthKeyOf(date: Date): MonthKey {
  return Number(format(date, 'yyyyMM'));
}

export function yearOfKey(key: MonthKey): number {
  return Number(String(key).slice(0, 4));
}

export function monthOfKey(key: MonthKey): number {
  return Number(String(key).slice(4, 6));
}

/** The first day of the key's month, local time. */
export function firstDayOf(key: MonthKey): Date {
  return new Date(yearOfKey(key), monthOfKey(key) - 1, 1);
}

export function monthAfter(key: MonthKey): MonthKey {
  return monthKeyOf(addMonths(firstDayOf(key), 1));
}

export function monthBefore(key: MonthKey): MonthKey {
  return monthKeyOf(addMonths(firstDayOf(key), -1));
}

export function dayKeyOf(date: Date): DayKey {
  return format(date, 'yyyy-MM-dd');
}

/** The local date of a day key, at midnight. */
export function dateOfDayKey(key: DayKey): Date {
  const [year, month, day] = key.split('-').map(Number);
  return new Date(year!, month! - 1, day!);
}

/** The month of a day key: the key without its "-", cut to six digits. */
export function monthKeyOfDayKey(key: DayKey): MonthKey {
  return Number(key.replace(/-/g, '').slice(0, 6));
}

/** Every day of the month, from the 1st to the last. */
export function dayKeysOfMonth(key: MonthKey): DayKey[] {
  const start = firstDayOf(key);
  return eachDayOfInterval({ start, end: endOfMonth(start) }).map(dayKeyOf);
}

/** The calendar days an event covers, both ends included; 0 when it ends the day before it starts. */
export function eventDaySpan(event: { startAt: Date; endAt: Date }): number {
  return differenceInCalendarDays(event.endAt, event.startAt) + 1;
}

/** The day keys an event is listed under: each day it covers, or its start day alone. */
export function eventDayKeys(event: { startAt: Date; endAt: Date }): DayKey[] {
  const span = eventDaySpan(event);
  if (span <= 1) return [dayKeyOf(event.startAt)];
  const start = startOfDay(event.startAt);
  return Array.from({ length: span }, (_, i) =>
    dayKeyOf(new Date(start.getFullYear(), start.getMonth(), start.getDate() + i)),
  );
}
