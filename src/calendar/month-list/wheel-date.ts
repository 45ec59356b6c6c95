// Module paths, not the package index: the index brings every function and every locale.
import { getDaysInMonth } from 'date-fns/getDaysInMonth';

export const FIRST_YEAR = 2010;
export const LAST_YEAR = 2030;

/** A date of the wheels: a day beyond the month's last is moved to its last, and the year is kept
 * within the wheel's years. The time of day stays. */
export function wheelDate(
  from: Date,
  change: { year?: number; month?: number; day?: number },
): Date {
  const year = Math.min(LAST_YEAR, Math.max(FIRST_YEAR, change.year ?? from.getFullYear()));
  const month = change.month ?? from.getMonth();
  const last = getDaysInMonth(new Date(year, month, 1));
  const day = Math.min(change.day ?? from.getDate(), last);
  return new Date(year, month, day, from.getHours(), from.getMinutes(), from.getSeconds());
}

export const yearsOfWheel = (): number[] =>
  Array.from({ length: LAST_YEAR - FIRST_YEAR + 1 }, (_, i) => FIRST_YEAR + i);
