import type { Page } from 'playwright-core';

import { PINNED_MOMENTS, type PinnedMoment } from '../src/test-support/time-zones';
import { control, openApp } from '../harness/browser';
import { CONFIRMED_FAN, signInFromStart } from '../harness/fan';
import { browserForTests, resetAt } from './support/browser';

/**
 * The screens that show dates, at the moments where dates go wrong, each in its own time zone:
 * both sides of a year's end in UTC and in Seoul, a leap day in Seoul (still 28 February in UTC)
 * and the spring-forward day in New York. The stand-in's clock starts at the moment and its seed
 * counts back from it; the page's clock starts there too. One signed-in device per row, going
 * through the screens in one pass. The app's date code gets the same table in
 * src/proofs/pinned-dates.test.ts.
 */
const browser = browserForTests();

interface Expected {
  /** The calendar's title, today's day key and the last day of the month listed. */
  title: string;
  today: string;
  lastDay: string;
  /** The days an event near the edge is listed under, in the list's local days. */
  cards: Record<number, string[]>;
  /** One event's card on one day, and its detail's start and end lines. */
  card: { eventId: number; day: string; times: string };
  detail: { start: string; end: string };
  /** The call log: calls that started one and two days ago. */
  startedDayAgo: string;
  startedTwoDaysAgo: string;
  /** The private room: "Good night!" three hours ago, and a message the artist sends now. */
  earlier: { day: string; time: string };
  now: { day: string | null; time: string };
}

// The seeded calendar is in UTC: each month's "Countdown live" (slot 6) starts on its last day at
// 22:00 and ends 27 hours later; the "Pop-up store" (slot 3) runs from the 14th 13:00 to the 16th
// 18:00. Event ids are the month (yyyyMM) and the slot.
/** What reads the same at the same local moment in every zone: the seed counts back from it. */
const NEW_YEAR = {
  title: 'January 2027',
  today: '2027-01-01',
  lastDay: '2027-01-31',
  startedDayAgo: 'Yesterday 00:30',
  startedTwoDaysAgo: '12/30/2026 00:30',
  earlier: { day: 'Thu, Dec 31, 2026', time: '21:30' },
  now: { day: 'Fri, Jan 1, 2027', time: '00:30' },
};

const NEW_YEARS_EVE = {
  title: 'December 2026',
  today: '2026-12-31',
  lastDay: '2026-12-31',
  startedDayAgo: 'Yesterday 23:30',
  startedTwoDaysAgo: '12/29/2026 23:30',
  earlier: { day: 'Thu, Dec 31, 2026', time: '20:30' },
  now: { day: null, time: '23:30' },
};

const EXPECTED: Record<PinnedMoment['name'], Expected> = {
  'New Year 00:30 in UTC': {
    ...NEW_YEAR,
    cards: { 20261206: ['2027-01-01', '2027-01-02'] },
    card: { eventId: 20261206, day: '2027-01-02', times: '00:00 - 01:00' },
    detail: { start: 'Dec 31, 2026 (Thu) 22:00', end: '- Jan 2, 2027 (Sat) 01:00' },
  },
  "New Year's Eve 23:30 in UTC": {
    ...NEW_YEARS_EVE,
    cards: { 20261206: ['2026-12-31'] },
    card: { eventId: 20261206, day: '2026-12-31', times: '22:00 - 23:59' },
    detail: { start: 'Dec 31, 2026 (Thu) 22:00', end: '- Jan 2, 2027 (Sat) 01:00' },
  },
  'New Year 00:30 in Seoul': {
    ...NEW_YEAR,
    cards: { 20261206: ['2027-01-01', '2027-01-02'] },
    card: { eventId: 20261206, day: '2027-01-02', times: '00:00 - 10:00' },
    detail: { start: 'Jan 1, 2027 (Fri) 07:00', end: '- Jan 2, 2027 (Sat) 10:00' },
  },
  // December's countdown starts on 1 January here, a day that is not listed; November's runs
  // into December.
  "New Year's Eve 23:30 in Seoul": {
    ...NEW_YEARS_EVE,
    cards: { 20261206: [], 20261106: ['2026-12-01', '2026-12-02'] },
    card: { eventId: 20261106, day: '2026-12-02', times: '00:00 - 10:00' },
    detail: { start: 'Dec 1, 2026 (Tue) 07:00', end: '- Dec 2, 2026 (Wed) 10:00' },
  },
  'leap day 00:30 in Seoul': {
    title: 'February 2028',
    today: '2028-02-29',
    lastDay: '2028-02-29',
    cards: { 20280206: [], 20280106: ['2028-02-01', '2028-02-02'] },
    card: { eventId: 20280106, day: '2028-02-02', times: '00:00 - 10:00' },
    detail: { start: 'Feb 1, 2028 (Tue) 07:00', end: '- Feb 2, 2028 (Wed) 10:00' },
    startedDayAgo: 'Yesterday 00:30',
    startedTwoDaysAgo: '2/27/2028 00:30',
    earlier: { day: 'Mon, Feb 28, 2028', time: '21:30' },
    now: { day: 'Tue, Feb 29, 2028', time: '00:30' },
  },
  // Three hours before 03:30 is 23:30 of the day before, a day ago is 02:30.
  'spring-forward day 03:30 in New York': {
    title: 'March 2027',
    today: '2027-03-14',
    lastDay: '2027-03-31',
    cards: { 20270303: ['2027-03-14', '2027-03-15', '2027-03-16'], 20270206: ['2027-03-01'] },
    card: { eventId: 20270303, day: '2027-03-14', times: '09:00 - 23:59' },
    detail: { start: 'Mar 14, 2027 (Sun) 09:00', end: '- Mar 16, 2027 (Tue) 14:00' },
    startedDayAgo: 'Yesterday 02:30',
    startedTwoDaysAgo: '3/12/2027 02:30',
    earlier: { day: 'Sat, Mar 13, 2027', time: '23:30' },
    now: { day: 'Sun, Mar 14, 2027', time: '03:30' },
  },
};

