/*
 * Runs `screenDeps` against a test container and the shared `appRouter`, and looks at the far end
 * of each call: the platform's records, the toast host's list or the navigator's steps. The toasts
 * and the app outlive a single test, so both are cleared after each one.
 */
import { ApiException, VantiroApiExceptionCode } from '../core/net/exceptions';
import { toastHost } from '../core/widgets/toast';
import { resetApp, startTestApp } from '../test-support/test-app';
import { appRouter } from './routing/app-router';
import { screenDeps } from './screen-deps-base';

/**
 * Attaches a navigator that only writes down its calls in order; `canPop` fixes its answer about a
 * page underneath.
 */
function recordingNavigator(canPop: boolean): string[] {
  const steps: string[] = [];
  appRouter.attachNavigator({
    go: (location) => steps.push(`go ${location}`),
    push: (location) => steps.push(`push ${location}`),
    pop: () => steps.push('pop'),
    canPop: () => canPop,
  });
  return steps;
}

afterEach(() => {
  toastHost.clear();
  resetApp();
});

describe('the base of every screen deps', () => {
  it("reaches the container's platform for screen views and crash reports", async () => {
    const { platform } = startTestApp();
    const base = screenDeps();
    base.logScreenView('AlbumList');
    base.reportError(new TypeError('a fault of ours'));
    // Neither call gives a promise to await, so one timer turn lets their pending work reach the
    // records.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(platform.records.screens).toEqual(['AlbumList']);
    expect(platform.records.crashes).toMatchObject([
      { error: { name: 'TypeError', message: 'a fault of ours' }, fatal: true },
    ]);
  });

  it("toasts for the seconds asked on iOS, and gives the error model's text", () => {
    // Faked before the toast is shown, so that the toast's own timer is one the test can advance.
    jest.useFakeTimers();
    try {
      startTestApp({ flavour: 'ios' });
      const base = screenDeps();
      base.showToast(
        base.errorText(
          new ApiException(VantiroApiExceptionCode.notFound, 404, 'NOT_FOUND', 'gone'),
        ),
        1,
      );
      expect(toastHost.current.map((toast) => toast.message)).toEqual(['gone(404)']);
      jest.advanceTimersByTime(1000);
      expect(toastHost.current).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  // A default parameter replaces only undefined, so `{}` closes to "/home" while null reaches
  // `closePage` as null and pops even with nothing underneath.
  it.each([
    [{}, false, ['go /home']],
    [{}, true, ['pop']],
    [{ closeTo: '/home/settings' }, false, ['go /home/settings']],
    [{ closeTo: null }, false, ['pop']],
  ])('closes by %p with pages under it %p: %p', (close, canPop, steps) => {
    startTestApp();
    const recorded = recordingNavigator(canPop);
    screenDeps(close).close();
    expect(recorded).toEqual(steps);
  });

  it("closes by the screen's own rule when it has one", () => {
    startTestApp();
    const recorded = recordingNavigator(true);
    const own = jest.fn();
    screenDeps({ close: own }).close();
    expect(own).toHaveBeenCalledTimes(1);
    expect(recorded).toEqual([]);
  });
});
