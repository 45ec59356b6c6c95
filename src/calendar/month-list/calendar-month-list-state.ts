import { ApiException, NetworkException } from '../../core/net/exceptions';
import { ScreenState } from '../../core/state/screen-state';
import type { CalendarRepository } from '../calendar-api';
import {
  carryOverMonths,
  collectEvents,
  mergeCalendar,
  mergeRefreshedCalendar,
  monthsOfDays,
  placeEvents,
  withMonthDays,
} from '../calendar-days';
import type { CalendarFilter } from '../calendar-filter';
import type { Calendar, CalendarEvent } from '../calendar-models';
import {
  type DayKey,
  dayKeyOf,
  monthAfter,
  monthBefore,
  type MonthKey,
  monthKeyOf,
  monthKeyOfDayKey,
  monthOfKey,
  yearOfKey,
} from '../month-keys';

export interface CalendarMonthListDeps {
  repository: Pick<CalendarRepository, 'getMonth'>;
  filter: CalendarFilter;
  sendLog(pageId: string, actionId: string): void;
  showToast(text: string): void;
  /** The fan's text of a failure. */
  errorText(error: unknown): string;
  /** The translation of "Calendar.all", the name of the all chip. */
  allName(): string;
  now(): Date;
  wait(ms: number): Promise<void>;
}

export type PullDownPhase = 'idle' | 'refreshing' | 'finished';

/** How long the pull-down shows its check mark. */
export const PULL_FINISHED_MS = 600;
/** How long a pull waits before it loads. */
export const PULL_DELAY_MS = 1000;

/** The pseudo-calendar of the all chip. */
export function allCalendar(name: string): Calendar {
  return { calendarId: 0, name, photoUrl: '', ownerId: '', privilege: '', events: [] };
}

/**
 * The calendar's day list: every day of the loaded months in date order, with the events under
 * each. Each reset (a load of one month alone) and each opening starts a new generation; replies
 * of an older one are dropped, so a slow reply never lands in a newer list or after the screen
 * closed.
 */
export class CalendarMonthListState extends ScreenState {
  loadedCalendars: Calendar[] = [];
  calendarEvents: CalendarEvent[] = [];
  calendarDayKeys: DayKey[] = [];
  eventsByDay = new Map<DayKey, CalendarEvent[]>();
  previousMonthKey: MonthKey;
  nextMonthKey: MonthKey;
  pullDownPhase: PullDownPhase = 'idle';
  private generation = 0;
  /** Heights of the laid-out days, measured by the view; a day's offset is the sum above it. */
  private readonly dayHeights = new Map<DayKey, number>();
  private scroller: ((offset: number) => void) | null = null;
  /** A day asked to scroll to before it was laid out. */
  private pendingScroll: DayKey | null = null;
  private pulling = { down: false, up: false };

  constructor(private readonly deps: CalendarMonthListDeps) {
    super();
    const current = monthKeyOf(deps.now());
    this.previousMonthKey = monthBefore(current);
    this.nextMonthKey = monthAfter(current);
  }

  get filter(): CalendarFilter {
    return this.deps.filter;
  }

  /** The all chip, then one chip per loaded calendar. */
  get chips(): Calendar[] {
    return [allCalendar(this.deps.allName()), ...this.loadedCalendars];
  }

  /** The events of a day that pass the filter. */
  shownEvents(day: DayKey): CalendarEvent[] {
    return (this.eventsByDay.get(day) ?? []).filter((event) => this.deps.filter.passes(event));
  }

  protected override async initState(): Promise<void> {
    this.generation += 1;
    this.deps.sendLog('calendar', 'view');
    await this.loadCalendarMonth(monthKeyOf(this.deps.now()), false);
    if (this.mounted) this.scrollToDate(this.deps.now());
  }

  protected override dispose(): void {
    this.generation += 1;
    this.loadedCalendars = [];
    this.calendarEvents = [];
    this.calendarDayKeys = [];
    this.eventsByDay = new Map();
    this.dayHeights.clear();
    this.scroller = null;
    this.pendingScroll = null;
  }

  /** Loads one month: alone (direction null), in front (true) or after (false). */
  async loadCalendarMonth(key: MonthKey, direction: boolean | null): Promise<void> {
    if (direction === null) this.generation += 1;
    const generation = this.generation;
    let calendars: Calendar[];
    try {
      calendars = await this.deps.repository.getMonth(yearOfKey(key), monthOfKey(key));
    } catch (error) {
      if (generation !== this.generation || !this.mounted) return;
      this.deps.showToast(this.deps.errorText(error));
      // The next pull that way asks for the failed month again, so no month is left out.
      if (direction === true && key > this.previousMonthKey) this.previousMonthKey = key;
      if (direction === false && key < this.nextMonthKey) this.nextMonthKey = key;
      return;
    }
    if (generation !== this.generation || !this.mounted) return;
    if (direction !== null && monthsOfDays(this.calendarDayKeys).has(key)) return;
    for (const calendar of calendars) {
      this.loadedCalendars = mergeCalendar(this.loadedCalendars, calendar);
    }
    this.setState(() => this.groupEventsByDay(key, direction));
  }

