/*
 * Drives the calendar in a browser: the list of days with its month picker and filter, and the
 * event page with its comments. The tests run at a set date against seeded events whose ids are
 * computed from year, month and slot. The helpers measure where a day stands in the scrolled list
 * and record which months are asked for, so that a test can tell a scroll from a reload. The event
 * tests hold back, fail or abort single requests, or cancel events on the server, to bring about
 * one order of steps. Each test opens its own context and closes it at the end.
 */
import type { Page, Route } from 'playwright-core';

import { control, eventually, openApp } from '../harness/browser';
import { APP_URL } from '../harness/ports';
import { CONFIRMED_FAN, signInFromStart } from '../harness/fan';
import { browserForTests, resetAt, screenshot } from './support/browser';

/** Tuesday 10 March 2026: a December can be picked whose January is not the current month. */
const browser = browserForTests({ now: '2026-03-10T09:00:00.000Z' });

// The stand-in's events are in UTC; the fan's browser is too, so days fall where they are seeded.
const UTC = { timezoneId: 'UTC', locale: 'en-US' };
/**
 * March 2026 gives 202603; the month takes two digits, so ids of different months never meet.
 */
const monthId = (year: number, month: number) => year * 100 + month;
/**
 * Slot 1 of March 2026 gives 20260301. The last two digits are a slot and not a day: the countdown
 * of 31 December has slot 6. A slot of 100 or more would run into the next month's ids.
 */
const eventIdOf = (year: number, month: number, slot: number) => monthId(year, month) * 100 + slot;
const THIS_YEAR = 2026;
const THIS_MONTH = 3;
const TODAY = '2026-03-10';
/** A December to scroll across the year end from. */
const PICKED_YEAR = THIS_YEAR - 1;

/** The months the page asks the server for, as "year/month". */
function monthRequests(page: Page): string[] {
  // The caller gets the live array, which goes on growing after the return. Requests made before
  // the call are missed, so call it before the calendar opens. Repeats are kept, which is how a
  // reload shows.
  const months: string[] = [];
  page.on('request', (request) => {
    // The pattern is held against the path alone, so a query does not matter. Months come without
    // a leading zero, as in "2026/3".
    const found = /\/v2\/calendars\/0\/month\/(\d+\/\d+)$/.exec(new URL(request.url()).pathname);
    if (found) months.push(found[1]!);
  });
  return months;
}

/** How far a day's top lies below the top of the list's viewport. */
function dayOffset(page: Page, day: string): Promise<number> {
  // The function runs inside the browser and cannot see this file's variables, so the day is
  // passed in as an argument.
  return page.evaluate((id) => {
    const list = document.querySelector('[data-testid="pull-frame-scroll"]');
    const item = document.querySelector(`[data-testid="day-${id}"]`);
    // NaN fails every comparison, so the helpers that poll this simply go on waiting while the
    // list or the day is absent.
    if (!list || !item) return Number.NaN;
    return item.getBoundingClientRect().top - list.getBoundingClientRect().top;
  }, day);
}

/** Where a day stands once the list scrolled to it: the offset, when it stopped moving. */
async function settledOffset(page: Page, day: string): Promise<number> {
  // NaN equals nothing, so the first reading can never count as settled. Two equal readings in a
  // row are needed, and the day must be less than 200 pixels below the top: 900, 900, 140, 140
  // settles at the fourth reading, since the first pair only shows that the scroll has not begun.
  let last = Number.NaN;
  const { offset } = await eventually(async () => {
    const now = await dayOffset(page, day);
    const settled = now === last && now < 200;
    last = now;
    // Wrapped in an object because an offset of 0 is falsy and would look like a list that still
    // moves.
    return settled ? { offset: now } : null;
  }, `the list scrolled to ${day}`);
  return offset;
}

/** Waits until the day stands where a scroll to it puts it; gives the milliseconds it took. */
async function scrolledTo(page: Page, day: string, top: number, withinMs: number): Promise<number> {
  // The time runs from this call and not from the click before it, and includes the polling, so
  // whatever a test awaits in between is missing from the result.
  const from = Date.now();
  await eventually(
    async () => Math.abs((await dayOffset(page, day)) - top) < 2,
    `the list at ${day}`,
    withinMs,
  );
  return Date.now() - from;
}

