import type { FastifyInstance, FastifyRequest } from 'fastify';

import { graphemeLength } from '../../../src/core/text/graphemes';
import { CALENDARS, type EventFixture, eventOfId, eventsTouching } from '../fixtures/calendar';
import { fieldsOf, optionalNumber, requiredText } from '../http/body';
import { requireBearer } from '../http/bearer';
import { HttpError } from '../http/errors';
import type { CommentRecord } from '../store/calendar-comments';
import type { FanProfile } from '../store/fans';
import type { StandinStore } from '../store/store';
import { API_BASE_PATH } from './config-routes';

export const CALENDAR_MONTH_PATH = `${API_BASE_PATH}/v2/calendars/:calendarId/month/:year/:month`;
export const CALENDAR_EVENT_PATH = `${API_BASE_PATH}/v1/calendarEvents/:id`;
/**
 * Listing and creating share this path, told apart by GET and POST; deleting goes through the v1
 * path below.
 */
export const CALENDAR_COMMENTS_V2 = `${API_BASE_PATH}/v2/calendarComments`;
export const CALENDAR_COMMENT_V1 = `${API_BASE_PATH}/v1/calendarComments/:id`;

const DEFAULT_LIMIT = 30;
/**
 * Counted in graphemes, not in `length` units.
 */
const MAX_COMMENT_LENGTH = 100;

/**
 * Takes 1 to 10 digits and nothing else, so an empty text, a sign or a fraction answers 400. Ten
 * digits stay far below the largest safe integer, so the number is exact. Zero passes, which is
 * why callers check their own ranges.
 */
const decimal = (text: string, what: string): number => {
  if (!/^\d{1,10}$/.test(text)) throw new HttpError(400, `${what} must be a decimal number`);
  return Number(text);
};

/**
 * The artist's calendars: months, events, and the comments of an event, whose "commenter=me"
 * and ownership follow the bearer token. Refusing another fan's comment answers 404, like a
 * comment that does not exist, never 403 (which the app answers by refreshing its session).
 */
