/*
 * Checks that wheelDate shortens January 31 to February 29 or 28 by year, holds years within 2010
 * to 2030 and keeps the time 9:30.
 */
import { wheelDate } from './wheel-date';

describe('wheelDate', () => {
  const from = new Date(2024, 0, 31, 9, 30);
  it.each([
    [{ month: 1 }, new Date(2024, 1, 29, 9, 30)],
    [{ year: 2023, month: 1 }, new Date(2023, 1, 28, 9, 30)],
    [{ year: 2040 }, new Date(2030, 0, 31, 9, 30)],
    [{ year: 2000 }, new Date(2010, 0, 31, 9, 30)],
    [{ day: 3, month: 2, year: 2012 }, new Date(2012, 2, 3, 9, 30)],
  ])('turns %p into %p', (change, expected) => {
    expect(wheelDate(from, change)).toEqual(expected);
  });
});
