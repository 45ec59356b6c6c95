/*
 * Drives the message report sheet through a rendered modal host, with report replies the tests
 * settle by hand. Holding a reply back keeps the sheet waiting, which leaves room for a second tap
 * or for another modal to open on top. The modal and toast hosts are shared by the tests, so they
 * are emptied after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createFakePlatform } from '../../platform/fake-platform';
import { installPlatform } from '../../platform/services';
import { deferred } from '../../test-support/deferred';
import { initLocalization } from '../i18n/localization';
import type { BlockedUserEntry } from '../models/blocked-user-entry';
import type { ReportRequest } from '../models/report-request';
import { modalHost, ModalHostView } from '../widgets/modal-host';
import { toastHost } from '../widgets/toast';
import { Text } from '../widgets/fixed-scale-text';
import { showMessageReportMenu } from './message-report-menu';

const MESSAGE = {
  id: 7,
  message: 'hello',
  channelUrl: 'open-1',
  createdAt: Date.UTC(2024, 4, 1),
  sender: { id: 'artist-1' },
};

beforeAll(() => initLocalization('en_US'));
beforeEach(() => installPlatform(createFakePlatform()));
afterEach(() => {
  // Inside `act`, since clearing the host can update a view that is still mounted.
  act(() => modalHost.clear());
  toastHost.clear();
  installPlatform(null);
});

describe('the message report sheet', () => {
  it('sends one report however often its row is tapped, and each sheet its own', async () => {
    const replies = [deferred<BlockedUserEntry[]>(), deferred<BlockedUserEntry[]>()];
    const requests: ReportRequest[] = [];
    const reportUser = (request: ReportRequest) => {
      requests.push(request);
      // Replies are handed out by request count: the first sheet's report waits on `replies[0]`,
      // the second's on `replies[1]`.
      return replies[requests.length - 1]!.promise;
    };
    render(<ModalHostView />);
    for (const reply of replies) {
      let closed = false;
      await act(async () => {
        void showMessageReportMenu(reportUser, MESSAGE, { streamId: 3 }).then(
          () => (closed = true),
        );
      });
      fireEvent.press(screen.getByTestId('report-message'));
      // The reply is still pending, so this tap lands while the first report is under way.
      fireEvent.press(screen.getByTestId('report-message'));
      await act(async () => reply.resolve([]));
      expect(closed).toBe(true);
    }
    // Four taps over two sheets leave two requests: a repeat tap adds none, and the first sheet's
    // report does not block the second's.
    expect(requests.map((request) => request.action)).toEqual([
      'live:reportMessage',
      'live:reportMessage',
    ]);
  });

  it('closes its own sheet when the answer comes after another modal opened over it', async () => {
    const reply = deferred<BlockedUserEntry[]>();
    render(<ModalHostView />);
    await act(async () => {
      void showMessageReportMenu(() => reply.promise, MESSAGE, { channelId: 5 });
    });
    fireEvent.press(screen.getByTestId('report-message'));
    let otherClosed = false;
    await act(async () => {
      void modalHost
        .show(() => <Text testID="other-modal">other</Text>)
        .then(() => (otherClosed = true));
    });
    // The report sheet now lies beneath the other modal. Closing whatever is on top would end the
    // wrong one, setting `otherClosed` and leaving the report row on screen.
    await act(async () => reply.resolve([]));
    expect(otherClosed).toBe(false);
    expect(screen.getByTestId('other-modal')).toBeTruthy();
    expect(screen.queryByTestId('report-message')).toBeNull();
  });
});
