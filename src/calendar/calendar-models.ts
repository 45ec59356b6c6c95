import {
  expectObject,
  type JsonRecord,
  parseIsoDate,
  readBool,
  readDate,
  readEnum,
  readInt,
  readList,
  readNullableInt,
  readNullableText,
  readText,
} from '../core/json/readers';
import { type Paging, readPagingCursors } from '../core/models/paging';

export enum EventStatus {
  created = 'created',
  published = 'published',
}

export enum UserGroupType {
  fan = 'fan',
  artist = 'artist',
}

/**
 * The values a reply may hold, handed to readEnum; a new enum member has to be added here too
 * before it can be read.
 */
const EVENT_STATUSES = [EventStatus.created, EventStatus.published] as const;
const USER_GROUPS = [UserGroupType.fan, UserGroupType.artist] as const;

export interface CalendarEvent {
  readonly eventId: number;
  readonly calendarId: number;
  /** Inside a month reply, the name of the calendar that lists the event. */
  calendarName: string;
  /** "" marks a locked event. */
  readonly summary: string;
  readonly description: string;
  /**
   * Not compared with endAt on reading, so code that uses both has to cope with an end before the
   * start.
   */
  readonly startAt: Date;
  readonly endAt: Date;
  readonly status: EventStatus;
  readonly ownerId: string;
  readonly nickname: string;
  /**
   * Null is kept apart from 0: the reply gave no count.
   */
  readonly commentCount: number | null;
}

export interface Calendar {
  readonly calendarId: number;
  readonly name: string;
  /** "" means the calendar has no photo. */
  readonly photoUrl: string;
  readonly ownerId: string;
  readonly privilege: string;
  /** Changed by the month list's merges. */
  events: CalendarEvent[];
}

export interface CalendarComment {
  readonly commentId: number;
  readonly eventId: number;
  /** "" marks a locked comment. */
  readonly comment: string;
  readonly userGroup: UserGroupType;
  /** Given by whoever reads the comment, not by the reply. */
  readonly isMine: boolean;
  readonly userId: string;
  readonly nickname: string;
  readonly photoUrl: string | null;
  readonly isReported: boolean | null;
  readonly createdAt: Date | null;
}

export interface CalendarCommentPage {
  readonly paging: Paging;
  readonly data: CalendarComment[];
}

export interface CalendarCommentRequest {
  readonly eventId: number;
  readonly comment: string;
}

/**
 * Copies just these two fields, so anything else an object passed as the request may carry is not
 * sent.
 */
export function calendarCommentRequestJson(request: CalendarCommentRequest): {
  eventId: number;
  comment: string;
} {
  return { eventId: request.eventId, comment: request.comment };
}

/** A date-time that may be absent, null or "". */
function readOptionalDate(map: JsonRecord, key: string): Date | null {
  const text = readNullableText(map, key);
  return text === null || text === '' ? null : parseIsoDate(text, `"${key}"`);
}

/**
 * Keeps a missing value as null instead of turning it into false; any other value goes to
 * readBool.
 */
function readNullableBool(map: JsonRecord, key: string): boolean | null {
  const value = map[key];
  return value === undefined || value === null ? null : readBool(map, key);
}

export function readCalendarEvent(value: unknown): CalendarEvent {
  const map = expectObject(value, 'calendar event');
  // Checked for their form, though nothing keeps them.
  readText(map, 'photoUrl');
  readOptionalDate(map, 'createdAt');
  readOptionalDate(map, 'updatedAt');
  // A missing calendarName becomes "", which readCalendar then overwrites for events inside a
  // calendar. An event fetched by itself keeps what its own reply said.
  return {
    eventId: readInt(map, 'eventId'),
    calendarId: readInt(map, 'calendarId'),
    calendarName: readNullableText(map, 'calendarName') ?? '',
    summary: readText(map, 'summary'),
    description: readText(map, 'description'),
    startAt: readDate(map, 'startAt'),
    endAt: readDate(map, 'endAt'),
    status: readEnum(map.status, EVENT_STATUSES),
    ownerId: readText(map, 'ownerId'),
    nickname: readText(map, 'nickname'),
    commentCount: readNullableInt(map, 'commentCount'),
  };
}

export function readCalendar(value: unknown): Calendar {
  const map = expectObject(value, 'calendar');
  // Read before the events because it is needed twice: for the calendar itself and for each event
  // in it.
  const name = readText(map, 'name');
  const events = readList(map, 'events').map(readCalendarEvent);
  // The calendar that lists an event names it, whatever the event said.
  for (const event of events) event.calendarName = name;
  return {
    calendarId: readInt(map, 'calendarId'),
    name,
    photoUrl: readText(map, 'photoUrl'),
    ownerId: readText(map, 'ownerId'),
    privilege: readText(map, 'privilege'),
    events,
  };
}

/**
 * The caller states isMine from the request it made: true for a comment just created, and the
 * page's mine flag for a list.
 */
export function readCalendarComment(value: unknown, isMine: boolean): CalendarComment {
  const map = expectObject(value, 'calendar comment');
  return {
    commentId: readInt(map, 'commentId'),
    eventId: readInt(map, 'eventId'),
    comment: readText(map, 'comment'),
    userGroup: readEnum(map.userGroup, USER_GROUPS),
    isMine,
    userId: readText(map, 'userId'),
    nickname: readText(map, 'nickname'),
    photoUrl: readNullableText(map, 'photoUrl'),
    isReported: readNullableBool(map, 'isReported'),
    createdAt: readOptionalDate(map, 'createdAt'),
  };
}

/**
 * One page of comments. A page asked for without "commenter=me" never keeps the signed-in
 * user's own comments: those come through the page asked for with it.
 */
export function readCalendarCommentPage(
  value: unknown,
  mine: boolean,
  userId: string,
): CalendarCommentPage {
  const map = expectObject(value, 'comment page');
  const paging = readPagingCursors(map.paging);
  // With mine true, each comment is marked as own and stays. With mine false, the writer's id
  // decides: for user u1, a page by u1, u2, u1 keeps only the comment of u2. The cursors are read
  // apart from this, so an empty data list does not by itself mean that there are no further
  // pages.
  const data = readList(map, 'data')
    .map((item) => readCalendarComment(item, mine))
    .filter((comment) => comment.isMine || comment.userId !== userId);
  return { paging, data };
}

/**
 * Calendars keep the order of the reply, and an empty data list gives an empty array.
 */
export function readCalendarMonth(value: unknown): Calendar[] {
  return readList(expectObject(value, 'month reply'), 'data').map(readCalendar);
}
