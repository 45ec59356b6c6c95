import type { Standin } from '../server';
import { SEEDED_OTHER_COMMENTS, SEEDED_OWN_COMMENTS } from '../store/calendar-comments';
import { callApi } from '../testing/sign-in';
import { startTestStandin } from '../testing/test-standin';

/**
 * Date.UTC counts months from 0, so the 4 is May: 12:00 UTC on 10 May 2024.
 */
const T0 = Date.UTC(2024, 4, 10, 12);

let standin: Standin;
/**
 * Issues a new token on each call without a sign-in. It reads `standin` when called, so it works
 * only once beforeAll has run.
 */
const tokenOf = (accountId: string) =>
  standin.store.accessTokens.issue(accountId, standin.store.now()).token;

beforeAll(async () => {
  standin = await startTestStandin({ clock: () => T0 });
});
afterAll(() => standin.close());
beforeEach(() => standin.control.reset());

/**
 * `commentCount` is optional because the route leaves the key out for an event that does not count
 * comments.
 */
type EventBody = { eventId: number; startAt: string; endAt: string; commentCount?: number };
type CalendarBody = {
  calendarId: number;
  photoUrl: string;
  privilege: string;
  events: EventBody[];
};
type CommentBody = { commentId: number; userId: string; userGroup: string; isReported?: boolean };
type Page = { paging: { cursors: { after: string | null } }; data: CommentBody[] };

/**
 * Calendar id 0 in the path asks for every calendar. The default token is worked out per call, by
 * which time the server exists.
 */
async function month(year: number, monthNumber: number, token = tokenOf('acc-0001')) {
  const { status, body } = await callApi(
    standin,
    'GET',
    `/v2/calendars/0/month/${year}/${monthNumber}`,
    token,
  );
  expect(status).toBe(200);
  return (body as { data: CalendarBody[] }).data;
}

/**
 * Follows the `after` cursor until it is null and joins the pages in order. With 65 comments the
 * cursors are o30, o60 and then null, so three requests. `query` comes without a leading "&".
 */
async function allPages(query: string, token: string): Promise<CommentBody[]> {
  const out: CommentBody[] = [];
  let after: string | null = null;
  do {
    const cursor: string = after === null ? '' : `&after=${after}`;
    const { status, body } = await callApi(
      standin,
      'GET',
      `/v2/calendarComments?limit=30&${query}${cursor}`,
      token,
    );
    expect(status).toBe(200);
    const page = body as Page;
    expect(page.data.length).toBeLessThanOrEqual(30);
    out.push(...page.data);
    after = page.paging.cursors.after;
  } while (after !== null);
  return out;
}

