/*
 * Checks the error page from the outside: which text it shows for each kind of error, and which
 * buttons it offers. Texts are compared with the translations themselves, so a reworded string
 * does not break the tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { initLocalization, tr } from '../core/i18n/localization';
import { ApiException, NetworkException, VantiroApiExceptionCode } from '../core/net/exceptions';
import { RouteErrorPage } from './route-error-page';
import { RefusedLocationError } from './routing/route-params';

beforeAll(() => initLocalization('en'));

describe("the app's error page", () => {
  // The expected texts are functions because this table is built before `beforeAll` runs; `tr`
  // must wait until the localization is loaded.
  it.each([
    [
      'a refused location',
      new RefusedLocationError('the maintenance page needs its [start, end] extra'),
      () => tr('Common.error'),
    ],
    [
      'a view that failed',
      new TypeError("Cannot read properties of undefined (reading 'id')"),
      () => tr('Common.error'),
    ],
    ['a lost connection', NetworkException.noInternet(), () => tr('Common.networkError')],
    [
      'a refused call',
      new ApiException(VantiroApiExceptionCode.notFound, 404, 'NOT_FOUND', 'No such album'),
      () => 'No such album(404)',
    ],
  ])("shows the error model's text for %s, never the error's own", (_case, error, text) => {
    render(<RouteErrorPage error={error} onStart={() => undefined} />);
    expect(screen.getByTestId('route-error-text').props.children).toBe(text());
    // An ApiException is left out because its message is meant to show, joined with the status:
    // 'No such album' and 404 give 'No such album(404)'.
    if (!(error instanceof ApiException)) expect(screen.queryByText(error.message)).toBeNull();
  });

  it('leads back to the start, and offers a retry only where one is given', () => {
    const steps: string[] = [];
    const { rerender } = render(
      <RouteErrorPage error={new Error('x')} onStart={() => steps.push('start')} />,
    );
    // The first render passes no `onRetry`, so the button must be absent, not merely idle.
    expect(screen.queryByTestId('route-error-retry')).toBeNull();
    fireEvent.press(screen.getByTestId('route-error-start'));
    rerender(
      <RouteErrorPage
        error={new Error('x')}
        onStart={() => steps.push('start')}
        onRetry={() => steps.push('retry')}
      />,
    );
    // Start was pressed before the rerender and retry after it, hence the order of the recorded
    // steps.
    fireEvent.press(screen.getByTestId('route-error-retry'));
    expect(steps).toEqual(['start', 'retry']);
    expect(screen.getByText(tr('Common.toStart'))).toBeTruthy();
  });
});
