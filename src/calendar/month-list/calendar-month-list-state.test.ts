/*
 * Drives the month list, and the screen state built on it, through a fake repository whose replies
 * are scripted per month. The shared setup pins the clock, records toasts and logs, and lets the
 * list's waits end at once. A pull does not wait for its own load, so tests yield to the promise
 * queue or the event loop before they check what was merged. Replies that must come late or out of
 * order are held in deferred promises and settled by hand. The second group also holds the
 * screen's waits open, to check the state on both sides of a delay.
 */
import { ApiException, NetworkException, VantiroApiExceptionCode } from '../../core/net/exceptions';
import { CalendarFilter } from '../calendar-filter';
import type { Calendar } from '../calendar-models';
import { calendar, calendarEvent } from '../testing/calendar-fixtures';
import { deferred, FakeCalendarRepository } from '../testing/fake-calendar-repository';
import { CalendarListState } from './calendar-list-state';
import { CalendarMonthListState, type CalendarMonthListDeps } from './calendar-month-list-state';

/**
 * Date counts months from zero, so this is 10 May 2024, 09:00, and the list starts with the keys
 * 202404 and 202406 around it.
 */
const NOW = new Date(2024, 4, 10, 9, 0);
/**
 * Takes the month counted from one, unlike Date: at(5, 2) is 2 May 2024, 10:00. The year comes
 * last because few tests leave 2024.
 */
const at = (month: number, day: number, hour = 10, year = 2024) =>
  new Date(year, month - 1, day, hour);

/** A calendar of a month with one event on the given day. */
function monthOf(year: number, month: number, day = 3, id = year * 100 + month): Calendar[] {
  // The default id equals the month key, such as 202404 for April 2024, so an assertion can tell
  // which month's reply an event came from.
  return [
    calendar({
      events: [
        calendarEvent({
          eventId: id,
          startAt: at(month, day, 10, year),
          endAt: at(month, day, 12, year),
        }),
      ],
    }),
  ];
}

function setUp(repository = new FakeCalendarRepository(), now = NOW) {
  const toasts: string[] = [];
  const logs: string[] = [];
  const deps: CalendarMonthListDeps = {
    repository,
    filter: new CalendarFilter(),
    sendLog: (page, action) => logs.push(`${page}/${action}`),
    showToast: (text) => toasts.push(text),
    // Each kind of error gets its own text, so a toast shows which error reached the list.
    errorText: (error) =>
      error instanceof ApiException
        ? `${error.message}(${error.statusCode})`
        : error instanceof NetworkException
          ? 'network'
          : 'error',
    allName: () => 'All',
    now: () => now,
    // Resolves at once, so the pull delays cost only promise turns instead of 1000 and 600 ms.
    wait: async () => undefined,
  };
  const list = new CalendarMonthListState(deps);
  return { list, repository, toasts, logs, deps };
}

const notFound = () =>
  new ApiException(VantiroApiExceptionCode.notFound, 404, 'NOT_FOUND', 'Not Found');
/**
 * On an empty list both entries are undefined, so a comparison with real days fails rather than
 * passes.
 */
const firstAndLast = (list: CalendarMonthListState) => [
  list.calendarDayKeys[0],
  list.calendarDayKeys[list.calendarDayKeys.length - 1],
];

