/*
 * Builds complete calendar objects for tests, so a test names just the fields it cares about. The
 * caller's fields are spread last and replace the defaults, even when a passed value is undefined.
 * The default event and calendar share calendar 7 and owner artist-1, but the default comment
 * belongs to event 5 while the default event is 1.
 */
import {
  EventStatus,
  type Calendar,
  type CalendarComment,
  type CalendarEvent,
  UserGroupType,
} from '../calendar-models';

/** An event as the reader makes it, with the fields a test changes. */
export function calendarEvent(fields: Partial<CalendarEvent> = {}): CalendarEvent {
  // Months count from 0, so 4 is May: the event runs from 10:00 to 12:00 local time on 10 May
  // 2024.
  return {
    eventId: 1,
    calendarId: 7,
    calendarName: 'Aurora',
    summary: 'Fan meeting',
    description: 'At the hall',
    startAt: new Date(2024, 4, 10, 10, 0),
    endAt: new Date(2024, 4, 10, 12, 0),
    status: EventStatus.published,
    ownerId: 'artist-1',
    nickname: 'AURORA',
    commentCount: 3,
    ...fields,
  };
}

export function calendar(fields: Partial<Calendar> = {}): Calendar {
  return {
    calendarId: 7,
    name: 'Aurora',
    photoUrl: 'https://media.example/a.png',
    ownerId: 'artist-1',
    privilege: '',
    events: [],
    ...fields,
  };
}

export function calendarComment(fields: Partial<CalendarComment> = {}): CalendarComment {
  return {
    commentId: 17,
    eventId: 5,
    comment: 'See you there',
    userGroup: UserGroupType.fan,
    isMine: false,
    userId: 'user-2',
    nickname: 'Moon',
    photoUrl: null,
    isReported: false,
    createdAt: new Date(2024, 4, 1, 12, 34, 56, 789),
    ...fields,
  };
}