  /** The events of every calendar, the day list with the month's days, and the days' events. */
  groupEventsByDay(key: MonthKey, direction: boolean | null): void {
    this.calendarEvents = collectEvents(this.loadedCalendars);
    this.calendarDayKeys = withMonthDays(this.calendarDayKeys, key, direction);
    if (direction === null) {
      this.previousMonthKey = monthBefore(key);
      this.nextMonthKey = monthAfter(key);
    }
    this.eventsByDay = placeEvents(this.calendarDayKeys, this.calendarEvents);
  }

  /**
   * Reloads every listed month, from the first listed to the last loaded, into a fresh set of
   * calendars, and swaps it in at the end. The events of a month whose reload failed, and of a
   * month that arrived meanwhile, are carried over as they were.
   */
  async refreshCalendarMonths(): Promise<void> {
    this.deps.sendLog('calendar', 'view');
    const first = this.calendarDayKeys[0];
    if (first === undefined) return;
    const generation = this.generation;
    const end = this.nextMonthKey;
    let fresh: Calendar[] = [];
    const reloaded = new Set<MonthKey>();
    for (let key = monthKeyOfDayKey(first); key < end; key = monthAfter(key)) {
      try {
        const calendars = await this.deps.repository.getMonth(yearOfKey(key), monthOfKey(key));
        for (const calendar of calendars) fresh = mergeRefreshedCalendar(fresh, calendar);
        reloaded.add(key);
      } catch (error) {
        if (generation !== this.generation || !this.mounted) return;
        this.deps.showToast(this.deps.errorText(error));
        // A reply the app cannot read ends the refresh; the list stays as it was.
        if (!(error instanceof ApiException || error instanceof NetworkException)) return;
      }
    }
    if (generation !== this.generation || !this.mounted) return;
    const notReloaded = new Set(
      [...monthsOfDays(this.calendarDayKeys)].filter((key) => !reloaded.has(key)),
    );
    this.setState(() => {
      this.loadedCalendars = carryOverMonths(fresh, this.loadedCalendars, notReloaded);
      this.regroupEventsByDay();
    });
  }

  /** Regroups the events for the unchanged day list. */
  regroupEventsByDay(): void {
    this.calendarEvents = collectEvents(this.loadedCalendars);
    this.eventsByDay = placeEvents(this.calendarDayKeys, this.calendarEvents);
  }

  /** The pull-down: the month before the first, put in front. */
  async loadPreviousMonth(): Promise<void> {
    if (this.pulling.down) return;
    this.pulling.down = true;
    this.setState(() => (this.pullDownPhase = 'refreshing'));
    await this.deps.wait(PULL_DELAY_MS);
    const key = this.previousMonthKey;
    void this.loadCalendarMonth(key, true);
    // A failed load puts the key back to its month.
    this.previousMonthKey = this.unlisted(monthBefore(key), monthBefore);
    this.setState(() => (this.pullDownPhase = 'finished'));
    await this.deps.wait(PULL_FINISHED_MS);
    this.pulling.down = false;
    this.setState(() => (this.pullDownPhase = 'idle'));
  }

  /** The pull-up: the month after the last, appended. */
  async loadNextMonth(): Promise<void> {
    if (this.pulling.up) return;
    this.pulling.up = true;
    await this.deps.wait(PULL_DELAY_MS);
    const key = this.nextMonthKey;
    void this.loadCalendarMonth(key, false);
    this.nextMonthKey = this.unlisted(monthAfter(key), monthAfter);
    this.pulling.up = false;
    this.notify();
  }

  /** The first month from `key` on, stepping one way, that is not listed yet. */
  private unlisted(key: MonthKey, step: (key: MonthKey) => MonthKey): MonthKey {
    const listed = monthsOfDays(this.calendarDayKeys);
    let month = key;
    while (listed.has(month)) month = step(month);
    return month;
  }

  toggleCalendarFilter(chip: Calendar): void {
    this.setState(() => this.deps.filter.toggle(chip, this.deps.allName()));
  }

  /** The view hands in how to scroll its list to an offset; null when it goes. */
  attachScroller(scroller: ((offset: number) => void) | null): void {
    this.scroller = scroller;
  }

  /** The view reports a day's measured height; a scroll that waited for it may run now. */
  reportDayHeight(day: DayKey, height: number): void {
    this.dayHeights.set(day, height);
    if (this.pendingScroll !== null) this.scrollToDay(this.pendingScroll);
  }

  /** The top of a day in the list, or undefined while a day above it is not measured. */
  offsetOf(day: DayKey): number | undefined {
    let offset = 0;
    for (const key of this.calendarDayKeys) {
      if (key === day) return offset;
      const height = this.dayHeights.get(key);
      if (height === undefined) return undefined;
      offset += height;
    }
    return undefined;
  }

  /**
   * Scrolls the list so the date's day is at its top. A day whose place is not measured yet is
   * scrolled to once it is; a day that is not listed is ignored (a later scroll follows its load).
   */
  scrollToDate(date: Date): void {
    const day = dayKeyOf(date);
    if (!this.calendarDayKeys.includes(day)) return;
    this.scrollToDay(day);
  }

  private scrollToDay(day: DayKey): void {
    const offset = this.offsetOf(day);
    if (offset === undefined || this.scroller === null) {
      this.pendingScroll = this.calendarDayKeys.includes(day) ? day : null;
      return;
    }
    this.pendingScroll = null;
    this.scroller(offset);
  }

  /** Where the next scroll goes, for tests. */
  get pendingScrollDay(): DayKey | null {
    return this.pendingScroll;
  }
}
