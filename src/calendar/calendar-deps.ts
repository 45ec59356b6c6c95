import type { ReportUser } from '../core/report/report-message';
import type { ScreenDeps } from '../core/state/screen-deps';
import type { CalendarRepository } from './calendar-api';
import type { CalendarFilter } from './calendar-filter';
import type { CalendarEvent } from './calendar-models';

/** What the calendar's screens need from the app; src/shell wires the real ones. */
export interface CalendarDeps extends ScreenDeps {
  repository: Pick<
    CalendarRepository,
    'getMonth' | 'getEvent' | 'getComments' | 'createComment' | 'deleteComment'
  >;
  filter: CalendarFilter;
  /** Machine translation into the fan's translation language; "" when it failed. */
  translate: (text: string) => Promise<string>;
  reportUser: ReportUser;
  isSignedIn(): boolean;
  /** Opens an event's detail with the event and the callback it calls when it closes. */
  openEvent(event: CalendarEvent, onChanged: () => void): void;
  now(): Date;
  wait(ms: number): Promise<void>;
}
