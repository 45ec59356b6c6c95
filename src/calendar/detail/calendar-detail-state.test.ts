/*
 * Drives CalendarDetailState against a fake repository whose answers are queued by own-comments
 * flag and cursor, and checks the list, phase, toasts, logs and calls that result. Each test
 * builds its state with setUp, starts it, lets pending promises settle and then reads the state.
 * With a given event, start stays pending until the test releases the view log's wait, so those
 * tests mostly leave it unawaited. Deferred answers hold a request open where the order of two
 * operations matters.
 */
import { ApiException, NetworkException, VantiroApiExceptionCode } from '../../core/net/exceptions';
import {
  type CalendarComment,
  type CalendarCommentPage,
  EventStatus,
  UserGroupType,
} from '../calendar-models';
import { calendarComment, calendarEvent } from '../testing/calendar-fixtures';
import { deferred, FakeCalendarRepository } from '../testing/fake-calendar-repository';
import { CalendarDetailState, type CalendarDetailDeps } from './calendar-detail-state';

/**
 * Without a second argument the cursor is null, which the state takes as the last page.
 */
const page = (data: CalendarComment[], after: string | null = null): CalendarCommentPage => ({
  paging: { cursors: { after, before: null } },
  data,
});
const artist = (id: number) =>
  calendarComment({ commentId: id, userGroup: UserGroupType.artist, userId: 'artist-1' });
const fan = (id: number, fields: Partial<CalendarComment> = {}) =>
  calendarComment({ commentId: id, ...fields });
const own = (id: number) => calendarComment({ commentId: id, isMine: true, userId: 'user-1' });
/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so one flush carries a load through its answered requests.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * The code stays notFound whatever the status. The state tells a missing event by statusCode
 * alone, so apiError(500) counts as a refused call and is worded "Failed(500)".
 */
const apiError = (status: number) =>
  new ApiException(VantiroApiExceptionCode.notFound, status, 'STATUS', `Failed`);

/**
 * An explicit null for given survives the default, which applies to undefined only; that is how a
 * test opens the event by its address. The cast lets the option accept null.
 */
function setUp(
  repository: FakeCalendarRepository,
  {
    given = calendarEvent({ eventId: 5 }) as ReturnType<typeof calendarEvent> | null,
    signedIn = true,
  } = {},
) {
  const toasts: string[] = [];
  // Receives the state's logError lines and hides the global console inside this function.
  const console: string[] = [];
  const logs: unknown[] = [];
  // Filled from the state's dispose, so an entry stands for the closing of the screen and not for
  // a refresh.
  const changed: string[] = [];
  // Holds the resolvers of waits in progress. The delay passed in is ignored, so time moves on
  // only when a test calls one of them.
  const waits: (() => void)[] = [];
  const deps: CalendarDetailDeps = {
    repository,
    sendLog: (pageId, actionId, extra) => logs.push([pageId, actionId, extra]),
    logScreenView: () => undefined,
    showToast: (text) => toasts.push(text),
    errorText: (error) =>
      error instanceof NetworkException
        ? 'network'
        : error instanceof ApiException
          ? `${error.message}(${error.statusCode})`
          : 'error',
    logError: (_tag, message) => console.push(message),
    isSignedIn: () => signedIn,
    wait: () => new Promise<void>((resolve) => waits.push(resolve)),
  };
  const state = new CalendarDetailState(deps, 5, given, () => changed.push('changed'));
  return { state, repository, toasts, console, logs, changed, waits };
}