export function registerCalendarRoutes(
  app: FastifyInstance,
  deps: { store: StandinStore; urls: { media: string } },
): void {
  const { store } = deps;
  const comments = store.calendarComments;
  // A null path gives '', not the bare media origin.
  const media = (path: string | null) => (path ? deps.urls.media + path : '');

  // Called first in every route, even where the fan is not used, so that the token is dealt with
  // before any complaint about the input.
  const fanOf = (request: FastifyRequest): FanProfile => {
    const grant = requireBearer(request, store);
    const fan = store.fans.byAccount(grant.accountId);
    if (!fan) throw new HttpError(404, 'No fan-service user for this account');
    return fan;
  };
  // A type guard, so it serves both the lookup by id, which may find nothing, and the filter over
  // a month. The cancelled set is read on each call, so a cancellation shows from the next
  // request.
  const live = (event: EventFixture | undefined): event is EventFixture =>
    event !== undefined && !comments.cancelled.has(event.eventId);
  // An unknown and a cancelled event give the same 404.
  const eventOf = (eventId: number): EventFixture => {
    const event = eventOfId(eventId);
    if (!live(event)) throw new HttpError(404, 'Not Found', 'NOT_FOUND');
    return event;
  };
  const calendarName = (calendarId: number) =>
    CALENDARS.find((c) => c.calendarId === calendarId)?.name ?? '';

  // `calendarId` is the event's first calendar even when the body is listed under another: an
  // event of calendars 1 and 2 says 1 in both lists. The `!` relies on every fixture naming at
  // least one calendar. `createdAt` is derived as 30 days before the start, so a start on 31
  // December gives 1 December.
  const eventBody = (event: EventFixture): Record<string, unknown> => {
    const body: Record<string, unknown> = {
      eventId: event.eventId,
      calendarId: event.calendarIds[0],
      calendarName: calendarName(event.calendarIds[0]!),
      summary: event.summary,
      description: event.description,
      photoUrl: '',
      startAt: new Date(event.startAt).toISOString(),
      endAt: new Date(event.endAt).toISOString(),
      createdAt: new Date(event.startAt - 30 * 24 * 3600 * 1000).toISOString(),
      updatedAt: '',
      status: event.status,
      ownerId: event.ownerId,
      nickname: event.nickname,
    };
    // Counts all comments of the event, whoever wrote them. Without the flag the key is absent,
    // not 0.
    if (event.countsComments) body.commentCount = comments.of(event.eventId, event.startAt).length;
    return body;
  };

  const commentBody = (record: CommentRecord, fan: FanProfile): Record<string, unknown> => {
    const body: Record<string, unknown> = {
      commentId: record.commentId,
      eventId: record.eventId,
      comment: record.comment,
      userGroup: record.userGroup,
      userId: record.userId,
      nickname: record.nickname,
      photoUrl: record.photoPath === null ? null : media(record.photoPath),
      createdAt: new Date(record.createdAt).toISOString(),
    };
    // `reported` has three states. Null leaves `isReported` out, true marks the comment for every
    // reader, and false makes the answer depend on whether this fan has sent a report with the
    // comment's content URL.
    if (record.reported !== null) {
      const contentUrl = `calendar:comment/${record.commentId}`;
      body.isReported =
        record.reported ||
        store.reports.entries.some(
          (r) => r.reporterUserId === fan.userId && r.body.contentUrl === contentUrl,
        );
    }
    return body;
  };

  app.get<{ Params: { calendarId: string; year: string; month: string } }>(
    CALENDAR_MONTH_PATH,
    async (request) => {
      fanOf(request);
      const calendarId = decimal(request.params.calendarId, 'the calendar id');
      const year = decimal(request.params.year, 'the year');
      const month = decimal(request.params.month, 'the month');
      // `decimal` lets 0 and 13 through, so the range needs its own check.
      if (month < 1 || month > 12) throw new HttpError(400, 'the month must be 1 to 12');
      // Filtered once for all calendars; an event that belongs to two of them is then listed under
      // both.
      const events = eventsTouching(year, month).filter(live);
      // Id 0 selects every calendar. An id that matches none gives an empty `data` with status
      // 200, not a 404.
      const calendars = CALENDARS.filter((c) => calendarId === 0 || c.calendarId === calendarId);
      return {
        data: calendars.map((calendar) => ({
          calendarId: calendar.calendarId,
          name: calendar.name,
          photoUrl: media(calendar.photoPath),
          ownerId: calendar.ownerId,
          privilege: calendar.privilege,
          events: events
            .filter((event) => event.calendarIds.includes(calendar.calendarId))
            .map(eventBody),
        })),
      };
    },
  );

  app.get<{ Params: { id: string } }>(CALENDAR_EVENT_PATH, async (request) => {
    fanOf(request);
    return eventBody(eventOf(decimal(request.params.id, 'the event id')));
  });

  app.get<{
    Querystring: { limit?: string; eventId?: string; commenter?: string; after?: string };
  }>(CALENDAR_COMMENTS_V2, async (request) => {
    const fan = fanOf(request);
    const { query } = request;
    const limit = query.limit === undefined ? DEFAULT_LIMIT : decimal(query.limit, '"limit"');
    if (limit < 1 || limit > 100) throw new HttpError(400, '"limit" must be 1 to 100');
    if (query.eventId === undefined) throw new HttpError(400, '"eventId" is required');
    const event = eventOf(decimal(query.eventId, '"eventId"'));
    if (query.commenter !== undefined && query.commenter !== 'me') {
      throw new HttpError(400, '"commenter" can only be "me"');
    }
    const offset = query.after === undefined ? 0 : cursorOffset(query.after);
    // The filter comes before the slice, so offsets count within the filtered list. A cursor from
    // a "commenter=me" request therefore fits only requests that keep that parameter.
    const all = comments
      .of(event.eventId, event.startAt)
      .filter((c) => query.commenter !== 'me' || c.userId === fan.userId);
    const data = all.slice(offset, offset + limit);
    // With 60 comments and a limit of 30, the request with o30 finds 60 < 60 false and sends a
    // null cursor, so no empty last page follows. An offset past the end gives empty data and null
    // as well.
    const more = offset + limit < all.length;
    return {
      paging: { cursors: { after: more ? `o${offset + limit}` : null, before: null } },
      data: data.map((record) => commentBody(record, fan)),
    };
  });

  app.post(CALENDAR_COMMENTS_V2, async (request, reply) => {
    const fan = fanOf(request);
    const fields = fieldsOf(request.body);
    const eventId = optionalNumber(fields, 'eventId');
    // Refuses a missing id as well as a fraction such as 1.5.
    if (eventId === undefined || !Number.isSafeInteger(eventId)) {
      throw new HttpError(400, '"eventId" must be an integer');
    }
    const text = requiredText(fields, 'comment');
    // Counted as the app's field counts: characters as the fan sees them.
    if (graphemeLength(text) > MAX_COMMENT_LENGTH) {
      throw new HttpError(400, `"comment" is longer than ${MAX_COMMENT_LENGTH} characters`);
    }
    // Looked up after the text checks, so a comment that is too long for an unknown event answers
    // 400, not 404.
    const event = eventOf(eventId);
    // The author comes from the token's fan; the request supplies only the event id and the text.
    // `reported` starts as false, not null, so the reply carries `isReported`.
    const record = comments.add(
      {
        eventId,
        comment: text,
        userGroup: 'fan',
        userId: fan.userId,
        nickname: fan.nickname,
        photoPath: null,
        createdAt: store.now(),
        reported: false,
      },
      event.startAt,
    );
    return reply.code(201).send(commentBody(record, fan));
  });

  app.delete<{ Params: { id: string } }>(CALENDAR_COMMENT_V1, async (request) => {
    const fan = fanOf(request);
    const commentId = decimal(request.params.id, 'the comment id');
    // The fan's id goes along with the comment id, so ownership is decided in the same step as the
    // removal.
    if (!comments.remove(commentId, fan.userId)) {
      throw new HttpError(404, 'Not Found', 'NOT_FOUND');
    }
    return { deleted: commentId };
  });
}

/**
 * Reads back the cursor that the list route writes: "o30" becomes 30. A bare "30" or more than six
 * digits answers 400.
 */
function cursorOffset(after: string): number {
  const match = /^o(\d{1,6})$/.exec(after);
  if (!match) throw new HttpError(400, 'unknown "after" cursor');
  return Number(match[1]);
}