/** The month picker set to a date and closed: the list is that month alone. */
async function pickDate(page: Page, year: number, monthIndex: number, day: number): Promise<void> {
  // The picker is still open on return; the tests close it themselves with its close button.
  await page.getByTestId('calendar-title').click();
  await page.getByTestId('month-picker').waitFor();
  await page.getByTestId(`wheel-year-${year}`).click();
  // The month is a zero-based index, so 11 is December, while the year and the day are plain
  // numbers.
  await page.getByTestId(`wheel-month-${monthIndex}`).click();
  await page.getByTestId(`wheel-day-${day}`).click();
}

async function openCalendar(page: Page): Promise<void> {
  await signInFromStart(page, CONFIRMED_FAN);
  await page.getByTestId('home').waitFor();
  await page.getByTestId('home-menu-calendar').click();
  await page.waitForURL('**/home/calendar');
  // The list is there now, but its days may not be, so the tests still wait for the day or card
  // they need.
  await page.getByTestId('calendar-list').waitFor();
}

/** Scrolls the day list to one end with the wheel, then drags past it, as a pull does. */
async function pull(page: Page, direction: 'down' | 'up'): Promise<void> {
  // "up" drags upwards at the bottom of the list and brings the next month; "down" drags downwards
  // at the top and brings the previous one.
  const list = page.getByTestId('pull-frame-scroll');
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + box.height / 2);
  // Forty turns of 3000 pixels add up to 120,000, meant to reach the end however many months are
  // listed. The drag counts as a pull only from there.
  for (let i = 0; i < 40; i += 1) await page.mouse.wheel(0, direction === 'up' ? 3000 : -3000);
  await page.waitForTimeout(300);
  // The drag starts 40 pixels inside the edge, so the press lands on the list, and covers 260
  // pixels.
  const from = direction === 'down' ? box.y + 40 : box.y + box.height - 40;
  const to = direction === 'down' ? from + 260 : from - 260;
  await page.mouse.move(x, from);
  await page.mouse.down();
  // Twelve steps make the pointer travel, where a single jump would give the page just one move to
  // follow.
  await page.mouse.move(x, to, { steps: 12 });
  await page.mouse.up();
}

