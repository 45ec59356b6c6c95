/*
 * Renders the live list against scripted dependencies and checks two parts of the screen that
 * depend on what has been loaded: the "no calls" text and the notification switch. Each page of
 * streams goes through the real readLiveStream, so the rows have the shape the screen gets in use.
 * Each test renders, awaits an act so that settled promises reach the screen, and only then
 * queries it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { initLocalization, tr } from '../../core/i18n/localization';
import { setLogSink } from '../../core/log/debug-log';
import { deferred } from '../../test-support/deferred';
import { liveStreamJson } from '../../test-support/live-stream-json';
import { collectLogLines } from '../../test-support/log-lines';
import { type LiveStreamPage, readLiveStream } from '../live-stream';
import { LiveList } from './live-list';
import type { LiveListDeps } from './live-list-state';
import { stubScreenDeps } from '../../test-support/screen-deps-stub';

beforeAll(() => initLocalization('en'));
beforeEach(() => collectLogLines());
afterEach(() => setLogSink(null));

const watched = { me: { isWatched: true, viewCount: 1 } };

/**
 * The live-event read is already resolved by default; a test that needs the time before it
 * completes passes its own pending promise. The fixed clock keeps the "started ago" texts
 * independent of the day the test runs.
 */
function deps(
  page: LiveStreamPage,
  liveEventRead: Promise<void> = Promise.resolve(),
): LiveListDeps {
  return {
    ...stubScreenDeps(),
    getLiveStreams: async () => page,
    loadLiveEventChannel: () => liveEventRead,
    isLiveNotificationOn: () => false,
    setLiveNotification: async (on) => on,
    markLiveEventAsRead: async () => undefined,
    watchReentry: () => () => undefined,
    openCall: () => undefined,
    showArtistProfile: () => undefined,
    now: () => new Date('2024-05-01T12:00:00Z'),
  };
}

const pageOf = (rows: Record<string, unknown>[]): LiveStreamPage => ({
  paging: { cursors: { after: null, before: null } },
  data: rows.map((row) => readLiveStream(liveStreamJson(row))),
});

describe('LiveList', () => {
  it.each([
    ['nothing loaded at all', [], false, true],
    [
      'every row watched and only missed calls asked for',
      [{ streamId: 1, ...watched }],
      true,
      false,
    ],
    ['only an ended broadcast', [{ streamId: 2, status: 'stream_ended' }], false, false],
  ])('with %s, says "no calls" only when nothing was loaded', async (_case, rows, missed, says) => {
    render(<LiveList deps={deps(pageOf(rows))} />);
    // An empty async act lets the resolved page load and re-render; queried earlier, the screen
    // could still show its loading indicator.
    await act(async () => undefined);
    if (missed) fireEvent.press(screen.getByTestId('live-filter'));
    expect(screen.queryAllByTestId(/^live-row-/)).toHaveLength(0);
    // In the second case one stream is loaded but filtered away, so there are no rows and still no
    // text.
    expect(screen.queryByText(tr('Call.noCallsReceived')) !== null).toBe(says);
  });

  it('shows the live-call switch only once the live-event channel has been read', async () => {
    const read = deferred<void>();
    render(<LiveList deps={deps(pageOf([{ streamId: 1 }]), read.promise)} />);
    await act(async () => undefined);
    // The row proves that the page has arrived, so the missing switch can only be due to the
    // pending channel read.
    expect(screen.getByTestId('live-row-1')).toBeTruthy();
    expect(screen.queryByTestId('live-noti-on')).toBeNull();
    expect(screen.queryByTestId('live-noti-off')).toBeNull();
    await act(async () => read.resolve());
    expect(screen.getByTestId('live-noti-off')).toBeTruthy();
  });
});