describe('CalendarDetailState', () => {
  it('lists artist, own, then other comments, and logs the card values 2 seconds later', async () => {
    const repository = new FakeCalendarRepository()
      .page(false, null, page([fan(1), artist(2), fan(3), artist(4), fan(5)], 'c30'))
      .page(true, null, page([own(6)]));
    // The server's order 1, 2, 3, 4, 5 is split into artists 2, 4 and others 1, 3, 5, and the own
    // comment 6 goes between them.
    const { state, logs, waits } = setUp(repository);
    const started = state.start();
    await new Promise((r) => setTimeout(r, 0));
    expect(state.comments.map((c) => c.commentId)).toEqual([2, 4, 6, 1, 3, 5]);
    expect(state.isLoading).toBe(false);
    expect(state.afterCursor).toBe('c30');
    expect(logs).toEqual([]);
    // The log reads artistCommentCount when the wait ends, so releasing it after the load gives 2;
    // before the first page it would still be 0. The comment_num of 3 comes from the event, not
    // from the six listed comments.
    waits.shift()!();
    await started;
    expect(logs).toEqual([
      [
        'calendar/event',
        'view',
        {
          calendar_id: 7,
          event_id: 5,
          owner_id: 'artist-1',
          comment_num: 3,
          artist_comment_num: 2,
        },
      ],
    ]);
  });

  it('appends further pages in server order, once at a time, never with own comments', async () => {
    const next = deferred<CalendarCommentPage>();
    const repository = new FakeCalendarRepository()
      .page(false, null, page([fan(1)], 'c30'))
      .page(true, null, page([own(2)]))
      .page(false, 'c30', () => next.promise);
    const { state } = setUp(repository);
    void state.start();
    await new Promise((r) => setTimeout(r, 0));
    state.onScrolledToEnd();
    // The second scroll finds loadingMore set and returns without a request.
    state.onScrolledToEnd();
    next.resolve(page([fan(3), artist(4)]));
    await new Promise((r) => setTimeout(r, 0));
    expect(repository.calls.filter((c) => c.includes('after=c30'))).toHaveLength(1);
    // Artist comment 4 stays at the end: sorting by writer happens within a refresh, not when a
    // page is appended.
    expect(state.comments.map((c) => c.commentId)).toEqual([2, 1, 3, 4]);
    expect(state.afterCursor).toBeNull();
    // The cursor is null by now, so this scroll adds no call to the three made: first page, own
    // comments, next page.
    state.onScrolledToEnd();
    expect(repository.calls).toHaveLength(3);
  });

  it('hides reported and unmarked comments but counts from the event', async () => {
    const repository = new FakeCalendarRepository()
      .page(false, null, page([fan(1, { isReported: true }), fan(2, { isReported: null }), fan(3)]))
      .page(true, null, page([]));
    const { state } = setUp(repository, {
      given: calendarEvent({ eventId: 5, commentCount: null }),
    });
    void state.start();
    await new Promise((r) => setTimeout(r, 0));
    // The filter asks for exactly false, so both true and null hide a comment.
    expect(state.listedComments.map((c) => c.commentId)).toEqual([3]);
    expect(state.commentCount).toBe(0);
  });

  it('turns a 404 into the cancelled event, without the input', async () => {
    // No own comments are queued, because the failure of the first page ends the refresh before
    // they are asked for.
    const repository = new FakeCalendarRepository().page(false, null, apiError(404));
    const { state, toasts } = setUp(repository);
    void state.start();
    await new Promise((r) => setTimeout(r, 0));
    expect([state.isEventMissing, state.isLoading, state.showsCommentInput]).toEqual([
      true,
      false,
      false,
    ]);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['a refused call', apiError(500), 'Failed(500)'],
    ['a lost connection', NetworkException.noInternet(), 'network'],
  ])('ends the spinner after %s, says so and can try again', async (_what, error, toast) => {
    const repository = new FakeCalendarRepository()
      .page(false, null, error, page([fan(1)]))
      .page(true, null, page([]));
    const { state, toasts } = setUp(repository);
    void state.start();
    await new Promise((r) => setTimeout(r, 0));
    expect([state.isLoading, state.loadFailed, toasts]).toEqual([false, true, [toast]]);
    // The first answer queued for this page was the error, so this refresh gets the second one and
    // clears the failed phase.
    await state.loadCalendarComments(true);
    expect(state.comments.map((c) => c.commentId)).toEqual([1]);
    expect(state.loadFailed).toBe(false);
  });

  it('drops a further page that lands after a refresh', async () => {
    const late = deferred<CalendarCommentPage>();
    const repository = new FakeCalendarRepository()
      .page(false, null, page([fan(1)], 'c30'))
      .page(true, null, page([]))
      .page(false, 'c30', () => late.promise);
    const { state } = setUp(repository);
    void state.start();
    await new Promise((r) => setTimeout(r, 0));
    state.onScrolledToEnd();
    // The refresh raises the generation while page c30 is still open. The late page carries the
    // older number and is dropped; without that check the list would end as 1, 9.
    await state.loadCalendarComments(true);
    late.resolve(page([fan(9)]));
    await new Promise((r) => setTimeout(r, 0));
    expect(state.comments.map((c) => c.commentId)).toEqual([1]);
  });

  it('opened by its address, loads the event first and shows no input; logs nothing', async () => {
    const repository = new FakeCalendarRepository()
      .page(false, null, page([]))
      .page(true, null, page([]));
    repository.events.push(calendarEvent({ eventId: 5, status: EventStatus.created }));
    const { state, logs } = setUp(repository, { given: null });
    // Awaiting start is possible here because a null given event sets up no delayed log.
    await state.start();
    expect(repository.calls).toEqual([
      'event 5',
      'comments 5 mine=false after=null',
      'comments 5 mine=true after=null',
    ]);
    expect(state.event?.status).toBe(EventStatus.created);
    // Two separate reasons: the input is not shown without a given event, and it is not enabled
    // because the loaded status is not published.
    expect([state.showsCommentInput, state.inputEnabled]).toEqual([false, false]);
    expect(logs).toEqual([]);
  });

  it('posts the input, clears it and refreshes, also after a failure; deletes the same way', async () => {
    const repository = new FakeCalendarRepository()
      .page(false, null, page([]), page([]), page([own(8)]))
      .page(true, null, page([]));
    repository.createAnswer = NetworkException.noInternet();
    const { state, toasts, changed } = setUp(repository);
    void state.start();
    await flush();
    // With nothing typed the post returns at once, without a create call or a refresh.
    await state.postCalendarComment();
    expect(repository.calls.filter((c) => c.startsWith('create'))).toEqual([]);
    state.setCommentText('Hello & bye');
    const posting = state.postCalendarComment();
    // Checked before the post is awaited, since the input is cleared before the request is sent.
    expect(state.commentText).toBe('');
    await posting;
    expect(repository.created).toEqual([{ eventId: 5, comment: 'Hello & bye' }]);
    expect(toasts).toEqual(['network']);
    await state.deleteCalendarComment(own(8));
    expect(repository.calls.filter((c) => c.startsWith('delete'))).toEqual(['delete 8']);
    // One refresh each from the start, the failed post and the deletion.
    expect(repository.calls.filter((c) => c.includes('mine=false'))).toHaveLength(3);
    state.stop();
    expect(changed).toEqual(['changed']);
  });

  it.each([
    ['a lost connection', NetworkException.noInternet(), null, 'Hello 👋'],
    ['a refused call', apiError(500), null, 'Hello 👋'],
    ['a failure after the fan typed anew', apiError(500), 'Another', 'Another'],
    ['a success', calendarComment({ commentId: 30, isMine: true }), null, ''],
  ])('keeps the text of a failed post: %s', async (_what, answer, typedMeanwhile, kept) => {
    // Keeps the post open, so a row can type new text between the clearing of the input and the
    // outcome.
    const created = deferred<CalendarComment>();
    const repository = new FakeCalendarRepository()
      .page(false, null, page([]))
      .page(true, null, page([]));
    repository.createAnswer = () => created.promise;
    const { state } = setUp(repository);
    void state.start();
    await flush();
    state.setCommentText('Hello 👋');
    const posting = state.postCalendarComment();
    if (typedMeanwhile !== null) state.setCommentText(typedMeanwhile);
    if (answer instanceof Error) created.reject(answer);
    else created.resolve(answer);
    await posting;
    // The old text returns only into an empty input, so "Another" is kept in the third row.
    expect(state.commentText).toBe(kept);
  });

  it('cuts the input at 100 visible characters, never inside one', async () => {
    const { state } = setUp(
      new FakeCalendarRepository().page(false, null, page([])).page(true, null, page([])),
    );
    void state.start();
    // One visible character made of several code points. After 99 letters it is the hundredth, so
    // it stays whole and the b is cut.
    const family = '👩‍👩‍👧';
    state.setCommentText(`${'a'.repeat(99)}${family}b`);
    expect(state.commentText).toBe(`${'a'.repeat(99)}${family}`);
    // Each of these takes two UTF-16 units, so a cut by string length would keep 50 of them and
    // not 100.
    state.setCommentText('🎉'.repeat(101));
    expect(state.commentText).toBe('🎉'.repeat(100));
    state.setCommentText('short');
    expect(state.commentText).toBe('short');
  });

  it('holds a refresh asked for while one runs and runs it once after, so a post and a delete show', async () => {
    const running = deferred<CalendarCommentPage>();
    const repository = new FakeCalendarRepository()
      .page(false, null, () => running.promise, page([fan(1)]))
      .page(true, null, page([own(8)]), page([own(9)]));
    repository.createAnswer = own(9);
    const { state } = setUp(repository);
    void state.start();
    await flush();
    state.setCommentText('Hi');
    const posted = state.postCalendarComment();
    const deleted = state.deleteCalendarComment(own(8));
    // Post and deletion both reach their refresh while the first still runs, and they share a
    // single held one.
    await flush();
    expect(state.isLoading).toBe(true);
    running.resolve(page([fan(1)]));
    await Promise.all([posted, deleted]);
    // The first refresh brought own comment 8 and the held one 9, so the list shows the later
    // answer. The two calls checked below are those refreshes; an unshared one would make three.
    expect(state.comments.map((c) => c.commentId)).toEqual([9, 1]);
    expect(state.isLoading).toBe(false);
    expect(repository.calls.filter((c) => c.includes('mine=false'))).toHaveLength(2);
  });

  it.each([
    ['a lost connection', NetworkException.noInternet(), 'network'],
    ['a refused call', apiError(500), 'Failed(500)'],
  ])(
    'ends a further page after %s, says so, and loads it again at the next scroll',
    async (_what, error, toast) => {
      const repository = new FakeCalendarRepository()
        .page(false, null, page([fan(1)], 'c30'))
        .page(true, null, page([]))
        .page(false, 'c30', error, page([fan(2)]));
      const { state, toasts } = setUp(repository);
      void state.start();
      await flush();
      // Called directly because onScrolledToEnd returns nothing to wait for.
      await state.loadCalendarComments(false);
      // A failed further page leaves the phase and the cursor alone, so the next call asks for c30
      // again.
      expect([toasts, state.afterCursor, state.isLoading]).toEqual([[toast], 'c30', false]);
      await state.loadCalendarComments(false);
      expect(state.comments.map((c) => c.commentId)).toEqual([1, 2]);
      expect(repository.calls.filter((c) => c.includes('after=c30'))).toHaveLength(2);
    },
  );

  it.each([
    ['offline', NetworkException.noInternet(), ['network'], 'failed'],
    ['refused', apiError(500), ['Failed(500)'], 'failed'],
    ['gone (404)', apiError(404), [], 'missing'],
  ])(
    'opened by its address, an event that fails to load %s says so',
    async (_what, error, shown, phase) => {
      const repository = new FakeCalendarRepository()
        .page(false, null, page([fan(1)]))
        .page(true, null, page([]));
      repository.events.push(error, calendarEvent({ eventId: 5 }));
      const { state, toasts } = setUp(repository, { given: null });
      await state.start();
      expect(toasts).toEqual(shown);
      expect(state.phase).toBe(phase);
      // The comments are not asked for once the event itself failed to load.
      expect(repository.calls).toEqual(['event 5']);
      if (phase !== 'failed') return;
      // The event is still null, so retry loads it first and its comments after it.
      await state.retry();
      expect(state.event?.eventId).toBe(5);
      expect(state.comments.map((c) => c.commentId)).toEqual([1]);
      expect(state.phase).toBe('listed');
    },
  );
});