describe('the calendar', () => {
  it('scrolls across a year end into a January that is not today\'s, filters, and "Today" resets the list to the current month, scrolling there 2 seconds later', async () => {
    const { page, context, errors } = await openApp(browser(), '/', undefined, UTC);
    // Listening starts before the calendar opens, so the first request, for the current month, is
    // in the record.
    const months = monthRequests(page);
    await openCalendar(page);
    await page.getByTestId(`day-${TODAY}`).waitFor();
    await page.getByTestId(`event-card-${eventIdOf(THIS_YEAR, THIS_MONTH, 1)}`).waitFor();
    // Where the app's own scroll leaves today is the yardstick for the scroll that "Today" makes
    // at the end.
    const top = await settledOffset(page, TODAY);
    await screenshot(page, 'calendar-month');

    // The picker: 31 December of last year.
    await pickDate(page, PICKED_YEAR, 11, 31);
    expect(await page.getByTestId('calendar-title').textContent()).toBe(`December ${PICKED_YEAR}`);
    await screenshot(page, 'calendar-picker');
    await page.getByTestId('month-picker-close').click();
    await page.getByTestId(`day-${PICKED_YEAR}-12-01`).waitFor();
    // Today has gone, so the picked month replaced the list and was not added to it.
    expect(await page.getByTestId(`day-${TODAY}`).count()).toBe(0);

    // Forward into January: the countdown of 31 December shows under its three days.
    await pull(page, 'up');
    await page.getByTestId(`day-${PICKED_YEAR + 1}-01-31`).waitFor({ state: 'attached' });
    const countdown = page.getByTestId(`event-card-${eventIdOf(PICKED_YEAR, 12, 6)}`);
    await eventually(async () => (await countdown.count()) === 3, 'the countdown on three days');
    await screenshot(page, 'calendar-year-end');

    // Back into November.
    await pull(page, 'down');
    await page.getByTestId(`day-${PICKED_YEAR}-11-01`).waitFor({ state: 'attached' });
    // The days are read once the pull's indicator has gone, not while the pull is still being
    // handled.
    await page.getByTestId('pull-down-indicator').waitFor({ state: 'detached' });
    const days = await page
      .locator('[data-testid^="day-"]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
    expect(days[0]).toBe(`day-${PICKED_YEAR}-11-01`);
    expect(days.at(-1)).toBe(`day-${PICKED_YEAR + 1}-01-31`);
    // Dates written as year-month-day sort as text in calendar order. The copy matters: sort()
    // works in place, and without it the array would be compared with itself.
    expect([...days].sort()).toEqual(days);
    // One request per step, in order: opening, picker, pull up, pull down. A month that was
    // already listed is not asked for again.
    expect(months).toEqual(['2026/3', '2025/12', '2026/1', '2025/11']);

    // The filter: only the membership calendar.
    const aurora = page.getByTestId(`event-card-${eventIdOf(PICKED_YEAR, 12, 1)}`);
    const lumi = page.getByTestId(`event-card-${eventIdOf(PICKED_YEAR, 12, 2)}`);
    // This chip drops the event of slot 1 and keeps that of slot 2. Waiting for the first to go
    // shows that the filter has been applied, so the second can then be counted at once.
    await page.getByTestId('calendar-chip-2').click();
    await aurora.waitFor({ state: 'detached' });
    expect(await lumi.count()).toBe(1);
    await screenshot(page, 'calendar-filter');
    await page.getByTestId('calendar-chip-0').click();
    await aurora.waitFor({ state: 'attached' });

    // Today's month is not listed: the list becomes the current month, and scrolls later.
    await page.getByTestId('calendar-today').click();
    await page.getByTestId(`day-${TODAY}`).waitFor({ state: 'attached' });
    await eventually(
      async () => (await page.getByTestId(`day-${PICKED_YEAR}-12-01`).count()) === 0,
      'the list of the current month alone',
    );
    expect(months.at(-1)).toBe('2026/3');
    // The bound is 1500 and not 2000 because the waits above have already used up part of the 2
    // seconds.
    expect(await scrolledTo(page, TODAY, top, 5000)).toBeGreaterThanOrEqual(1500);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"Today" in January, with last December listed before it, scrolls at once and reloads nothing', async () => {
    // Must come before openApp, so that the app starts in January 2027 with December as the month
    // before.
    await resetAt('2027-01-02T09:00:00.000Z');
    const { page, context, errors } = await openApp(browser(), '/', undefined, UTC);
    const months = monthRequests(page);
    await openCalendar(page);
    await page.getByTestId('day-2027-01-02').waitFor();
    const top = await settledOffset(page, '2027-01-02');

    await pickDate(page, 2026, 11, 31);
    await page.getByTestId('month-picker-close').click();
    await page.getByTestId('day-2026-12-01').waitFor();
    // The picker's own scroll comes 2 seconds after it closed.
    await page.waitForTimeout(2200);
    await pull(page, 'up');
    await page.getByTestId('day-2027-01-31').waitFor({ state: 'attached' });
    // January appears twice: the picker cut the list down to December, so the pull had to load
    // January again.
    expect(months).toEqual(['2027/1', '2026/12', '2027/1']);
    await page.waitForTimeout(500);
    // Today must first stand well away from its resting place, or the click below would prove
    // nothing.
    expect(Math.abs((await dayOffset(page, '2027-01-02')) - top)).toBeGreaterThan(100);

    await page.getByTestId('calendar-today').click();
    // Less than 1500 milliseconds rules out the path that scrolls 2 seconds later.
    expect(await scrolledTo(page, '2027-01-02', top, 1500)).toBeLessThan(1500);
    // Nothing follows: no month is asked for, December stays, no later scroll moves the list.
    await page.waitForTimeout(2500);
    // The wait of 2.5 seconds outlasts the 2-second delay, so a late reload or scroll would have
    // shown by now.
    expect(months).toHaveLength(3);
    expect(await page.getByTestId('day-2026-12-01').count()).toBe(1);
    expect(Math.abs((await dayOffset(page, '2027-01-02')) - top)).toBeLessThan(2);
    expect(await page.getByTestId('calendar-title').textContent()).toBe('January 2027');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('translates an event card and keeps a locked event closed', async () => {
    const { page, context } = await openApp(browser(), '/', undefined, UTC);
    await openCalendar(page);
    const id = eventIdOf(THIS_YEAR, THIS_MONTH, 7);
    await page.getByTestId(`event-card-translate-${id}`).click();
    // Broken between grapheme clusters: the emoji sequences stay whole.
    const title = await page.getByTestId(`event-card-title-${id}`).textContent();
    // The title is split at zero-width spaces. The second emoji is three people held together by
    // joiners, 8 UTF-16 units long, so breaking by unit or by code point would take it apart.
    expect(title?.split('\u200B').slice(0, 2)).toEqual(['🎉', '👩‍👩‍👧']);
    await screenshot(page, 'calendar-card-translated');

    const locked = eventIdOf(THIS_YEAR, THIS_MONTH, 4);
    await page.getByTestId(`event-card-${locked}`).click();
    // Gives a navigation time to happen; the pattern then ends at "calendar", so an event's
    // address would fail it.
    await page.waitForTimeout(300);
    expect(page.url()).toMatch(/\/home\/calendar$/);
    await context.close();
  });

  it('shows an event with its comments, pages, posts, deletes, reports and refreshes', async () => {
    const { page, context } = await openApp(browser(), '/', undefined, UTC);
    await openCalendar(page);
    const id = eventIdOf(THIS_YEAR, THIS_MONTH, 1);
    await page.getByTestId(`event-card-${id}`).click();
    await page.waitForURL(`**/home/calendar/event/${id}**`);
    await page.getByTestId('event-header').waitFor();
    const items = page.locator('[data-testid^="comment-text-"]');
    await items.first().waitFor();
    // allTextContents() does not wait for anything, hence the wait for the first comment above.
    const texts = await items.allTextContents();
    // The artist's two comments first, then the fan's own, then the others.
    expect(texts.slice(0, 2)).toEqual(['Thank you all for coming! 💜', 'See you soon, everyone.']);
    expect(texts[2]).toMatch(/^My note/);
    const firstCount = texts.length;
    await screenshot(page, 'calendar-detail');

    // The next page comes when the list reaches its end.
    const list = page.getByTestId('calendar-detail-list');
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The wheel turns inside the poll, since one turn may stop short of the end of the list.
    await eventually(async () => {
      await page.mouse.wheel(0, 4000);
      return (await items.count()) > firstCount;
    }, 'a further page');

    // Posting one, then deleting it.
    await page.getByTestId('comment-input').fill('Hello from the browser');
    await page.getByTestId('comment-send').click();
    const mine = page.getByText('Hello from the browser');
    await mine.waitFor();
    await screenshot(page, 'calendar-comment-posted');
    // The comment's id is the rest of its test id, and the same id names its menu button.
    const ownId = (await mine.getAttribute('data-testid'))!.replace('comment-text-', '');
    await page.getByTestId(`comment-menu-${ownId}`).click();
    // The fan's own comment offers delete and no report; another fan's, further down, offers the
    // reverse.
    expect(await page.getByTestId('comment-report').count()).toBe(0);
    await page.getByTestId('comment-delete').click();
    await mine.waitFor({ state: 'detached' });

    // Reporting another fan's comment hides it.
    const other = page.getByText("Can't wait! #1", { exact: true });
    await other.scrollIntoViewIfNeeded();
    const otherId = (await other.getAttribute('data-testid'))!.replace('comment-text-', '');
    await page.getByTestId(`comment-menu-${otherId}`).click();
    expect(await page.getByTestId('comment-delete').count()).toBe(0);
    await page.getByTestId('comment-report').click();
    await page.getByText('Thank you. Your report has been sent.').waitFor();
    await other.waitFor({ state: 'detached' });
    await screenshot(page, 'calendar-comment-reported');

    // Back on the list, which reloads its months.
    await control('POST', '/calendar/cancel', { eventId: eventIdOf(THIS_YEAR, THIS_MONTH, 3) });
    await page.getByTestId('calendar-detail-back').click();
    await page.waitForURL('**/home/calendar');
    await page
      .getByTestId(`event-card-${eventIdOf(THIS_YEAR, THIS_MONTH, 3)}`)
      .first()
      .waitFor({ state: 'detached' });
    await context.close();
  });

  it('shows a cancelled event as cancelled, without the input', async () => {
    const { page, context } = await openApp(browser(), '/', undefined, UTC);
    await openCalendar(page);
    const id = eventIdOf(THIS_YEAR, THIS_MONTH, 2);
    await page.getByTestId(`event-card-${id}`).waitFor();
    // The card is already listed when the event is cancelled, so it is still there to be clicked,
    // and the event page has to learn of the cancellation itself.
    await control('POST', '/calendar/cancel', { eventId: id });
    await page.getByTestId(`event-card-${id}`).click();
    await page.getByTestId('event-canceled').waitFor();
    expect(await page.getByTestId('comment-input').count()).toBe(0);
    await screenshot(page, 'calendar-event-canceled');
    await context.close();
  });
  it('shows a comment posted while the comments refresh, once that refresh ended', async () => {
    const { page, context, errors } = await openApp(browser(), '/', undefined, UTC);
    await openCalendar(page);
    // The first load's own comments are read before the post and answered only after it.
    let release!: () => void;
    // Two gates set the order: "holding" tells the test that the old answer has been read, and
    // "released" lets that answer go on to the page. A promise runs its executor at once, so both
    // functions are assigned before the route can use them.
    const released = new Promise<void>((resolve) => (release = resolve));
    let held!: () => void;
    const holding = new Promise<void>((resolve) => (held = resolve));
    let first = true;
    await page.route(
      (url) => url.pathname.endsWith('/v2/calendarComments') && url.searchParams.has('commenter'),
      async (route: Route) => {
        // Just the first matching GET is held; the post itself and later reads pass through.
        if (!first || route.request().method() !== 'GET') return route.fallback();
        first = false;
        // The server answers here, before the post, so this response cannot contain the new
        // comment.
        const response = await route.fetch();
        held();
        await released;
        await route.fulfill({ response });
      },
    );
    await page.getByTestId(`event-card-${eventIdOf(THIS_YEAR, THIS_MONTH, 1)}`).click();
    await holding;
    const text = 'Posted during a refresh';
    await page.getByTestId('comment-input').fill(text);
    // The wait is set up before the click, as a quick response could otherwise be missed.
    const posted = page.waitForResponse(
      (r) => r.request().method() === 'POST' && r.url().includes('/v2/calendarComments'),
    );
    await page.getByTestId('comment-send').click();
    expect((await posted).status()).toBe(201);
    // Released only after the post got its 201, so the older list arrives last. If the page simply
    // took it over, the new comment would be lost.
    release();
    await page.getByText(text, { exact: true }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the text of a post that failed, with every character whole', async () => {
    const { page, context, errors } = await openApp(browser(), '/', undefined, UTC);
    await openCalendar(page);
    await page.getByTestId(`event-card-${eventIdOf(THIS_YEAR, THIS_MONTH, 1)}`).click();
    await page.getByTestId('event-header').waitFor();
    const input = page.getByTestId('comment-input');
    // 100 visible characters, the last of them 8 UTF-16 units long, then one too many.
    const text = `${'a'.repeat(99)}👩‍👩‍👧`;
    await input.click();
    // Inserted in one go, without key presses. The text has 99 + 1 = 100 visible characters but 99
    // + 8 = 107 UTF-16 units: a limit counted in units would cut the emoji apart, while the right
    // one drops just the "b".
    await page.keyboard.insertText(`${text}b`);
    expect(await input.inputValue()).toBe(text);
    await control('POST', '/faults', {
      method: 'POST',
      path: '/fan/api/v2/calendarComments',
      status: 500,
    });
    await page.getByTestId('comment-send').click();
    await page.getByTestId('toast').waitFor();
    await page.getByTestId('calendar-detail-list').waitFor();
    expect(await input.inputValue()).toBe(text);
    await screenshot(page, 'calendar-post-failed');
    // The browser logs the forced 500 as a failed resource, which is expected; any other error
    // fails the test.
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    await context.close();
  });

  it('opened by its address offline offers a retry that loads it; a cancelled one says so', async () => {
    const { page, context } = await openApp(browser(), '/', undefined, UTC);
    await openCalendar(page);
    const id = eventIdOf(THIS_YEAR, THIS_MONTH, 1);
    let offline = true;
    // The first GET of the event clears the flag and is aborted, so the retry gets through. The
    // route belongs to the page and outlives the goto below.
    await page.route(
      (url) => url.pathname.endsWith(`/v1/calendarEvents/${id}`),
      (route: Route) =>
        offline && route.request().method() === 'GET'
          ? ((offline = false), route.abort('internetdisconnected'))
          : route.fallback(),
    );
    await page.goto(`${APP_URL}/home/calendar/event/${id}`);
    await page.getByTestId('comments-retry').waitFor();
    expect(await page.getByTestId('toast').textContent()).toBe(
      'Please check your network connection and try again.',
    );
    await screenshot(page, 'calendar-event-offline');
    await page.getByTestId('comments-retry').click();
    await page.getByTestId('event-header').waitFor();
    await page.locator('[data-testid^="comment-text-"]').first().waitFor();

    const cancelled = eventIdOf(THIS_YEAR, THIS_MONTH, 2);
    await control('POST', '/calendar/cancel', { eventId: cancelled });
    await page.goto(`${APP_URL}/home/calendar/event/${cancelled}`);
    await page.getByTestId('event-canceled').waitFor();
    // A retry is for a load that failed; a cancelled event has loaded, so none is offered.
    expect(await page.getByTestId('comments-retry').count()).toBe(0);
    await context.close();
  });
});
