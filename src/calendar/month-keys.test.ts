/*
 * Checks the conversions between dates, month keys and day keys, and the list of days an event
 * falls under. The cases sit where plain arithmetic goes wrong: year ends, leap years, month ends
 * and clock changes.
 */
import {
  dayKeysOfMonth,
  eventDayKeys,
  eventDaySpan,
  monthAfter,
  monthBefore,
  monthKeyOf,
  monthKeyOfDayKey,
  monthOfKey,
  yearOfKey,
} from './month-keys';

// The tests run in a zone with daylight saving (jest.config.js), so its 23- and 25-hour days show.
describe('month keys', () => {
  it('are yyyyMM numbers that compare across years', () => {
    // The Date constructor counts months from 0, so 4 is May; the last minute of the month must
    // still belong to it.
    expect(monthKeyOf(new Date(2024, 4, 31, 23, 59))).toBe(202405);
    expect([yearOfKey(202405), monthOfKey(202405)]).toEqual([2024, 5]);
    expect(202412 < 202501).toBe(true);
    expect(monthKeyOfDayKey('2024-05-09')).toBe(202405);
  });

  // Adding 1 to 202412 would give 202413, which is no month, so the step has to carry into the
  // year.
  it.each([
    [202412, 202501, 202411],
    [202401, 202402, 202312],
    [202403, 202404, 202402],
  ])('around %p come %p after and %p before', (key, after, before) => {
    expect(monthAfter(key)).toBe(after);
    expect(monthBefore(key)).toBe(before);
  });

  it.each([
    [202402, 29],
    [202502, 28],
    [202403, 31],
    [202410, 31],
    [202404, 30],
  ])('%p has %p day keys, from the 1st in order', (key, count) => {
    const days = dayKeysOfMonth(key);
    expect(days).toHaveLength(count);
    expect(days[0]).toMatch(/-01$/);
    // Zero-padded day keys sort as text in date order. The copy matters because sort works in
    // place.
    expect([...days].sort()).toEqual(days);
    expect(new Set(days).size).toBe(count);
  });
});

describe('eventDaySpan and eventDayKeys', () => {
  const d = (month: number, day: number, hour: number) => new Date(2024, month - 1, day, hour);
  it.each([
    ['inside one day', d(5, 10, 10), d(5, 10, 12), 1, ['2024-05-10']],
    ['over two nights', d(5, 10, 22), d(5, 12, 1), 3, ['2024-05-10', '2024-05-11', '2024-05-12']],
    ['ending the day before', d(5, 10, 10), d(5, 9, 10), 0, ['2024-05-10']],
    ['across a month end', d(5, 31, 22), d(6, 2, 1), 3, ['2024-05-31', '2024-06-01', '2024-06-02']],
    [
      'over the spring change',
      d(3, 30, 12),
      d(4, 1, 0),
      3,
      ['2024-03-30', '2024-03-31', '2024-04-01'],
    ],
    ['over the autumn change', d(10, 27, 0), d(10, 27, 23), 1, ['2024-10-27']],
  ])('an event %s spans %#', (_what, startAt, endAt, span, days) => {
    // The two results differ for an event that ends the day before it starts: its span is 0, yet
    // it is listed under its start day.
    expect(eventDaySpan({ startAt, endAt })).toBe(span);
    expect(eventDayKeys({ startAt, endAt })).toEqual(days);
  });
});
