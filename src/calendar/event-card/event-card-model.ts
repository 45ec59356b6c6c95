import { palette } from '../../core/theme/tokens';
import type { Calendar, CalendarEvent } from '../calendar-models';
import { type DayKey, dayKeyOf } from '../month-keys';

export const PRIVATE_TINT = palette.skyBlue;
export const PUBLIC_TINT = palette.white;

/** A time of day on a fixed date, for patterns that show only the time. */
function timeOfDay(hours: number, minutes: number, seconds: number): Date {
  const date = new Date(0);
  // 1 January of year 0: `new Date(0, 0, 1)` would mean 1900.
  date.setFullYear(0, 0, 1);
  date.setHours(hours, minutes, seconds, 0);
  return date;
}

export const START_OF_DAY = timeOfDay(0, 0, 0);
export const END_OF_DAY = timeOfDay(23, 59, 59);

/** "" marks a locked event, which shows its own title and does not open. */
export const isLockedEvent = (event: CalendarEvent): boolean => event.summary === '';

/** The last calendar with the event's id gives its photo and name. */
export function eventCalendar(
  event: CalendarEvent,
  calendars: readonly Calendar[],
): { name: string; photoUrl: string } {
  const found = calendars.filter((c) => c.calendarId === event.calendarId).at(-1);
  return { name: found?.name ?? '', photoUrl: found?.photoUrl ?? '' };
}

/** White for a calendar open to everyone, blue otherwise (also when no calendar matches). */
export function eventTint(event: CalendarEvent, calendars: readonly Calendar[]): string {
  const open = calendars.some((c) => c.calendarId === event.calendarId && c.privilege === '');
  return open ? PUBLIC_TINT : PRIVATE_TINT;
}

/**
 * The times a card shows under a day: the event's own start on its first day and its own end on
 * its last, the day's bounds in between. No end when the event ends at the instant it starts.
 */
export function cardTimes(event: CalendarEvent, dayKey: DayKey): { start: Date; end: Date | null } {
  const start = dayKey === dayKeyOf(event.startAt) ? event.startAt : START_OF_DAY;
  if (event.endAt.getTime() === event.startAt.getTime()) return { start, end: null };
  const end = dayKey === dayKeyOf(event.endAt) ? event.endAt : END_OF_DAY;
  return { start, end };
}

/** Whether the detail's header shows the end in the start's row: both on one local date. */
export function endsSameDay(event: CalendarEvent): boolean {
  return dayKeyOf(event.startAt) === dayKeyOf(event.endAt);
}
