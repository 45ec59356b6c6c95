/*
 * Drives the live list's state without a screen: fakes stand in for its dependencies and record
 * what it asks of them. Page replies are scripted in a queue, in the order the state should
 * request them. The tests then compare the records and the state's fields, some while a reply is
 * still pending, others after a zero timer has let the promise callbacks run.
 */
import {
  ApiException,
  NetworkException,
  VantiroApiExceptionCode,
  VantiroNetworkExceptionCode,
} from '../../core/net/exceptions';
import { setLogSink } from '../../core/log/debug-log';
import { PlatformException } from '../../platform/channels/method-channel';
import { deferred } from '../../test-support/deferred';
import { collectLogLines } from '../../test-support/log-lines';
import { liveStreamJson } from '../../test-support/live-stream-json';
import { type LiveStream, type LiveStreamPage, readLiveStream } from '../live-stream';
import { type LiveListDeps, LiveListState } from './live-list-state';
import { stubScreenDeps } from '../../test-support/screen-deps-stub';

// Jest lifts this above the imports, so the state gets the fake. Texts come back as their keys,
// which keeps the expected toasts free of any language.
jest.mock('../../core/i18n/localization', () => ({ tr: (key: string) => key }));

/**
 * The fixed clock for the opening times below: 11:00 and 11:59 on this day have passed.
 */
const NOW = new Date('2024-05-10T12:00:00Z');

/**
 * Rows go through the app's own reader, so overrides are given in JSON form, such as a time as a
 * string.
 */
function stream(streamId: number, fields: Record<string, unknown> = {}): LiveStream {
  return readLiveStream(liveStreamJson({ streamId, ...fields }));
}

/**
 * A null `after` marks the last page: the state stores it as an empty cursor and pages no further.
 */
function page(ids: number[], after: string | null): LiveStreamPage {
  return { paging: { cursors: { after, before: null } }, data: ids.map((id) => stream(id)) };
}

/** A fake world: pages answered from a queue, the manager's flag, and what the screen did. */
function setUp(pages: (() => Promise<LiveStreamPage>)[], managerFlag = { on: true }) {
  // One entry per page request: null for a first page, the cursor for a following one.
  const requests: (string | null | undefined)[] = [];
  const toasts: string[] = [];
  const calls: string[] = [];
  const switches: boolean[] = [];
  const opened: number[] = [];
  const reported: unknown[] = [];
  // Does nothing until the state registers its callback through watchReentry.
  let reenter: () => void = () => undefined;
  let switchReply: () => Promise<boolean> = async () => true;
  const deps: LiveListDeps = {
    ...stubScreenDeps(),
    getLiveStreams: (cursor) => {
      requests.push(cursor);
      const next = pages.shift();
      // The state catches this like a failed load, so it would not fail a test by itself. The
      // request is recorded beforehand, which lets the checks on `requests` reveal a surplus one.
      if (next === undefined) throw new Error('no page scripted');
      return next();
    },
    loadLiveEventChannel: async () => {
      calls.push('loadLiveEventChannel');
    },
    isLiveNotificationOn: () => managerFlag.on,
    setLiveNotification: (on) => {
      switches.push(on);
      return switchReply();
    },
    markLiveEventAsRead: async () => {
      calls.push('markAsRead');
    },
    watchReentry: (onReentered) => {
      reenter = onReentered;
      return () => calls.push('detach');
    },
    openCall: (id) => opened.push(id),
    showArtistProfile: (card) => calls.push(`profile ${card.name} ${card.statusMessage === ''}`),
    showToast: (text) => toasts.push(text),
    sendLog: (pageId, actionId) => calls.push(`log ${pageId} ${actionId}`),
    logScreenView: (name) => calls.push(`screen ${name}`),
    close: () => calls.push('close'),
    reportError: (error) => reported.push(error),
    now: () => NOW,
  };
  const state = new LiveListState(deps);
  return {
    state,
    requests,
    toasts,
    calls,
    switches,
    opened,
    reported,
    // Wrapped so that the variable is read at the call; returning it directly would hand out the
    // initial empty function.
    reenter: () => reenter(),
    answerSwitch: (reply: () => Promise<boolean>) => (switchReply = reply),
  };
}

const answer = (value: LiveStreamPage) => () => Promise.resolve(value);
/**
 * The rejection is created only when the page is requested; made earlier, it could count as
 * unhandled.
 */
const fail = (error: unknown) => () => Promise.reject(error);

beforeEach(() => collectLogLines());
afterEach(() => setLogSink(null));