const testIdsOf = (page: Page, prefix: string) =>
  page
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));

/** The day list's title and days, where the edge events fall, and one event's detail. */
async function checkCalendar(page: Page, expected: Expected): Promise<void> {
  await page.getByTestId('home-menu-calendar').click();
  await page.getByTestId(`day-${expected.today}`).waitFor({ state: 'attached' });
  expect(await page.getByTestId('calendar-title').textContent()).toBe(expected.title);
  const days = await testIdsOf(page, 'day-');
  expect(days.at(-1)).toBe(`day-${expected.lastDay}`);
  const card = page
    .getByTestId(`day-${expected.card.day}`)
    .getByTestId(`event-card-times-${expected.card.eventId}`);
  expect(await card.textContent()).toBe(expected.card.times);
  for (const [eventId, listed] of Object.entries(expected.cards)) {
    const under = await page
      .locator('[data-testid^="day-"]')
      .filter({ has: page.getByTestId(`event-card-${eventId}`) })
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
    expect([eventId, under]).toEqual([eventId, listed.map((day) => `day-${day}`)]);
  }

  await page
    .getByTestId(`day-${expected.card.day}`)
    .getByTestId(`event-card-${expected.card.eventId}`)
    .click();
  await page.getByTestId('event-header').waitFor();
  expect(await page.getByTestId('event-time').textContent()).toBe(expected.detail.start);
  expect(await page.getByTestId('event-end-time').textContent()).toBe(expected.detail.end);
  await page.getByTestId('calendar-detail-back').click();
  await page.getByTestId('calendar-back').click();
  await page.getByTestId('home').waitFor();
}

async function checkLiveList(page: Page, expected: Expected): Promise<void> {
  await page.getByTestId('home-menu-live').click();
  // The calls of one and two days ago (rows 11 and 12 of the seed).
  await page.getByTestId('live-row-12').waitFor();
  expect(await page.getByTestId('live-row-11').textContent()).toContain(expected.startedDayAgo);
  expect(await page.getByTestId('live-row-12').textContent()).toContain(expected.startedTwoDaysAgo);
  await page.goBack();
  await page.getByTestId('home').waitFor();
}

/** The day header above a message of the room (none when there is none) and its time. */
async function headerAndTime(page: Page, text: string) {
  const message = page.locator('[data-testid^="message-"]').filter({ hasText: text }).last();
  await message.waitFor();
  const day = message.locator('[data-testid^="room-day-"]');
  return {
    day: (await day.count()) === 0 ? null : await day.textContent(),
    time: await message.locator('[data-testid^="room-time-"]').textContent(),
  };
}

async function checkChatRoom(page: Page, expected: Expected): Promise<void> {
  await page.getByTestId('home-menu-chat').click();
  // The artist's private room, from the artist's profile.
  await page.getByTestId('chat-list-friend-102').click();
  await page.getByTestId('chat-profile-action').click();
  await page.getByTestId('chat-room-message-list').waitFor();
  expect(await headerAndTime(page, 'Good night!')).toEqual(expected.earlier);
  expect(await headerAndTime(page, 'A new day')).toEqual(expected.now);
  await page.goBack();
  await page.getByTestId('chat-list-friend-102').waitFor();
  await page.goBack();
  await page.getByTestId('home').waitFor();
}

/** Albums published an hour and ten days ago carry the dot until the fan opens them. */
async function checkAlbumDots(page: Page): Promise<void> {
  await page.getByTestId('home-menu-album').click();
  await page.getByTestId('album-new-11').waitFor();
  expect(await page.getByTestId('album-new-12').count()).toBe(1);
  await page.getByTestId('album-tile-11').click();
  await page.waitForURL('**/home/album/album/11**');
  await page.goBack();
  await page.getByTestId('album-section-2').waitFor();
  await page.getByTestId('album-new-12').waitFor();
  expect(await page.getByTestId('album-new-11').count()).toBe(0);
}

describe('dates at the edges, in the browser', () => {
  it.each(PINNED_MOMENTS.map((moment) => [moment.name, moment] as const))(
    'shows the right days at %s',
    async (_name, moment) => {
      const expected = EXPECTED[moment.name];
      await resetAt(moment.at);
      // Sent at the moment itself, before the clock has run on.
      await control('POST', '/chat/artist-message', {
        channelUrl: 'chat-aurora-private',
        text: 'A new day',
      });
      const { page, context, errors } = await openApp(browser(), '/', undefined, {
        timezoneId: moment.zone,
        locale: 'en-US',
      });
      await signInFromStart(page, CONFIRMED_FAN);
      await page.getByTestId('home').waitFor();
      await checkCalendar(page, expected);
      await checkLiveList(page, expected);
      await checkChatRoom(page, expected);
      await checkAlbumDots(page);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
