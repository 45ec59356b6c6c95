/**
 * @jest-environment ./src/test-support/time-zone-environment.js
 */
import {
  PINNED_MOMENTS,
  type PinnedMoment,
  currentTimeZone,
  inTimeZone,
} from '../test-support/time-zones';

/**
 * The app's own date code at the moments where dates go wrong, each in its zone: the calendar's
 * month and day keys, its days and card times, the chat room's day headers and times, the call
 * log's "started ago" and the albums' "new" dot. The same moments run in the browser
 * (e2e/pinned-dates.e2e.ts).
 */

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

interface Expected {
  monthKey: number;
  dayKey: string;
  around: [before: number, after: number];
  daysInMonth: number;
  /** "MMMM yyyy" and "EEE d", the list's title and day header. */
  title: string;
  dayHeader: string;
  /** An event from 2.5 hours before to 1 hour after: its days and the times its cards show. */
  eventDays: string[];
  cardTimes: string[];
  /** The chat room's header of the day and the message time, now and an hour ago. */
  chatHeader: string;
  chatTime: string;
  hourAgoOtherDay: boolean;
  hourAgoTime: string;
  /** The call log's texts for calls started one and two days ago. */
  startedDayAgo: string;
  startedTwoDaysAgo: string;
}

// A zone's wall clock is all the app's date code sees: the same local moment gives the same
// texts in UTC and in Seoul.
const NEW_YEAR: Expected = {
  monthKey: 202701,
  dayKey: '2027-01-01',
  around: [202612, 202702],
  daysInMonth: 31,
  title: 'January 2027',
  dayHeader: 'Fri 1',
  eventDays: ['2026-12-31', '2027-01-01'],
  cardTimes: ['22:00 23:59', '00:00 01:30'],
  chatHeader: 'Fri, Jan 1, 2027',
  chatTime: '00:30',
  hourAgoOtherDay: true,
  hourAgoTime: '23:30',
  startedDayAgo: 'Yesterday 00:30',
  startedTwoDaysAgo: '12/30/2026 00:30',
};

const NEW_YEARS_EVE: Expected = {
  monthKey: 202612,
  dayKey: '2026-12-31',
  around: [202611, 202701],
  daysInMonth: 31,
  title: 'December 2026',
  dayHeader: 'Thu 31',
  eventDays: ['2026-12-31', '2027-01-01'],
  cardTimes: ['21:00 23:59', '00:00 00:30'],
  chatHeader: 'Thu, Dec 31, 2026',
  chatTime: '23:30',
  hourAgoOtherDay: false,
  hourAgoTime: '22:30',
  startedDayAgo: 'Yesterday 23:30',
  startedTwoDaysAgo: '12/29/2026 23:30',
};

const EXPECTED: Record<PinnedMoment['name'], Expected> = {
  'New Year 00:30 in UTC': NEW_YEAR,
  "New Year's Eve 23:30 in UTC": NEW_YEARS_EVE,
  'New Year 00:30 in Seoul': NEW_YEAR,
  "New Year's Eve 23:30 in Seoul": NEW_YEARS_EVE,
  'leap day 00:30 in Seoul': {
    monthKey: 202802,
    dayKey: '2028-02-29',
    around: [202801, 202803],
    daysInMonth: 29,
    title: 'February 2028',
    dayHeader: 'Tue 29',
    eventDays: ['2028-02-28', '2028-02-29'],
    cardTimes: ['22:00 23:59', '00:00 01:30'],
    chatHeader: 'Tue, Feb 29, 2028',
    chatTime: '00:30',
    hourAgoOtherDay: true,
    hourAgoTime: '23:30',
    startedDayAgo: 'Yesterday 00:30',
    startedTwoDaysAgo: '2/27/2028 00:30',
  },
  // The clocks went from 02:00 to 03:00: 2.5 hours before 03:30 is midnight, and a day before is
  // 02:30 of a 24-hour day.
  'spring-forward day 03:30 in New York': {
    monthKey: 202703,
    dayKey: '2027-03-14',
    around: [202702, 202704],
    daysInMonth: 31,
    title: 'March 2027',
    dayHeader: 'Sun 14',
    eventDays: ['2027-03-14'],
    cardTimes: ['00:00 04:30'],
    chatHeader: 'Sun, Mar 14, 2027',
    chatTime: '03:30',
    hourAgoOtherDay: false,
    hourAgoTime: '01:30',
    startedDayAgo: 'Yesterday 02:30',
    startedTwoDaysAgo: '3/12/2027 02:30',
  },
};

const CALL_TEXTS: Record<string, string> = {
  'Call.justNow': 'Just now',
  'Call.nMinsAgo': ' min ago',
  'Call.n0MinsAgo': ' mins ago',
  'Call.hHrsAgo': ' hr ago',
  'Call.yesterdayHm': 'Yesterday ',
};

/**
 * The modules under test, loaded afresh in each zone, as an app starting there would: the chat's
 * formatters are made once per locale and keep the zone they were made in.
 */
