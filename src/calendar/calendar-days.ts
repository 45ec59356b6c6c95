import type { Calendar, CalendarEvent } from './calendar-models';
import {
  type DayKey,
  dayKeysOfMonth,
  eventDayKeys,
  type MonthKey,
  monthKeyOfDayKey,
} from './month-keys';

/**
 * The month list's data as pure functions: merging calendars of month replies, the events of all
 * calendars, the day list and the events under each day.
 */

/** A month's calendar merged into the known ones: a new calendar is appended, a known one gets
 * the new events after its own (repeats are dropped by {@link collectEvents}). */
export function mergeCalendar(known: readonly Calendar[], calendar: Calendar): Calendar[] {
  const index = known.findIndex((c) => c.calendarId === calendar.calendarId);
  if (index < 0) return [...known, { ...calendar, events: [...calendar.events] }];
  const found = known[index]!;
  const merged = { ...found, events: [...found.events, ...calendar.events] };
  return known.map((c, i) => (i === index ? merged : c));
}

/**
 * A reloaded month's calendar merged into the set a refresh builds: the newest calendar fields
 * win; each event replaces the one with its id, or is appended.
 */
export function mergeRefreshedCalendar(fresh: readonly Calendar[], calendar: Calendar): Calendar[] {
  const index = fresh.findIndex((c) => c.calendarId === calendar.calendarId);
  if (index < 0) return [...fresh, { ...calendar, events: [...calendar.events] }];
  const events = [...fresh[index]!.events];
  for (const event of calendar.events) {
    event.calendarName = calendar.name;
    const at = events.findIndex((e) => e.eventId === event.eventId);
    if (at >= 0) events[at] = event;
    else events.push(event);
  }
  return fresh.map((c, i) => (i === index ? { ...calendar, events } : c));
}

/** Whether an event is listed under some day of one of the months. */
function touchesMonths(event: CalendarEvent, months: ReadonlySet<MonthKey>): boolean {
  return eventDayKeys(event).some((day) => months.has(monthKeyOfDayKey(day)));
}

/**
 * The old events of months a refresh did not reload (their reload failed, or they arrived while it
 * ran), carried into the refreshed set with their calendars.
 */
export function carryOverMonths(
  fresh: readonly Calendar[],
  old: readonly Calendar[],
  months: ReadonlySet<MonthKey>,
): Calendar[] {
  if (months.size === 0) return [...fresh];
  let out = [...fresh];
  for (const calendar of old) {
    const kept = calendar.events.filter((event) => touchesMonths(event, months));
    if (kept.length === 0) continue;
    const index = out.findIndex((c) => c.calendarId === calendar.calendarId);
    if (index < 0) {
      out = [...out, { ...calendar, events: kept }];
      continue;
    }
    const target = out[index]!;
    const ids = new Set(target.events.map((e) => e.eventId));
    const events = [...target.events, ...kept.filter((e) => !ids.has(e.eventId))];
    out = out.map((c, i) => (i === index ? { ...target, events } : c));
  }
  return out;
}

/** The events of all calendars, calendar by calendar, each id once (the first stays), by start. */
export function collectEvents(calendars: readonly Calendar[]): CalendarEvent[] {
  const seen = new Set<number>();
  const events: CalendarEvent[] = [];
  for (const calendar of calendars) {
    for (const event of calendar.events) {
      if (seen.has(event.eventId)) continue;
      seen.add(event.eventId);
      events.push(event);
    }
  }
  // A stable sort: events of equal start keep their calendar order.
  return events.sort((a, b) => a.startAt.getTime() - b.startAt.getTime());
}

/** The months whose days are in the day list. */
export function monthsOfDays(dayKeys: readonly DayKey[]): Set<MonthKey> {
  return new Set(dayKeys.map(monthKeyOfDayKey));
}

/**
 * The day list with a month's days: exactly that month for a reset (direction null), otherwise
 * the month's days inserted in key order, whatever order the replies came in. A month already
 * listed is not listed twice.
 */
export function withMonthDays(
  dayKeys: readonly DayKey[],
  month: MonthKey,
  direction: boolean | null,
): DayKey[] {
  const days = dayKeysOfMonth(month);
  if (direction === null) return days;
  if (monthsOfDays(dayKeys).has(month)) return [...dayKeys];
  return [...dayKeys, ...days].sort();
}

/** The events under each listed day, in start order; days that are not listed are skipped. */
export function placeEvents(
  dayKeys: readonly DayKey[],
  events: readonly CalendarEvent[],
): Map<DayKey, CalendarEvent[]> {
  const byDay = new Map<DayKey, CalendarEvent[]>(dayKeys.map((key) => [key, []]));
  for (const event of events) {
    for (const day of eventDayKeys(event)) byDay.get(day)?.push(event);
  }
  return byDay;
}

/** The filter after a tap on a chip: the all chip alone, or the chip toggled in or out. */
export function toggleCalendarFilter(
  ids: readonly number[],
  chip: { calendarId: number; name: string },
  allName: string,
): number[] {
  let next: number[];
  if (chip.name === allName) next = [chip.calendarId];
  else if (ids.includes(chip.calendarId)) next = ids.filter((id) => id !== chip.calendarId);
  else next = [...ids.filter((id) => id !== 0), chip.calendarId];
  return next.length === 0 ? [0] : next;
}

export function passesFilter(ids: readonly number[], event: CalendarEvent): boolean {
  return ids.includes(0) || ids.includes(event.calendarId);
}
