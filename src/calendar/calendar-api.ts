/*
 * Sends the calendar's requests to the server and turns the replies into the models of
 * calendar-models. CalendarApi builds each address, sends it through the shared ApiClient and
 * passes the raw reply to a reader. CalendarRepository offers the same calls but first asks its
 * user source who is signed in, so with nobody signed in a call fails before a request is made.
 * Neither class keeps replies, so each call goes to the server.
 */
import type { User } from '../account/user';
import { buildApiUrl, pathSegment } from '../core/net/api-address';
import type { ApiClient } from '../core/net/api-client';
import { AuthException } from '../core/net/exceptions';
import {
  type Calendar,
  type CalendarComment,
  calendarCommentRequestJson,
  type CalendarCommentPage,
  type CalendarCommentRequest,
  type CalendarEvent,
  readCalendarComment,
  readCalendarCommentPage,
  readCalendarEvent,
  readCalendarMonth,
} from './calendar-models';

export const COMMENT_PAGE_SIZE = 30;

/**
 * Rejects NaN, fractions and integers too large to be exact before they reach a path: 1.5 throws,
 * 2024 becomes "2024". Zero and negative integers pass. Years and months go through it as well as
 * ids.
 */
function idSegment(id: number): string {
  if (!Number.isSafeInteger(id)) throw new TypeError(`not an id: ${id}`);
  return pathSegment(String(id));
}

/** The calendar calls of the maker's REST API. */
export class CalendarApi {
  constructor(private readonly api: ApiClient) {}

  /** The calendars of one month; the calendar id in the path is always 0 (every calendar). */
  async getMonth(year: number, month: number): Promise<Calendar[]> {
    const url = buildApiUrl(`/v2/calendars/0/month/${idSegment(year)}/${idSegment(month)}`);
    return readCalendarMonth(await this.api.get(url));
  }

  async getEvent(eventId: number): Promise<CalendarEvent> {
    return readCalendarEvent(
      await this.api.get(buildApiUrl(`/v1/calendarEvents/${idSegment(eventId)}`)),
    );
  }

  async getComments(
    eventId: number,
    mine: boolean,
    userId: string,
    after: string | null = null,
  ): Promise<CalendarCommentPage> {
    const query: Record<string, string> = {
      limit: String(COMMENT_PAGE_SIZE),
      eventId: String(eventId),
    };
    // Left out altogether when false; the reader then drops the user's own comments from the page.
    if (mine) query.commenter = 'me';
    if (after !== null) query.after = after;
    const reply = await this.api.get(buildApiUrl('/v2/calendarComments', query));
    return readCalendarCommentPage(reply, mine, userId);
  }

  async createComment(request: CalendarCommentRequest): Promise<CalendarComment> {
    const reply = await this.api.post(
      buildApiUrl('/v2/calendarComments'),
      calendarCommentRequestJson(request),
    );
    // The reply is marked as the user's own here, because the reader takes that from its caller.
    return readCalendarComment(reply, true);
  }

  async deleteComment(commentId: number): Promise<void> {
    await this.api.delete(buildApiUrl(`/v1/calendarComments/${idSegment(commentId)}`));
  }
}

/** Who is signed in, as the calendar needs it. */
export interface CurrentUserSource {
  readonly currentUser: User | null;
}

/** The app-wide way of the calendar screens to the server; every call needs a signed-in user. */
export class CalendarRepository {
  constructor(
    readonly api: CalendarApi,
    private readonly auth: CurrentUserSource,
  ) {}

  /**
   * The callers are async, so this throw reaches them as a rejected promise.
   */
  private user(): User {
    const user = this.auth.currentUser;
    if (user === null) throw new AuthException('no current user');
    return user;
  }

  async getMonth(year: number, month: number): Promise<Calendar[]> {
    this.user();
    return this.api.getMonth(year, month);
  }

  async getEvent(eventId: number): Promise<CalendarEvent> {
    this.user();
    return this.api.getEvent(eventId);
  }

  async getComments(
    eventId: number,
    mine: boolean,
    after: string | null = null,
  ): Promise<CalendarCommentPage> {
    // The id is needed later, to filter the user's own comments out of a page asked for with mine
    // false.
    const user = this.user();
    return this.api.getComments(eventId, mine, user.userId, after);
  }

  async createComment(request: CalendarCommentRequest): Promise<CalendarComment> {
    this.user();
    return this.api.createComment(request);
  }

  async deleteComment(commentId: number): Promise<void> {
    this.user();
    return this.api.deleteComment(commentId);
  }
}
