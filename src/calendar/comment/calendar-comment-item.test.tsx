/*
 * Exercises one calendar comment row through its rendered output: which menu rows it offers, and
 * what deleting, reporting and translating do. A helper renders the row beside the modal and toast
 * hosts with mocked callbacks, and each test presses elements by test id, then checks the
 * callbacks and what is on screen. The modal host, toast host, log sink and platform are shared
 * module state, so they are set up before each test or reset after it. Expected texts go through
 * the same localization lookup, which therefore has to be initialized first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { initLocalization, tr } from '../../core/i18n/localization';
import { setLogSink } from '../../core/log/debug-log';
import { NetworkException } from '../../core/net/exceptions';
import { deferred } from '../../test-support/deferred';
import { collectLogLines } from '../../test-support/log-lines';
import type { ReportRequest } from '../../core/models/report-request';
import { modalHost, ModalHostView } from '../../core/widgets/modal-host';
import { Text } from '../../core/widgets/fixed-scale-text';
import { toastHost, ToastHostView } from '../../core/widgets/toast';
import { createFakePlatform } from '../../platform/fake-platform';
import { installPlatform } from '../../platform/services';
import { UserGroupType } from '../calendar-models';
import { calendarComment } from '../testing/calendar-fixtures';
import { CalendarCommentItem } from './calendar-comment-item';

beforeAll(() => initLocalization('en'));
beforeEach(() => {
  installPlatform(createFakePlatform());
  collectLogLines();
});
// The hosts outlive a rendered tree. The overlapping report test, for one, ends with a toast and
// another modal still open, which would otherwise show up in the next test.
afterEach(() => {
  setLogSink(null);
  toastHost.clear();
  modalHost.clear();
  installPlatform(null);
});

/**
 * The default report resolves with an empty list, which counts as success; a test passes its own
 * function to make it fail or stay pending.
 */
function renderItem(
  comment = calendarComment(),
  reportUser: (request: ReportRequest) => Promise<[]> = async () => [],
) {
  const onChanged = jest.fn();
  const onDelete = jest.fn();
  // The brackets make a translation differ from its source and show exactly which text was sent.
  const translate = jest.fn(async (text: string) => `[${text}]`);
  render(
    <>
      <CalendarCommentItem
        comment={comment}
        onChanged={onChanged}
        onDelete={onDelete}
        deps={{ translate, reportUser }}
      />
      <ModalHostView />
      <ToastHostView />
    </>,
  );
  return { onChanged, onDelete, translate };
}

describe('CalendarCommentItem', () => {
  it.each([
    ["another fan's", calendarComment(), ['comment-report', 'comment-cancel']],
    ['the own', calendarComment({ isMine: true }), ['comment-delete', 'comment-cancel']],
  ])('offers on %s comment %p', (_what, comment, rows) => {
    renderItem(comment);
    fireEvent.press(screen.getByTestId('comment-menu-17'));
    // Filtering a fixed list catches missing and surplus rows alike, but the result follows this
    // list's order, not the order on screen.
    const shown = ['comment-report', 'comment-delete', 'comment-cancel'].filter(
      (id) => screen.queryByTestId(id) !== null,
    );
    expect(shown).toEqual(rows);
  });

  it('has no menu on an artist comment', () => {
    renderItem(calendarComment({ userGroup: UserGroupType.artist }));
    expect(screen.queryByTestId('comment-menu-17')).toBeNull();
  });

  it('deletes at one tap and closes the sheet', () => {
    const comment = calendarComment({ isMine: true });
    const { onDelete } = renderItem(comment);
    fireEvent.press(screen.getByTestId('comment-menu-17'));
    fireEvent.press(screen.getByTestId('comment-delete'));
    expect(onDelete).toHaveBeenCalledWith(comment);
    expect(screen.queryByTestId('comment-cancel')).toBeNull();
  });

  it('reports offline with the network toast, not a thanks, and reloads', async () => {
    const { onChanged } = renderItem(calendarComment(), async () => {
      throw NetworkException.noInternet();
    });
    fireEvent.press(screen.getByTestId('comment-menu-17'));
    fireEvent.press(screen.getByTestId('comment-report'));
    // The rejection is handled in promise callbacks, so an empty async act lets them run before
    // the toast is checked.
    await act(async () => undefined);
    expect(screen.getByTestId('toast')).toHaveTextContent(tr('Common.networkError'));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('comment-cancel')).toBeNull();
  });

  it('reports once however often the row is tapped, and closes its own sheet only', async () => {
    // Held open by hand, so the second tap and the closing of the sheet both happen while the
    // first request is pending.
    const reply = deferred<[]>();
    const requests: ReportRequest[] = [];
    const { onChanged } = renderItem(calendarComment(), (request) => {
      requests.push(request);
      return reply.promise;
    });
    fireEvent.press(screen.getByTestId('comment-menu-17'));
    fireEvent.press(screen.getByTestId('comment-report'));
    fireEvent.press(screen.getByTestId('comment-report'));
    // The fan leaves the sheet while the report is on its way, and something else opens.
    fireEvent.press(screen.getByTestId('modal-barrier'));
    act(() => void modalHost.show(() => <Text testID="other-modal">other</Text>));
    await act(async () => reply.resolve([]));
    expect(requests).toHaveLength(1);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('toast')).toHaveTextContent(tr('Common.reported'));
    // A finished report may close only the sheet it came from, so a modal opened in the meantime
    // has to survive.
    expect(screen.getByTestId('other-modal')).toBeTruthy();
  });

  it('translates a locked comment by its hidden text, asking again at each switch', async () => {
    const { translate } = renderItem(calendarComment({ comment: '' }));
    expect(screen.getByTestId('comment-text-17')).toHaveTextContent(tr('Calendar.secretComments'));
    fireEvent.press(screen.getByTestId('comment-translate-17'));
    await act(async () => undefined);
    expect(screen.getByTestId('comment-text-17')).toHaveTextContent(
      `[${tr('Calendar.secretComments')}]`,
    );
    // The first of these presses returns to the original text and the second asks again: three
    // presses in all, two requests. A cached translation would leave the count at 1.
    fireEvent.press(screen.getByTestId('comment-translate-17'));
    fireEvent.press(screen.getByTestId('comment-translate-17'));
    await act(async () => undefined);
    expect(translate).toHaveBeenCalledTimes(2);
  });
});
