/*
 * Exercises the calendar in a real browser: the month list with its picker, pulls and filter, the
 * event cards, and an event's page with its comments. Events are found by ids computed from year,
 * month and slot, so the tests follow the current date instead of fixed days. Each test signs in
 * and opens the calendar first, with the browser set to UTC so that its days agree with the dates
 * computed here. control() cancels events behind the page's back, which shows whether a screen
 * really fetches again.
 */
import type { Page } from 'playwright-core';

import { browserForTests, control, eventually, openApp, screenshot } from './support/browser';
import { CONFIRMED_FAN, signInFromStart } from './support/fan';

const browser = browserForTests();

// The stand-in's events are in UTC; the fan's browser is too, so days fall where they are seeded.
const UTC = { timezoneId: 'UTC', locale: 'en-US' };
/**
 * Read once, so that the year, month and day below belong to the same moment.
 */
const now = new Date();
const pad = (n: number) => String(n).padStart(2, '0');
const monthId = (year: number, month: number) => year * 100 + month;
/**
 * The slot numbers the events within a month and is not a day: slot 6 of December 2024 gives
 * 202412 x 100 + 6 = 20241206. Slots have to stay below 100, or an id would run into the next
 * month's.
 */
const eventIdOf = (year: number, month: number, slot: number) => monthId(year, month) * 100 + slot;
const THIS_YEAR = now.getUTCFullYear();
/**
 * JavaScript counts months from 0, while the ids and day keys here count from 1.
 */
const THIS_MONTH = now.getUTCMonth() + 1;
const TODAY = `${THIS_YEAR}-${pad(THIS_MONTH)}-${pad(now.getUTCDate())}`;
/** A December to scroll across the year end from. */
const PICKED_YEAR = THIS_YEAR - 1;

async function openCalendar(page: Page): Promise<void> {
  await signInFromStart(page, CONFIRMED_FAN);
  await page.getByTestId('home').waitFor();
  await page.getByTestId('home-menu-calendar').click();
  await page.waitForURL('**/home/calendar');
  await page.getByTestId('calendar-list').waitFor();
}

/** Scrolls the day list to one end with the wheel, then drags past it, as a pull does. */
async function pull(page: Page, direction: 'down' | 'up'): Promise<void> {
  // The direction is that of the drag: "up" goes to the bottom of the list and pulls on past it,
  // "down" does the same at the top.
  const list = page.getByTestId('pull-frame-scroll');
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  // Wheel events go to whatever lies under the pointer, so it has to be over the list first.
  await page.mouse.move(x, box.y + box.height / 2);
  // Forty turns of 3000 pixels, more than the loaded months need, so that the drag starts at the
  // very end; away from it the drag would not be a pull.
  for (let i = 0; i < 40; i += 1) await page.mouse.wheel(0, direction === 'up' ? 3000 : -3000);
  await page.waitForTimeout(300);
  // Starts 40 pixels inside the edge and travels 260 towards the middle: a pull down runs from 40
  // to 300 below the list's top.
  const from = direction === 'down' ? box.y + 40 : box.y + box.height - 40;
  const to = direction === 'down' ? from + 260 : from - 260;
  await page.mouse.move(x, from);
  await page.mouse.down();
  // Sent as twelve small moves, since a gesture is recognised from the movement between press and
  // release.
  await page.mouse.move(x, to, { steps: 12 });
  await page.mouse.up();
}

