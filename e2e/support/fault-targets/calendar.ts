/** The calendar's months, an event's detail and its comments: post, delete, report. */
import en from '../../../assets/translations/en.json';
import { control } from '../../../harness/browser';
import {
  FAIL_500,
  FAIL_DROP,
  FAIL_TIMEOUT,
  REFUSED_OR_DROPPED,
  type RowRun,
  type Target,
} from '../fault-table';
import { pull } from '../gestures';
import { API, fromHome, inputValue, signedIn, typed, visible, visibleCount } from './roads';

/** The table's date is 13 May 2026; the first event of May carries the seeded comments. */
const TODAY = 'day-2026-05-13';
const EVENT = 20260501;

/**
 * Waits for the event's card, which shows that the first month is in. The month rows share one
 * path pattern, so the pull row relies on that request being over before its fault is armed. The
 * call to first() is there because Playwright refuses to wait on a locator that matches several
 * elements.
 */
async function inCalendar(run: RowRun): Promise<void> {
  await fromHome(run, 'home-menu-calendar');
  await run.page.getByTestId(`event-card-${EVENT}`).first().waitFor();
}

/**
 * Waits for a comment as well as the header, so the first page of comments has arrived. This needs
 * an event that has comments; with none it would time out.
 */
async function inEvent(run: RowRun): Promise<void> {
  await inCalendar(run);
  await run.page.getByTestId(`event-card-${EVENT}`).first().click();
  await run.page.getByTestId('event-header').waitFor();
  await run.page.locator('[data-testid^="comment-text-"]').first().waitFor();
}

const storedComments = async () =>
  (
    await control<{ comments: { commentId: number; comment: string; userId: string }[] }>(
      'GET',
      `/calendar/comments/${EVENT}`,
    )
  ).comments;

/**
 * Matches by containing text, so run.text must not be part of another comment on the page.
 */
const ownComment = (run: RowRun) =>
  run.page.locator('[data-testid^="comment-text-"]').filter({ hasText: run.text });

/**
 * Returns after the click without waiting for the answer; a caller that needs the comment in the
 * list waits for it.
 */
async function post(run: RowRun): Promise<void> {
  await run.page.getByTestId('comment-input').fill(run.text);
  await run.page.getByTestId('comment-send').click();
}

/** Opens the menu of a comment, found by its text. */
async function openMenu(run: RowRun, text: string): Promise<void> {
  // The filter accepts a longer text too: "Can't wait! #1" would also match "Can't wait! #10". The
  // first match is the one used.
  const comment = run.page.locator('[data-testid^="comment-text-"]').filter({ hasText: text });
  await comment.first().scrollIntoViewIfNeeded();
  // The menu button carries the comment's id, which is cut from the test id: comment-text-9 gives
  // 9, and so comment-menu-9.
  const id = (await comment.first().getAttribute('data-testid'))!.replace('comment-text-', '');
  await run.page.getByTestId(`comment-menu-${id}`).click();
}