describe('the calendar routes', () => {
  it('answer a month with every calendar, privileges, empty photos and cross-month events', async () => {
    const december = await month(2024, 12);
    // The third value tells whether the photo is empty: the route sends '' for a calendar without
    // a photo path.
    expect(december.map((c) => [c.calendarId, c.privilege, c.photoUrl === ''])).toEqual([
      [1, '', false],
      [2, 'membership', false],
      [3, '', true],
    ]);
    const ids = (calendars: CalendarBody[]) =>
      new Set(calendars.flatMap((c) => c.events.map((e) => e.eventId)));
    // The countdown of 31 December runs into January and is listed in both months.
    expect(ids(december).has(20241206)).toBe(true);
    expect(ids(await month(2025, 1)).has(20241206)).toBe(true);
    // The pop-up store is in two calendars; the radio live has no comment count.
    expect(december.filter((c) => c.events.some((e) => e.eventId === 20241203))).toHaveLength(2);
    // Index 1 is calendar 2, by the order checked above.
    const radio = december[1]!.events.find((e) => e.eventId === 20241202)!;
    // The key has to be missing, which is different from a count of 0.
    expect(radio.commentCount).toBeUndefined();
    expect(radio.startAt).toBe(radio.endAt);
  });

  it('page the comments by 30, with "commenter=me" following the token', async () => {
    const fan = tokenOf('acc-0001');
    const everyone = await allPages('eventId=20240501', fan);
    const own = await allPages('eventId=20240501&commenter=me', fan);
    // The length check matters for the next line too, as `every` is also true for an empty list.
    expect(own).toHaveLength(SEEDED_OWN_COMMENTS);
    expect(own.every((c) => c.userId === 'user-0001')).toBe(true);
    expect(everyone.filter((c) => c.userGroup === 'artist')).toHaveLength(2);
    expect(everyone.length).toBe(SEEDED_OWN_COMMENTS + SEEDED_OTHER_COMMENTS + 4);
    // Counts what is not plainly false: comments marked true, and those whose body has no
    // `isReported` because the record holds null.
    expect(everyone.filter((c) => c.isReported !== false)).toHaveLength(2);
    // Another fan's "mine" is that fan's own.
    const theirs = await allPages('eventId=20240501&commenter=me', tokenOf('acc-0002'));
    expect(theirs.length).toBeGreaterThan(0);
    expect(theirs.every((c) => c.userId === 'user-0002')).toBe(true);
  });

  it("create a comment, refuse deleting another fan's with 404 and delete the own one", async () => {
    const fan = tokenOf('acc-0001');
    const created = await callApi(standin, 'POST', '/v2/calendarComments', fan, {
      eventId: 20240503,
      comment: 'Hello 🐰',
    });
    expect(created.status).toBe(201);
    const id = (created.body as CommentBody).commentId;
    const other = await callApi(
      standin,
      'DELETE',
      `/v1/calendarComments/${id}`,
      tokenOf('acc-0002'),
    );
    // The refused delete must leave the comment in place, or the owner's delete on the next line
    // would not get its 200.
    expect(other.status).toBe(404);
    expect((await callApi(standin, 'DELETE', `/v1/calendarComments/${id}`, fan)).status).toBe(200);
    expect(await allPages('eventId=20240503', fan)).toEqual([]);
  });

  // In UTF-16 units the texts are 107 long (99 + 8) and 102 long (100 + 2). A limit of 100 on
  // `length` would refuse the first one, which has to pass.
  it.each([
    [
      '100 visible characters, one of them a family of five code points',
      'a'.repeat(99) + '👩‍👩‍👧',
      201,
    ],
    ['101 visible characters', 'a'.repeat(100) + '🐰', 400],
  ])('count a comment by what the fan sees: %s', async (_what, comment, status) => {
    const created = await callApi(standin, 'POST', '/v2/calendarComments', tokenOf('acc-0001'), {
      eventId: 20240503,
      comment,
    });
    expect(created.status).toBe(status);
  });

  it('mark a comment reported for the fan who reported it', async () => {
    const fan = tokenOf('acc-0001');
    const [first] = await allPages('eventId=20240501', fan);
    // Only `contentUrl` ties the report to the comment, so it must equal the string that the
    // comment route builds from the comment id.
    await callApi(standin, 'POST', `/v2/users/${first!.userId}/report`, fan, {
      reportedUserId: first!.userId,
      action: 'calendar:reportComment',
      contentUrl: `calendar:comment/${first!.commentId}`,
      comment: {},
    });
    const again = await allPages('eventId=20240501', fan);
    expect(again.find((c) => c.commentId === first!.commentId)?.isReported).toBe(true);
    // The same comment read with another fan's token stays unreported, as reports are matched by
    // reporter.
    const forOther = await allPages('eventId=20240501', tokenOf('acc-0002'));
    expect(forOther.find((c) => c.commentId === first!.commentId)?.isReported).toBe(false);
  });

  it('answer 404 for a cancelled or unknown event', async () => {
    const fan = tokenOf('acc-0001');
    standin.control.cancelCalendarEvent(20240501);
    for (const path of [
      '/v1/calendarEvents/20240501',
      '/v2/calendarComments?eventId=20240501',
      '/v1/calendarEvents/20240599',
    ]) {
      expect((await callApi(standin, 'GET', path, fan)).status).toBe(404);
    }
    // The month still answers 200 and just lists the event no more.
    const may = await month(2024, 5);
    expect(may.flatMap((c) => c.events).some((e) => e.eventId === 20240501)).toBe(false);
  });
});