describe('the calendar', () => {
  it('scrolls across a year end, filters, jumps to today and to a picked month', async () => {
    const { page, context, errors } = await openApp(browser(), '/', undefined, UTC);
    await openCalendar(page);
    await page.getByTestId(`day-${TODAY}`).waitFor();
    await page.getByTestId(`event-card-${eventIdOf(THIS_YEAR, THIS_MONTH, 1)}`).waitFor();
    await screenshot(page, 'calendar-month');

    // The picker: 31 December of last year.
    await page.getByTestId('calendar-title').click();
    await page.getByTestId('month-picker').waitFor();
    await page.getByTestId(`wheel-year-${PICKED_YEAR}`).click();
    // The month wheel counts from 0, so 11 is December; the year and day wheels go by their plain
    // numbers.
    await page.getByTestId('wheel-month-11').click();
    await page.getByTestId('wheel-day-31').click();
    expect(await page.getByTestId('calendar-title').textContent()).toBe(`December ${PICKED_YEAR}`);
    await screenshot(page, 'calendar-picker');
    await page.getByTestId('month-picker-close').click();
    await page.getByTestId(`day-${PICKED_YEAR}-12-01`).waitFor();
    // Picking a month replaces the list instead of adding to it, so today is gone.
    expect(await page.getByTestId(`day-${TODAY}`).count()).toBe(0);

    // Forward into January: the countdown of 31 December shows under its three days.
    await pull(page, 'up');
    // Attached is enough: the last day of January may be in the list yet far below the visible
    // part.
    await page.getByTestId(`day-${PICKED_YEAR + 1}-01-31`).waitFor({ state: 'attached' });
    const countdown = page.getByTestId(`event-card-${eventIdOf(PICKED_YEAR, 12, 6)}`);
    // An event of several days has one card under each of them, all with the same test id, so the
    // count is the number of days.
    await eventually(async () => (await countdown.count()) === 3, 'the countdown on three days');
    await screenshot(page, 'calendar-year-end');

    // Back into November.
    await pull(page, 'down');
    await page.getByTestId(`day-${PICKED_YEAR}-11-01`).waitFor({ state: 'attached' });
    // The list is read once the pull has finished, not while it is still loading.
    await page.getByTestId('pull-down-indicator').waitFor({ state: 'detached' });
    const days = await page
      .locator('[data-testid^="day-"]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
    expect(days[0]).toBe(`day-${PICKED_YEAR}-11-01`);
    expect(days.at(-1)).toBe(`day-${PICKED_YEAR + 1}-01-31`);
    // Zero-padded dates sort as text in calendar order, so a sorted list equals itself, across the
    // year end too. The copy matters: sort() works in place and would otherwise reorder the very
    // list it is compared with.
    expect([...days].sort()).toEqual(days);

    // The filter: only the membership calendar.
    const aurora = page.getByTestId(`event-card-${eventIdOf(PICKED_YEAR, 12, 1)}`);
    const lumi = page.getByTestId(`event-card-${eventIdOf(PICKED_YEAR, 12, 2)}`);
    // Chip 2 keeps slot 2's card and drops slot 1's; chip 0 below brings both back.
    await page.getByTestId('calendar-chip-2').click();
    await aurora.waitFor({ state: 'detached' });
    expect(await lumi.count()).toBe(1);
    await screenshot(page, 'calendar-filter');
    await page.getByTestId('calendar-chip-0').click();
    await aurora.waitFor({ state: 'attached' });

    // Today resets the list to the current month.
    await page.getByTestId('calendar-today').click();
    await page.getByTestId(`day-${TODAY}`).waitFor();
    await eventually(
      async () => (await page.getByTestId(`day-${PICKED_YEAR}-12-01`).count()) === 0,
      'the list of the current month alone',
    );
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
    // The translated title has zero-width spaces between its clusters. The family is three emoji
    // held together by two joiners, so a split by code points would tear it into five pieces.
    expect(title?.split('\u200B').slice(0, 2)).toEqual(['🎉', '👩‍👩‍👧']);
    await screenshot(page, 'calendar-card-translated');

    const locked = eventIdOf(THIS_YEAR, THIS_MONTH, 4);
    await page.getByTestId(`event-card-${locked}`).click();
    // Nothing should happen on a locked card, so there is nothing to wait for: the test allows a
    // moment and checks that the address has not moved.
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
    // allTextContents() does not wait and would return an empty list before the comments arrive.
    await items.first().waitFor();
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
    // Each poll turns the wheel again, because a single turn may stop short of the end or come
    // before the list is ready to load.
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
    // The server gives the id on posting, so it is read back from the test id: "comment-text-57"
    // leaves "57".
    const ownId = (await mine.getAttribute('data-testid'))!.replace('comment-text-', '');
    await page.getByTestId(`comment-menu-${ownId}`).click();
    // The menu depends on the author: one's own comment can be deleted but not reported, and
    // another fan's the other way round.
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
    // The card has to be drawn before the cancellation: the list then still shows the event as it
    // was, and the event's page has to find out for itself.
    await page.getByTestId(`event-card-${id}`).waitFor();
    await control('POST', '/calendar/cancel', { eventId: id });
    await page.getByTestId(`event-card-${id}`).click();
    await page.getByTestId('event-canceled').waitFor();
    expect(await page.getByTestId('comment-input').count()).toBe(0);
    await screenshot(page, 'calendar-event-canceled');
    await context.close();
  });
});
