/**
 * Time zones and pinned moments for tests of date code. The app reads the device's zone through
 * `Date` and `Intl`, so a table of zones switches the zone of the whole test process: a test file
 * that uses {@link inTimeZone} names `src/test-support/time-zone-environment.js` as its
 * `@jest-environment`.
 */

declare global {
  var __setProcessTimeZone: ((zone: string) => void) | undefined;
}

/** The zone of every other test (jest.config.js): one with daylight saving. */
export const DEFAULT_TEST_ZONE = 'Europe/Berlin';

/**
 * The moments where dates go wrong: both sides of a year's end in UTC and in a zone far ahead of
 * it, a leap day in that zone (still 28 February in UTC), and the spring-forward day of a zone
 * behind UTC. `local` is the wall clock of `zone` at `at`.
 */
export const PINNED_MOMENTS = [
  {
    name: 'New Year 00:30 in UTC',
    zone: 'UTC',
    at: '2027-01-01T00:30:00Z',
    local: '2027-01-01 00:30',
  },
  {
    name: "New Year's Eve 23:30 in UTC",
    zone: 'UTC',
    at: '2026-12-31T23:30:00Z',
    local: '2026-12-31 23:30',
  },
  {
    name: 'New Year 00:30 in Seoul',
    zone: 'Asia/Seoul',
    at: '2026-12-31T15:30:00Z',
    local: '2027-01-01 00:30',
  },
  {
    name: "New Year's Eve 23:30 in Seoul",
    zone: 'Asia/Seoul',
    at: '2026-12-31T14:30:00Z',
    local: '2026-12-31 23:30',
  },
  {
    name: 'leap day 00:30 in Seoul',
    zone: 'Asia/Seoul',
    at: '2028-02-28T15:30:00Z',
    local: '2028-02-29 00:30',
  },
  {
    name: 'spring-forward day 03:30 in New York',
    zone: 'America/New_York',
    at: '2027-03-14T07:30:00Z',
    local: '2027-03-14 03:30',
  },
] as const;

export type PinnedMoment = (typeof PINNED_MOMENTS)[number];

/** The zone the process's `Date` and `Intl` use now. */
export function currentTimeZone(): string {
  return new Intl.DateTimeFormat().resolvedOptions().timeZone;
}

function setZone(zone: string): void {
  if (globalThis.__setProcessTimeZone === undefined) {
    throw new Error('switching the time zone needs @jest-environment time-zone-environment.js');
  }
  globalThis.__setProcessTimeZone(zone);
  // A zone that did not take would make every row test the same zone.
  const now = currentTimeZone();
  if (now !== zone && !(zone === 'UTC' && now === 'Etc/UTC')) {
    throw new Error(`the process stayed in ${now}, not ${zone}`);
  }
}

/** The tests of the surrounding describe block run in the zone; the default one comes back after. */
export function inTimeZone(zone: string): void {
  beforeAll(() => setZone(zone));
  afterAll(() => setZone(DEFAULT_TEST_ZONE));
}