export const CALENDAR: Target[] = [
  {
    screen: 'calendar',
    action: 'the first month',
    aim: { http: { method: 'GET', path: `${API}/v2/calendars/0/month/*` } },
    kinds: [FAIL_500, FAIL_DROP, FAIL_TIMEOUT],
    armed: 'at action',
    // Ends on the home menu with the calendar still unopened, so the month's first request is left
    // for act. The menu is waited for after goBack because act clicks it at once.
    road: (run) =>
      fromHome(run, 'home-menu-settings').then(async () => {
        await run.page.getByTestId('setting').waitFor();
        await run.page.goBack();
        await run.page.getByTestId('home-menu-calendar').waitFor();
      }),
    act: (run) => run.page.getByTestId('home-menu-calendar').click(),
    recovered: (run) => visible(run.page, TODAY),
  },
  {
    screen: 'calendar',
    action: 'a pull for the month before',
    aim: { http: { method: 'GET', path: `${API}/v2/calendars/0/month/*` } },
    kinds: REFUSED_OR_DROPPED,
    armed: 'at action',
    road: inCalendar,
    // May is already loaded by the road, so the request that this pull causes is the one for
    // April.
    act: (run) => pull(run.page, 'down'),
    // Counts the day's cell in the document, which holds even when April lies outside the visible
    // part.
    recovered: async (run) => (await run.page.getByTestId('day-2026-04-01').count()) > 0,
  },
  {
    screen: 'calendar event',
    action: 'the first page of comments',
    aim: { http: { method: 'GET', path: `${API}/v2/calendarComments` } },
    kinds: REFUSED_OR_DROPPED,
    armed: 'at action',
    road: inCalendar,
    // The road stops in the calendar and not in the event, because inEvent would wait for the very
    // comments whose load is to fail.
    act: (run) => run.page.getByTestId(`event-card-${EVENT}`).first().click(),
    // The exact match keeps a comment such as "Can't wait! #10" from passing for the first one.
    recovered: async (run) =>
      (await run.page.getByText("Can't wait! #1", { exact: true }).count()) > 0,
  },
  {
    screen: 'calendar event',
    action: 'the load of an event by its address',
    aim: { http: { method: 'GET', path: `${API}/v1/calendarEvents/${EVENT}` } },
    kinds: REFUSED_OR_DROPPED,
    armed: 'at action',
    road: signedIn,
    act: (run) => typed(run, `/home/calendar/event/${EVENT}`),
    recovered: (run) => visible(run.page, 'event-header'),
  },
  {
    screen: 'calendar event',
    action: 'the comment post',
    aim: { http: { method: 'POST', path: `${API}/v2/calendarComments` } },
    kinds: REFUSED_OR_DROPPED,
    armed: 'at action',
    // Fills the field without using post, which would also press send and make the request too
    // early.
    road: async (run) => {
      await inEvent(run);
      await run.page.getByTestId('comment-input').fill(run.text);
    },
    act: (run) => run.page.getByTestId('comment-send').click(),
    // Exactly one: none means the comment was lost, two that it is shown twice.
    recovered: async (run) => (await visibleCount(ownComment(run))) === 1,
    // Here stored is a tally, so a repeated post that was taken twice gives 2. textKept tells
    // whether the fan could send again without typing.
    written: async (run) => ({
      stored: (await storedComments()).filter((c) => c.comment === run.text).length,
      shownSent: await visibleCount(ownComment(run)),
      shownFailed: 0,
      textKept: (await inputValue(run.page, 'comment-input')) === run.text,
    }),
  },
  {
    screen: 'calendar event',
    action: 'the delete of an own comment',
    aim: { http: { method: 'DELETE', path: `${API}/v1/calendarComments/*` } },
    kinds: REFUSED_OR_DROPPED,
    armed: 'at action',
    // The row makes the comment it deletes. The post goes through because the aim names DELETE,
    // and the comment has to be in the list before its menu can be found by text.
    road: async (run) => {
      await inEvent(run);
      await post(run);
      await ownComment(run).first().waitFor();
      await openMenu(run, run.text);
      await run.page.getByTestId('comment-delete').waitFor();
    },
    act: (run) => run.page.getByTestId('comment-delete').click(),
    recovered: async (run) => (await ownComment(run).count()) === 0,
  },
  {
    screen: 'calendar event',
    action: "the report of another fan's comment",
    aim: { http: { method: 'POST', path: `${API}/v2/users/*` } },
    kinds: REFUSED_OR_DROPPED,
    armed: 'at action',
    // Uses a seeded comment, since the row's own fan did not write it.
    road: async (run) => {
      await inEvent(run);
      await openMenu(run, "Can't wait! #1");
      await run.page.getByTestId('comment-report').waitFor();
    },
    act: (run) => run.page.getByTestId('comment-report').click(),
    // The notice is the sign of success here; the comment itself is not checked.
    recovered: async (run) => (await run.page.getByText(en['Common.reported']).count()) > 0,
  },
];
