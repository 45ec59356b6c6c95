/*
 * Renders CalendarDetail against a fake repository and checks two behaviours: the comment input
 * rising with the iOS keyboard, and the event text surviving a failed translation. renderDetail
 * builds the dependencies for both tests and takes the translator as its only parameter. Each test
 * then flushes pending promises inside act before it looks anything up.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initLocalization } from '../../core/i18n/localization';
import { stubScreenDeps } from '../../test-support/screen-deps-stub';
import { CalendarFilter } from '../calendar-filter';
import type { CalendarCommentPage } from '../calendar-models';
import { calendarEvent } from '../testing/calendar-fixtures';
import { FakeCalendarRepository } from '../testing/fake-calendar-repository';
import { CalendarDetail, type CalendarDetailViewDeps } from './calendar-detail';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
const EMPTY: CalendarCommentPage = { paging: { cursors: { after: null, before: null } }, data: [] };

beforeAll(() => initLocalization('en'));

function renderDetail(translate: (text: string) => Promise<string> = async (text) => text) {
  const repository = new FakeCalendarRepository().page(false, null, EMPTY).page(true, null, EMPTY);
  const deps: CalendarDetailViewDeps = {
    ...stubScreenDeps(),
    repository,
    filter: new CalendarFilter(),
    translate,
    reportUser: async () => [],
    isSignedIn: () => true,
    openEvent: () => undefined,
    now: () => new Date(2024, 4, 10, 9, 0),
    // A wait that never settles, so nothing that awaits it goes on during a test.
    wait: () => new Promise<void>(() => undefined),
    logError: () => undefined,
  };
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <CalendarDetail
        eventId={5}
        event={calendarEvent({ eventId: 5, summary: 'Fan meeting' })}
        onChanged={null}
        deps={deps}
      />
    </SafeAreaProvider>,
  );
}

describe('CalendarDetail', () => {
  it('on iOS lifts the comment input above the keyboard', async () => {
    renderDetail();
    // Lets the promises started on mount settle. Until loading ends the page shows only its
    // indicator in place of the event.
    await act(async () => undefined);
    const avoiding = screen.getByTestId('calendar-detail-keyboard');
    expect(within(avoiding).getByTestId('comment-input')).toBeTruthy();
    await act(async () => {
      // No native layout runs here, so the frame is fed in by hand. Its bottom edge is 47 + 763 =
      // 810, and 810 - 510 gives the 300 expected below.
      fireEvent(avoiding, 'layout', {
        persist: () => undefined,
        nativeEvent: { layout: { x: 0, y: 47, width: 390, height: 763 } },
      });
    });
    // The keyboard's top at 510 of 844: it would cover the last 300 points of the view.
    await act(async () => {
      DeviceEventEmitter.emit('keyboardWillShow', {
        duration: 0,
        easing: 'keyboard',
        endCoordinates: { screenX: 0, screenY: 510, width: 390, height: 334 },
      });
    });
    expect(screen.getByTestId('calendar-detail-keyboard')).toHaveStyle({ paddingBottom: 300 });
  });

  it('keeps the title and description when their translation fails', async () => {
    // Failure here is a promise that resolves without usable text, not one that rejects.
    renderDetail(async () => '');
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('event-translate'));
    await act(async () => undefined);
    expect(screen.getByTestId('event-summary')).toHaveTextContent('Fan meeting');
    // This text comes from the fixture's defaults, since renderDetail overrides only the id and
    // the summary.
    expect(screen.getByTestId('event-description')).toHaveTextContent('At the hall');
  });
});