describe('LiveListState', () => {
  it('opens with the first page, the switch read from the live-event channel, the records and the read mark', async () => {
    // Off, because the state's own default is on: ending with false shows that the flag was really
    // read.
    const flag = { on: false };
    const world = setUp([answer(page([1, 2], 'c2'))], flag);
    // Not awaited yet, so the next checks see the state while the first page is under way.
    const start = world.state.start();
    expect(world.state.isLoading).toBe(true);
    // Not shown before the channel's state has been read.
    expect(world.state.notificationKnown).toBe(false);
    await start;
    expect(world.requests).toEqual([null]);
    expect(world.state.streams.map((s) => s.streamId)).toEqual([1, 2]);
    expect(world.state.cursor).toBe('c2');
    expect(world.state.isLoading).toBe(false);
    expect(world.state.notificationKnown).toBe(true);
    expect(world.state.isNotificationOn).toBe(false);
    // The channel read comes first because its call is made before the state sends its records,
    // even though its result arrives later.
    expect(world.calls).toEqual([
      'loadLiveEventChannel',
      'log call view',
      'markAsRead',
      'screen LiveList',
    ]);
    world.state.stop();
    expect(world.calls).toContain('detach');
  });

  it('pages on to the end, once at a time, and stops after a page without a cursor', async () => {
    const next = deferred<LiveStreamPage>();
    const world = setUp([answer(page([1, 2], 'c2')), () => next.promise]);
    await world.state.start();
    // 300 is short of the end, which begins at 399.5, but it is remembered as the last offset.
    world.state.onLiveListScroll({ offset: 300, maxOffset: 400 });
    expect(world.requests).toEqual([null]);
    world.state.onLiveListScroll({ offset: 400, maxOffset: 400 });
    // The guard is set before any rebuild: a second event at the end starts nothing.
    world.state.onLiveListScroll({ offset: 400.3, maxOffset: 400 });
    // The event at 400.3 moves forward and lies within the limit of 400.5, so only the loading
    // guard holds it back.
    expect(world.requests).toEqual([null, 'c2']);
    next.resolve(page([3], null));
    await next.promise;
    await Promise.resolve();
    expect(world.state.streams.map((s) => s.streamId)).toEqual([1, 2, 3]);
    expect(world.state.cursor).toBe('');
    // Scrolling back first makes 480 count as a move towards the end, leaving the empty cursor as
    // the one reason not to load.
    world.state.onLiveListScroll({ offset: 100, maxOffset: 480 });
    world.state.onLiveListScroll({ offset: 480, maxOffset: 480 });
    expect(world.requests).toEqual([null, 'c2']);
  });

  // The second offset decides: 500 exceeds the limit of 400.5, 399.8 is at the end but below the
  // previous 401, and -10 moves forward yet lies under 0.
  it.each([
    ['over-scrolled past the end', 300, 500, 400],
    ['moving back at the end', 401, 399.8, 400],
    ['above the top', -20, -10, 400],
  ])('asks for no page when %s', async (_case, from, to, maxOffset) => {
    const world = setUp([answer(page([1], 'c1'))]);
    await world.state.start();
    world.state.onLiveListScroll({ offset: from, maxOffset });
    world.state.onLiveListScroll({ offset: to, maxOffset });
    expect(world.requests).toEqual([null]);
  });

  // The last column is the number of error reports: the app's own exceptions are only shown to the
  // fan, while the TypeError is reported too.
  it.each([
    [
      'a refused request',
      new ApiException(VantiroApiExceptionCode.unknown, 500, 'INTERNAL', 'Calls are resting'),
      'Calls are resting(500)',
      0,
    ],
    [
      'a lost connection',
      new NetworkException(VantiroNetworkExceptionCode.noInternet, 'offline'),
      'Common.networkError',
      0,
    ],
    ['an unexpected failure', new TypeError('boom'), 'Common.error', 1],
  ])(
    'after %s shows the error, keeps the rows, and lets the next scroll retry',
    async (_case, error, text, reports) => {
      const world = setUp([answer(page([1, 2], 'c2')), fail(error), answer(page([3], null))]);
      await world.state.start();
      world.state.onLiveListScroll({ offset: 400, maxOffset: 400 });
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(world.toasts).toEqual([text]);
      expect(world.reported).toHaveLength(reports);
      expect(world.state.isLoading).toBe(false);
      expect(world.state.streams.map((s) => s.streamId)).toEqual([1, 2]);
      expect(world.state.cursor).toBe('c2');
      // The failed attempt left 400 as the last offset, so a repeated 400 would not count as
      // moving towards the end. Going back to 390 makes the retry possible.
      world.state.onLiveListScroll({ offset: 390, maxOffset: 400 });
      world.state.onLiveListScroll({ offset: 400, maxOffset: 400 });
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The second 'c2' shows that the failure left the cursor where it was.
      expect(world.requests).toEqual([null, 'c2', 'c2']);
      expect(world.state.streams.map((s) => s.streamId)).toEqual([1, 2, 3]);
    },
  );

  it('reloads from the top when its tab is selected again', async () => {
    const world = setUp([answer(page([1, 2], 'c2')), answer(page([9], 'c9'))]);
    await world.state.start();
    // The callback gives nothing to await, hence the timer before the checks.
    world.reenter();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(world.requests).toEqual([null, null]);
    expect(world.state.streams.map((s) => s.streamId)).toEqual([9]);
  });

  it('never shows ended broadcasts, and with "missed" only the calls not taken', async () => {
    const rows = [
      stream(1, { status: 'stream_started' }),
      stream(2, { status: 'stream_ended' }),
      stream(3, { me: { isWatched: true, viewCount: 1 } }),
      stream(4, { status: 'stream_ended', me: { isWatched: false, viewCount: 0 } }),
      stream(5, { status: 'recording_ended' }),
    ];
    const world = setUp([
      answer({ paging: { cursors: { after: null, before: null } }, data: rows }),
    ]);
    await world.state.start();
    // Rows 2 and 4 go because they have ended; 5 stays, since a finished recording is a different
    // status. The toggle then drops 3 as watched, while 4 stays hidden although it was missed.
    expect(world.state.visibleStreams().map((s) => s.streamId)).toEqual([1, 3, 5]);
    world.state.toggleShowAll();
    expect(world.state.visibleStreams().map((s) => s.streamId)).toEqual([1, 5]);
  });

  it('opens a call by its id, reading a row whose opening time has passed afresh first', async () => {
    const reloaded = page([4, 5], null);
    const world = setUp([
      answer({
        paging: { cursors: { after: null, before: null } },
        data: [stream(4, { openableTime: '2024-05-10T11:00:00Z' }), stream(5), stream(6)],
      }),
      answer(reloaded),
    ]);
    await world.state.start();
    // This row needs no fresh read, so the request count stays at one.
    await world.state.openLiveStream(world.state.streams[1]!);
    expect(world.requests).toEqual([null]);
    // Its opening time is an hour before the clock, so the first page is loaded again and the row
    // looked up by id.
    await world.state.openLiveStream(world.state.streams[0]!);
    expect(world.requests).toEqual([null, null]);
    expect(world.opened).toEqual([5, 4]);
    // Compares identity: a refresh takes over the new page's rows and appends nothing.
    expect(world.state.streams).toBe(reloaded.data);
  });

  it('opens nothing when the reloaded list no longer holds the tapped row', async () => {
    // One minute past its opening time, which is enough to force the reload that then lacks it.
    const gone = stream(8, { openableTime: '2024-05-10T11:59:00Z' });
    const world = setUp([
      answer({ paging: { cursors: { after: null, before: null } }, data: [gone] }),
      answer(page([9], null)),
    ]);
    await world.state.start();
    await world.state.openLiveStream(gone);
    expect(world.opened).toEqual([]);
  });

  it('switches at once with its toast; two quick taps send opposite values', async () => {
    const world = setUp([answer(page([1], null))]);
    await world.state.start();
    // Each tap flips the value before returning, so the second one reads false and sends true
    // without waiting for a reply.
    world.state.toggleLiveNotification();
    world.state.toggleLiveNotification();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(world.switches).toEqual([false, true]);
    expect(world.toasts).toEqual(['Call.notReceiveNoti', 'Call.receiveNoti']);
    expect(world.state.isNotificationOn).toBe(true);
  });

  it('sets the icon back to the manager’s value and says why when a switch is refused', async () => {
    const flag = { on: true };
    const world = setUp([answer(page([1], null))], flag);
    await world.state.start();
    world.answerSwitch(() => Promise.reject(new PlatformException('800200', 'connection lost')));
    world.state.toggleLiveNotification();
    // The new value shows before the refusal arrives. The flag itself was not changed, so reading
    // it again afterwards brings back true.
    expect(world.state.isNotificationOn).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(world.state.isNotificationOn).toBe(true);
    expect(world.toasts).toEqual(['Call.notReceiveNoti', 'Common.error']);
    // A platform exception is shown to the fan but not reported.
    expect(world.reported).toEqual([]);
  });

  it('shows the artist’s card without a status, and goes back with the "home" record', async () => {
    const world = setUp([answer(page([1], null))]);
    await world.state.start();
    world.state.showArtistProfile(world.state.streams[0]!);
    world.state.back();
    // Only the last three entries matter, as start() has recorded its own. The final word of the
    // profile entry is true for an empty status.
    expect(world.calls.slice(-3)).toEqual(['profile AURORA true', 'close', 'log home view']);
  });
});
