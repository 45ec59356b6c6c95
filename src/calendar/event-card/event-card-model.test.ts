/*
 * Checks the card model without rendering: which times a card shows under a day, which tint and
 * name its calendar gives, and when an event ends on its start day. Events and calendars come from
 * shared fixtures, and the dates are built in local time, as the day keys are.
 */
import { format } from 'date-fns/format';

import { EventStatus } from '../calendar-models';
import { calendar, calendarEvent } from '../testing/calendar-fixtures';
import {
  cardTimes,
  END_OF_DAY,
  endsSameDay,
  eventCalendar,
  eventTint,
  PRIVATE_TINT,
  PUBLIC_TINT,
  START_OF_DAY,
} from './event-card-model';

/**
 * Takes the month from 1, so at(5, 31, 22) is 31 May at 22:00.
 */
const at = (month: number, day: number, hour: number, minute = 0) =>
  new Date(2024, month - 1, day, hour, minute);
/**
 * Cuts to minutes, so the 23:59:59 day end reads 23:59; null passes through to show a missing end.
 */
const hm = (date: Date | null) => (date === null ? null : format(date, 'HH:mm'));

describe('cardTimes', () => {
  // Covers three day keys, so one event exercises the first, middle and last day.
  const crossing = calendarEvent({ startAt: at(5, 31, 22), endAt: at(6, 2, 1) });
  it.each([
    [
      'a one-day event',
      calendarEvent({ startAt: at(5, 10, 10), endAt: at(5, 10, 12) }),
      '2024-05-10',
      '10:00',
      '12:00',
    ],
    ['the first day', crossing, '2024-05-31', '22:00', '23:59'],
    ['a middle day', crossing, '2024-06-01', '00:00', '23:59'],
    ['the last day', crossing, '2024-06-02', '00:00', '01:00'],
    [
      'one instant',
      calendarEvent({ startAt: at(5, 8, 19), endAt: at(5, 8, 19) }),
      '2024-05-08',
      '19:00',
      null,
    ],
  ])('%s shows %s to %s', (_what, event, day, start, end) => {
    const times = cardTimes(event, day);
    expect([hm(times.start), hm(times.end)]).toEqual([start, end]);
  });

  it('takes its day bounds from year 0, not 1900', () => {
    expect([START_OF_DAY.getFullYear(), END_OF_DAY.getFullYear()]).toEqual([0, 0]);
    expect(format(END_OF_DAY, 'HH:mm:ss')).toBe('23:59:59');
  });
});

describe('the calendar of a card', () => {
  // The first two rows leave calendarId to the fixture and rely on it being 7. The status plays no
  // part in the tint.
  const event = calendarEvent({ calendarId: 7, status: EventStatus.created });
  it.each([
    ['an open calendar', [calendar({ privilege: '' })], PUBLIC_TINT, 'Aurora'],
    ['a membership calendar', [calendar({ privilege: 'membership' })], PRIVATE_TINT, 'Aurora'],
    ['no calendar', [calendar({ calendarId: 9 })], PRIVATE_TINT, ''],
  ])('%s gives its tint and name', (_what, calendars, tint, name) => {
    expect(eventTint(event, calendars)).toBe(tint);
    expect(eventCalendar(event, calendars).name).toBe(name);
  });

  it('takes the last calendar with the id for its photo and name', () => {
    // Both entries share the event's id, so their order alone decides.
    const calendars = [calendar({ name: 'Old' }), calendar({ name: 'New', photoUrl: '' })];
    expect(eventCalendar(event, calendars)).toEqual({ name: 'New', photoUrl: '' });
  });
});

describe('endsSameDay', () => {
  it.each([
    [at(5, 5, 10), at(5, 5, 12), true],
    [at(5, 5, 10), at(5, 7, 12), false],
    // The same day-of-month a month later is another day.
    [at(5, 5, 10), at(6, 5, 12), false],
  ])('%p to %p: %p', (startAt, endAt, same) => {
    expect(endsSameDay(calendarEvent({ startAt, endAt }))).toBe(same);
  });
});
