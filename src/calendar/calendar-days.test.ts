/*
 * Checks the pure functions behind the month list: merging month replies, extending the day list,
 * placing events under days, combining a refresh with old data and toggling the filter. Small
 * calendars and events come from the fixtures, and results are mostly compared by id, so the
 * expected order is part of each check.
 */
import {
  carryOverMonths,
  collectEvents,
  mergeCalendar,
  mergeRefreshedCalendar,
  passesFilter,
  placeEvents,
  toggleCalendarFilter,
  withMonthDays,
} from './calendar-days';
import { dayKeysOfMonth } from './month-keys';
import { calendar, calendarEvent } from './testing/calendar-fixtures';

/**
 * Takes the month as 1 to 12, while Date counts from 0: at(5, 3) is 3 May 2024, 10:00 local time.
 */
const at = (month: number, day: number, hour = 10) => new Date(2024, month - 1, day, hour);

describe('mergeCalendar and collectEvents', () => {
  it('merges by calendar id and lists each event once, by start', () => {
    const a = calendarEvent({ eventId: 1, startAt: at(5, 3), endAt: at(5, 3, 12) });
    const b = calendarEvent({ eventId: 2, startAt: at(5, 1), endAt: at(5, 1, 12) });
    let known = mergeCalendar([], calendar({ calendarId: 7, events: [a] }));
    known = mergeCalendar(known, calendar({ calendarId: 9, events: [a, b] }));
    // Calendar 7 now holds event 1 twice, as mergeCalendar only appends. That is why its length
    // below is 2, and collectEvents has to drop the repeats.
    known = mergeCalendar(known, calendar({ calendarId: 7, events: [a] }));
    expect(known.map((c) => [c.calendarId, c.events.length])).toEqual([
      [7, 2],
      [9, 2],
    ]);
    // Event 2 starts on 1 May and event 1 on 3 May, so 2 comes first although it was met last.
    expect(collectEvents(known).map((e) => e.eventId)).toEqual([2, 1]);
  });
});

describe('withMonthDays', () => {
  const may = dayKeysOfMonth(202405);
  const april = dayKeysOfMonth(202404);
  const june = dayKeysOfMonth(202406);
  it.each([
    ['a reset gives the month alone', [...april, ...may], 202406, null, june],
    ['a month before goes in front', may, 202404, true, [...april, ...may]],
    ['a month after is appended', may, 202406, false, [...may, ...june]],
    ['a late reply still goes in key order', may, 202404, false, [...april, ...may]],
    ['a listed month is not listed twice', [...april, ...may], 202404, true, [...april, ...may]],
  ] as const)('%s', (_what, days, month, direction, expected) => {
    // Only null resets the list. True and false give the same sorted result, which is what the
    // late reply row shows: April lands before May even with false.
    expect(withMonthDays(days, month, direction)).toEqual(expected);
  });

  // Day keys are sorted as text, and this works across years because the year stands first in the
  // key.
  it('orders months across a year end', () => {
    const days = withMonthDays(dayKeysOfMonth(202501), 202412, true);
    expect(days[0]).toBe('2024-12-01');
    expect(days[days.length - 1]).toBe('2025-01-31');
  });
});

describe('placeEvents', () => {
  // Runs from 31 May 22:00 to 2 June 01:00, so it covers three days in two months.
  const crossing = calendarEvent({ eventId: 3, startAt: at(5, 31, 22), endAt: at(6, 2, 1) });
  const single = calendarEvent({ eventId: 4, startAt: at(5, 10), endAt: at(5, 10, 12) });
  // Ends a day before it starts, and is still expected under its start day.
  const backwards = calendarEvent({ eventId: 5, startAt: at(5, 12), endAt: at(5, 11) });

  it('lists an event under each loaded day it covers, and only those', () => {
    const mayOnly = placeEvents(dayKeysOfMonth(202405), [single, crossing, backwards]);
    expect(mayOnly.get('2024-05-10')).toEqual([single]);
    expect(mayOnly.get('2024-05-31')).toEqual([crossing]);
    expect(mayOnly.get('2024-05-12')).toEqual([backwards]);
    expect(mayOnly.has('2024-06-01')).toBe(false);
    const both = placeEvents([...dayKeysOfMonth(202405), ...dayKeysOfMonth(202406)], [crossing]);
    // 3 June gives 0 and not undefined, because every listed day starts with an empty list.
    expect(
      ['2024-05-31', '2024-06-01', '2024-06-02', '2024-06-03'].map((d) => both.get(d)?.length),
    ).toEqual([1, 1, 1, 0]);
  });
});

describe('a refresh set', () => {
  const mayEvent = calendarEvent({ eventId: 1, startAt: at(5, 3), endAt: at(5, 3, 12) });
  const juneEvent = calendarEvent({ eventId: 2, startAt: at(6, 3), endAt: at(6, 3, 12) });

  it('gathers every reloaded month, replacing events by id', () => {
    const renamed = { ...mayEvent, summary: 'Moved' };
    let fresh = mergeRefreshedCalendar([], calendar({ events: [mayEvent] }));
    fresh = mergeRefreshedCalendar(
      fresh,
      calendar({ name: 'New name', events: [renamed, juneEvent] }),
    );
    expect(fresh).toHaveLength(1);
    expect(fresh[0]!.name).toBe('New name');
    // Event 1 is replaced in place and event 2 appended. Both carry the new calendar name, since
    // the merge writes it onto the events it adds to a known calendar.
    expect(fresh[0]!.events.map((e) => [e.eventId, e.summary, e.calendarName])).toEqual([
      [1, 'Moved', 'New name'],
      [2, 'Fan meeting', 'New name'],
    ]);
  });

  it('keeps the old events of a month it did not reload', () => {
    const old = [
      calendar({ events: [mayEvent, juneEvent] }),
      calendar({ calendarId: 9, events: [juneEvent] }),
    ];
    // Calendar 7 came back without events, and only June is to be carried over. So May's event 1
    // goes, June's event 2 returns, and calendar 9, absent from the fresh set, is appended with
    // its June event.
    const fresh = mergeRefreshedCalendar([], calendar({ events: [] }));
    const set = carryOverMonths(fresh, old, new Set([202406]));
    expect(set.map((c) => [c.calendarId, c.events.map((e) => e.eventId)])).toEqual([
      [7, [2]],
      [9, [2]],
    ]);
  });
});

describe('toggleCalendarFilter', () => {
  const chip = (calendarId: number, name = `C${calendarId}`) => ({ calendarId, name });
  it('walks through the taps of a fan', () => {
    let ids = [0];
    // Each tap starts from the previous result. The first 7 pushes out the 0, and taking out 9 as
    // the last id falls back to [0] instead of an empty list.
    const steps: [ReturnType<typeof chip>, number[]][] = [
      [chip(7), [7]],
      [chip(9), [7, 9]],
      [chip(7), [9]],
      [chip(9), [0]],
      [chip(7), [7]],
      [chip(0, 'All'), [0]],
    ];
    for (const [tapped, expected] of steps) {
      ids = toggleCalendarFilter(ids, tapped, 'All');
      expect(ids).toEqual(expected);
    }
    expect(passesFilter([7], calendarEvent({ calendarId: 7 }))).toBe(true);
    expect(passesFilter([9], calendarEvent({ calendarId: 7 }))).toBe(false);
    expect(passesFilter([0], calendarEvent({ calendarId: 7 }))).toBe(true);
  });
});