function loadInZone() {
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded afresh in each zone */
  return {
    keys: require('../calendar/month-keys') as typeof import('../calendar/month-keys'),
    card: require('../calendar/event-card/event-card-model') as typeof import('../calendar/event-card/event-card-model'),
    pattern: require('../core/text/date-pattern') as typeof import('../core/text/date-pattern'),
    chat: require('../chat/room/room-message-rules') as typeof import('../chat/room/room-message-rules'),
    live: require('../live/list/started-ago') as typeof import('../live/list/started-ago'),
    album:
      require('../album/album-confirmed-time') as typeof import('../album/album-confirmed-time'),
    fixtures:
      require('../calendar/testing/calendar-fixtures') as typeof import('../calendar/testing/calendar-fixtures'),
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
}

describe.each(PINNED_MOMENTS.map((moment) => [moment.name, moment] as const))(
  'at %s',
  (_name, moment) => {
    inTimeZone(moment.zone);
    const expected = EXPECTED[moment.name];
    const at = Date.parse(moment.at);
    const now = new Date(at);
    let m: ReturnType<typeof loadInZone>;
    beforeAll(() => {
      m = loadInZone();
    });

    it('runs in its zone, whose wall clock is the one named', () => {
      expect(currentTimeZone()).toMatch(moment.zone === 'UTC' ? /^(Etc\/)?UTC$/ : moment.zone);
      const [date, time] = moment.local.split(' ');
      expect(`${m.keys.dayKeyOf(now)} ${m.pattern.formatWithPattern(now, 'HH:mm', 'en')}`).toBe(
        `${date} ${time}`,
      );
    });

    it("gives the calendar's month, its days and an event's days and card times", () => {
      const { keys } = m;
      const key = keys.monthKeyOf(now);
      expect(key).toBe(expected.monthKey);
      expect(keys.dayKeyOf(now)).toBe(expected.dayKey);
      expect([keys.monthBefore(key), keys.monthAfter(key)]).toEqual(expected.around);
      const days = keys.dayKeysOfMonth(key);
      expect(days).toHaveLength(expected.daysInMonth);
      expect(days).toContain(expected.dayKey);
      expect(days.map((day) => keys.dayKeyOf(keys.dateOfDayKey(day)))).toEqual(days);
      expect(m.pattern.formatWithPattern(now, 'MMMM yyyy', 'en')).toBe(expected.title);
      expect(m.pattern.formatWithPattern(now, 'EEE d', 'en')).toBe(expected.dayHeader);

      const event = m.fixtures.calendarEvent({
        startAt: new Date(at - 150 * MINUTE),
        endAt: new Date(at + HOUR),
      });
      const eventDays = keys.eventDayKeys(event);
      expect(eventDays).toEqual(expected.eventDays);
      expect(keys.eventDaySpan(event)).toBe(expected.eventDays.length);
      const hm = (date: Date) => m.pattern.formatWithPattern(date, 'HH:mm', 'en');
      expect(
        eventDays.map((day) => {
          const { start, end } = m.card.cardTimes(event, day);
          return `${hm(start)} ${end === null ? '' : hm(end)}`;
        }),
      ).toEqual(expected.cardTimes);
      expect(m.card.endsSameDay(event)).toBe(expected.eventDays.length === 1);
    });

    it("gives the chat room's day headers and message times", () => {
      const { chat } = m;
      expect(chat.formatHeaderDate(at, 'en')).toBe(expected.chatHeader);
      expect(chat.formatMessageTime(at, 'en')).toBe(expected.chatTime);
      expect(chat.isOtherDay(at, at - HOUR)).toBe(expected.hourAgoOtherDay);
      expect(chat.formatMessageTime(at - HOUR, 'en')).toBe(expected.hourAgoTime);
      // The first message of all is measured against the epoch: always another day.
      expect(chat.isOtherDay(at, 0)).toBe(true);
    });

    it("gives the call log's started-ago texts", () => {
      const texts = { text: (key: string) => CALL_TEXTS[key] ?? key, locale: 'en' };
      const ago = (ms: number) => m.live.formatStartedAgo(new Date(at - ms), now, texts);
      expect(ago(DAY)).toBe(expected.startedDayAgo);
      expect(ago(2 * DAY - 1000)).toMatch(/^Yesterday \d\d:\d\d$/);
      expect(ago(2 * DAY)).toBe(expected.startedTwoDaysAgo);
      expect(ago(DAY - 1000)).toBe('23 hr ago');
    });

    it('shows the "new" dot of an album by the confirmed time, across the midnight', () => {
      const published = new Date(at - HOUR);
      expect(m.album.showsNewDot(published, new Date(at - 2 * HOUR), now)).toBe(true);
      expect(m.album.showsNewDot(published, now, now)).toBe(false);
      expect(m.album.showsNewDot(published, 'unreadable', now)).toBe(true);
      expect(m.album.showsNewDot(new Date(at - DAY - MINUTE), 'unreadable', now)).toBe(false);
    });
  },
);