describe('CalendarMonthListState', () => {
  it('opens on the current month, then pulls the months around it in', async () => {
    const { list, repository, logs } = setUp(
      new FakeCalendarRepository()
        .month(2024, 5, monthOf(2024, 5))
        .month(2024, 4, monthOf(2024, 4))
        .month(2024, 6, monthOf(2024, 6)),
    );
    await list.start();
    expect(logs).toEqual(['calendar/view']);
    expect(list.calendarDayKeys).toHaveLength(31);
    // The opening load passes direction false, which leaves both keys alone; these are still the
    // values the constructor derived from the clock.
    expect([list.previousMonthKey, list.nextMonthKey]).toEqual([202404, 202406]);

    await list.loadPreviousMonth();
    await list.loadNextMonth();
    // The pull starts June's load without awaiting it, so one more promise turn lets the merge
    // finish before the checks.
    await Promise.resolve();
    expect(repository.calls).toEqual(['month 2024-5', 'month 2024-4', 'month 2024-6']);
    expect(list.calendarDayKeys).toHaveLength(30 + 31 + 30);
    expect(firstAndLast(list)).toEqual(['2024-04-01', '2024-06-30']);
    expect([list.previousMonthKey, list.nextMonthKey]).toEqual([202403, 202407]);
    expect(list.shownEvents('2024-04-03').map((e) => e.eventId)).toEqual([202404]);
    // The pull-down resolves only after its refreshing and finished phases, so idle here means the
    // whole cycle ran.
    expect(list.pullDownPhase).toBe('idle');
  });

  it('puts late replies in key order, lists a month once and drops replies of an old generation', async () => {
    const april = deferred<Calendar[]>();
    const march = deferred<Calendar[]>();
    const stale = deferred<Calendar[]>();
    const repository = new FakeCalendarRepository()
      .month(2024, 5, monthOf(2024, 5))
      .month(2024, 4, () => april.promise)
      .month(2024, 3, () => march.promise)
      .month(2024, 8, () => stale.promise, monthOf(2024, 8));
    const { list } = setUp(repository);
    await list.start();
    // Both pulls end while their replies are still held, because the key moves on without waiting:
    // the first asks for April, the second for March.
    await list.loadPreviousMonth();
    await list.loadPreviousMonth();
    // March is answered before April, so its days join the list first and April must later go
    // between March and May.
    march.resolve(monthOf(2024, 3));
    april.resolve(monthOf(2024, 4));
    // A timer callback runs after the queued promise callbacks, so both merges are done by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(firstAndLast(list)).toEqual(['2024-03-01', '2024-05-31']);
    // Day keys are zero-padded with the year first, so text order is date order. The copy matters:
    // sort works in place and would otherwise reorder the very array it is compared with.
    expect([...list.calendarDayKeys].sort()).toEqual(list.calendarDayKeys);

    // The same month asked for twice is listed once.
    await list.loadCalendarMonth(202404, true);
    // With a direction given, a month already in the day list returns before merging, so the count
    // stays 92.
    expect(list.calendarDayKeys).toHaveLength(31 + 30 + 31);

    // A reset to August, then a second one; the first reply arrives last and is dropped.
    const first = list.loadCalendarMonth(202408, null);
    // Each load with a null direction raises the generation. The first request keeps the older
    // number, so its reply fails the comparison after the await.
    await list.loadCalendarMonth(202408, null);
    // Id 999 occurs only in the held reply, so finding it in the list would prove that the old
    // generation was merged.
    stale.resolve(monthOf(2024, 8, 20, 999));
    await first;
    expect(firstAndLast(list)).toEqual(['2024-08-01', '2024-08-31']);
    expect(list.calendarEvents.some((e) => e.eventId === 999)).toBe(false);
  });

  it('merges nothing after the screen closed', async () => {
    const late = deferred<Calendar[]>();
    const { list } = setUp(new FakeCalendarRepository().month(2024, 5, () => late.promise));
    // Not awaited yet: the opening load hangs on the held reply, and the screen has to close while
    // it is pending.
    const started = list.start();
    // Closing raises the generation and empties the lists, so the reply settled next is dropped
    // before it can merge.
    list.stop();
    late.resolve(monthOf(2024, 5));
    await started;
    expect(list.calendarDayKeys).toEqual([]);
    expect(list.loadedCalendars).toEqual([]);
  });

  it.each([
    ['an ApiException', notFound(), 'Not Found(404)'],
    ['a NetworkException', NetworkException.noInternet(), 'network'],
  ])('shows %s of a month as a toast and changes nothing', async (_what, error, toast) => {
    const { list, toasts } = setUp(
      new FakeCalendarRepository().month(2024, 5, monthOf(2024, 5)).month(2024, 6, error),
    );
    await list.start();
    // The pull moves the key to 202407 before the rejection is handled. The catch then puts it
    // back, because 202406 is the smaller of the two.
    await list.loadNextMonth();
    await new Promise((r) => setTimeout(r, 0));
    expect(toasts).toEqual([toast]);
    expect(list.calendarDayKeys).toHaveLength(31);
    // The key stays: the next pull asks for June again.
    expect(list.nextMonthKey).toBe(202406);
  });

  it('lets the next pull retry a month that failed while the pull after it loaded', async () => {
    const april = deferred<Calendar[]>();
    const repository = new FakeCalendarRepository()
      .month(2024, 5, monthOf(2024, 5))
      .month(2024, 4, () => april.promise, monthOf(2024, 4))
      .month(2024, 3, monthOf(2024, 3))
      .month(2024, 2, monthOf(2024, 2));
    const { list, toasts } = setUp(repository);
    await list.start();
    await list.loadPreviousMonth();
    await list.loadPreviousMonth();
    // By now March is listed and the key stands at 202402. The failed 202404 is larger, so the
    // catch moves the key back up to it.
    april.reject(NetworkException.noInternet());
    await new Promise((r) => setTimeout(r, 0));
    expect(toasts).toEqual(['network']);
    expect(list.previousMonthKey).toBe(202404);

    // April again, then February: March is listed already.
    await list.loadPreviousMonth();
    // The retry of April steps from 202403 past the listed March to 202402, so this pull asks for
    // February and March is not requested again.
    await list.loadPreviousMonth();
    await new Promise((r) => setTimeout(r, 0));
    expect(repository.calls).toEqual([
      'month 2024-5',
      'month 2024-4',
      'month 2024-3',
      'month 2024-4',
      'month 2024-2',
    ]);
    // 2024 is a leap year: 29 days of February, 31 of March, 30 of April and 31 of May make 121.
    expect(list.calendarDayKeys).toHaveLength(29 + 31 + 30 + 31);
    expect(firstAndLast(list)).toEqual(['2024-02-01', '2024-05-31']);
    expect(list.previousMonthKey).toBe(202401);
  });

  it('refreshes every listed month into one fresh set, keeping a failed month as it was', async () => {
    // Runs from 31 December 22:00 to 2 January 01:00, so the replies of both months carry it and
    // the merge must list it once.
    const crossing = calendarEvent({
      eventId: 77,
      startAt: at(12, 31, 22),
      endAt: at(1, 2, 1, 2025),
    });
    const december = [
      calendar({
        events: [crossing, calendarEvent({ eventId: 1, startAt: at(12, 3), endAt: at(12, 3, 12) })],
      }),
    ];
    const january = [
      calendar({
        events: [
          crossing,
          calendarEvent({ eventId: 2, startAt: at(1, 5, 10, 2025), endAt: at(1, 5, 12, 2025) }),
        ],
      }),
    ];
    // December answers the first load and the first refresh, then fails at the second refresh.
    // January loses event 2 from its second reply on.
    const repository = new FakeCalendarRepository()
      .month(2024, 12, december, december, NetworkException.noInternet())
      .month(2025, 1, january, [calendar({ events: [crossing] })]);
    const { list, toasts, logs } = setUp(repository);
    await list.start();
    // The reset makes December the only listed month and sets the next key to 202501, so the pull
    // below fetches January.
    await list.loadCalendarMonth(202412, null);
    await list.loadNextMonth();
    await new Promise((r) => setTimeout(r, 0));
    // Drops the entry logged on opening, so the later check sees just the one the refresh writes.
    logs.length = 0;
    expect(list.calendarEvents.map((e) => e.eventId)).toEqual([1, 77, 2]);

    // Event 2 was deleted; both months are reloaded, since 202412 < 202501.
    await list.refreshCalendarMonths();
    // The refresh runs from the first listed month up to, but not including, the next key 202502,
    // and has to step over the year's end.
    expect(repository.calls.slice(-2)).toEqual(['month 2024-12', 'month 2025-1']);
    expect(logs).toEqual(['calendar/view']);
    expect(list.calendarEvents.map((e) => e.eventId)).toEqual([1, 77]);
    expect(list.shownEvents('2025-01-01').map((e) => e.eventId)).toEqual([77]);

    // December fails: its events stay; January's reload still lands.
    await list.refreshCalendarMonths();
    // A network failure shows its toast but does not end the loop, so January is still fetched and
    // only December is carried over from the old calendars.
    expect(toasts).toEqual(['network']);
    expect(list.calendarEvents.map((e) => e.eventId)).toEqual([1, 77]);
    expect(list.shownEvents('2024-12-03').map((e) => e.eventId)).toEqual([1]);
    // A later pull regroups from the calendars and still finds the events of every month.
    await list.loadNextMonth();
    await new Promise((r) => setTimeout(r, 0));
    // December and January have 31 days each and February 2025 has 28, which makes 90.
    expect(list.calendarDayKeys).toHaveLength(31 + 31 + 28);
    expect(list.shownEvents('2024-12-03').map((e) => e.eventId)).toEqual([1]);
    expect(list.shownEvents('2024-12-31').map((e) => e.eventId)).toEqual([77]);
  });

  it('shows only filtered calendars and keeps the choice for the next opening', async () => {
    const months = [
      calendar({ calendarId: 7, events: [calendarEvent({ eventId: 1, calendarId: 7 })] }),
      calendar({
        calendarId: 9,
        name: 'Lumi',
        events: [calendarEvent({ eventId: 2, calendarId: 9 })],
      }),
    ];
    const { list, deps } = setUp(new FakeCalendarRepository().month(2024, 5, months));
    await list.start();
    expect(list.chips.map((c) => c.calendarId)).toEqual([0, 7, 9]);
    // Index 0 is the all chip with id 0, so index 2 is calendar 9.
    list.toggleCalendarFilter(list.chips[2]!);
    expect(list.shownEvents('2024-05-10').map((e) => e.eventId)).toEqual([2]);
    list.stop();
    const again = new CalendarMonthListState(deps);
    // The filter belongs to the shared deps, not to the list, so closing clears the loaded
    // calendars but leaves the choice.
    expect(deps.filter.calendarFilterIds).toEqual([9]);
    expect(again.loadedCalendars).toEqual([]);
  });

  it('scrolls to a day once the days above it are measured', async () => {
    const { list } = setUp(new FakeCalendarRepository().month(2024, 5, monthOf(2024, 5)));
    const scrolled: number[] = [];
    list.attachScroller((offset) => scrolled.push(offset));
    await list.start();
    // The day is listed but no height above it is known, so the opening scroll is kept as pending.
    expect(list.pendingScrollDay).toBe('2024-05-10');
    // Measures 1 to 9 May. Every report retries the pending scroll, but the offset of 10 May is
    // known only after the ninth: 9 times 100 is 900.
    for (const day of list.calendarDayKeys.slice(0, 9)) list.reportDayHeight(day, 100);
    expect(scrolled).toEqual([900]);
    list.scrollToDate(at(5, 2));
    expect(scrolled).toEqual([900, 100]);
    // July is not listed, so the request is ignored and nothing is left pending.
    list.scrollToDate(at(7, 2));
    expect(scrolled).toHaveLength(2);
  });
});

describe('CalendarListState', () => {
  function screen(repository: FakeCalendarRepository, now = NOW) {
    const { list, deps } = setUp(repository, now);
    const waits: { ms: number; resolve: () => void }[] = [];
    const views: string[] = [];
    const state = new CalendarListState(
      {
        now: deps.now,
        // Keeps each wait open until the test resolves it. Only the screen's waits are held; the
        // list still uses the instant one from the setup.
        wait: (ms) => new Promise<void>((resolve) => waits.push({ ms, resolve })),
        logScreenView: (name) => views.push(name),
      },
      list,
    );
    const scrolled: number[] = [];
    list.attachScroller((offset) => scrolled.push(offset));
    /** Every listed day laid out 100 high, so a day's offset is its index times 100. */
    const layOut = () => {
      for (const day of list.calendarDayKeys) list.reportDayHeight(day, 100);
    };
    return { state, list, repository, waits, views, scrolled, layOut };
  }

  it('today scrolls at once when the month is listed: nothing reloads and nothing waits', async () => {
    // 2 January, with December pulled in front of it: today's month is listed.
    const now = new Date(2025, 0, 2, 9, 0);
    const { state, list, repository, waits, scrolled, layOut } = screen(
      new FakeCalendarRepository()
        .month(2025, 1, monthOf(2025, 1))
        .month(2024, 12, monthOf(2024, 12)),
      now,
    );
    await state.start();
    await list.loadPreviousMonth();
    await new Promise((r) => setTimeout(r, 0));
    layOut();
    state.pickDate(new Date(2024, 11, 3));
    // Forgets the scrolls made so far, so the next check sees only what today does.
    scrolled.length = 0;

    state.today();
    // The 31 days of December and 1 January lie above 2 January, so its index is 32 and its offset
    // 3200.
    expect(scrolled).toEqual([(31 + 1) * 100]);
    expect(state.selectedDate).toEqual(now);
    expect(repository.calls).toEqual(['month 2025-1', 'month 2024-12']);
    expect(waits).toEqual([]);
    expect(firstAndLast(list)).toEqual(['2024-12-01', '2025-01-31']);
  });

  it('today resets the list to the current month when it is not listed, and scrolls 2 seconds later', async () => {
    const { state, list, repository, waits, views, scrolled, layOut } = screen(
      new FakeCalendarRepository()
        .month(2024, 5, monthOf(2024, 5))
        .month(2012, 3, monthOf(2012, 3)),
    );
    await state.start();
    expect(views).toEqual(['CalendarList']);
    state.togglePicker();
    state.pickDate(new Date(2012, 2, 3));
    state.closePicker();
    await Promise.resolve();
    expect(repository.calls).toEqual(['month 2024-5', 'month 2012-3']);
    expect(firstAndLast(list)).toEqual(['2012-03-01', '2012-03-31']);
    expect(state.isMonthPickerOpen).toBe(false);
    // Ends the wait left by the picked date; its scroll then finds no measured heights and stays
    // pending until the layout below.
    waits.shift()!.resolve();
    await Promise.resolve();
    expect(list.pendingScrollDay).toBe('2012-03-03');
    layOut();
    scrolled.length = 0;

    state.today();
    await Promise.resolve();
    expect(repository.calls.at(-1)).toBe('month 2024-5');
    expect(state.selectedDate).toEqual(NOW);
    expect(firstAndLast(list)).toEqual(['2024-05-01', '2024-05-31']);
    layOut();
    // All of May is measured, yet nothing has scrolled, because the wait started by today is still
    // open.
    expect(scrolled).toEqual([]);
    expect(waits.map((w) => w.ms)).toEqual([2000]);
    waits.shift()!.resolve();
    await Promise.resolve();
    // Nine days lie above 10 May, so the scroll goes to 900 as soon as the wait ends.
    expect(scrolled).toEqual([9 * 100]);
  });

  it('stops the month list with the screen', async () => {
    const { state, list } = screen(new FakeCalendarRepository().month(2024, 5, monthOf(2024, 5)));
    await state.start();
    state.stop();
    // The screen's stop must reach the list too, or a late reply could still be merged into it.
    expect(list.mounted).toBe(false);
    expect(list.calendarDayKeys).toEqual([]);
  });
});
