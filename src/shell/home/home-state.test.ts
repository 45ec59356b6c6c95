/*
 * Tests the version comparison alone and then the home screen's state, run against a fake
 * platform, a recording navigator and a fixed clock. Each test builds its own harness, overriding
 * only the dependencies it is about, calls `start()` and lets pending promises finish before it
 * looks at the result. Outcomes are read from the state itself, from the platform's records, from
 * the navigator's list and from the dialog and toast hosts. Those two hosts are shared by all
 * tests and are emptied after each one.
 */
import type { AppConfig } from '../app-config';
import { tr } from '../../core/i18n/localization';
import { ReadError } from '../../core/json/readers';
import {
  AuthException,
  ApiException,
  ForbiddenException,
  NetworkException,
  VantiroApiExceptionCode,
} from '../../core/net/exceptions';
import { type CommonDialogAction, CommonDialogState } from '../../core/widgets/common-dialog';
import { modalHost } from '../../core/widgets/modal-host';
import { toastHost } from '../../core/widgets/toast';
import { createFakePlatform, type FakePlatform } from '../../platform/fake-platform';
import { installPlatform } from '../../platform/services';
import { AppRouter, type RouterNavigator } from '../routing/app-router';
import { type HomeDeps, HomeState, type LifecycleState } from './home-state';
import { updateDialogFor } from './version-check';
import { messagesOf, collectLogLines } from '../../test-support/log-lines';
import { stubScreenDeps } from '../../test-support/screen-deps-stub';

/**
 * The fixed "now" of every harness; maintenance windows are set an hour before or after it, so the
 * real date has no influence.
 */
const NOW = new Date('2025-03-01T12:00:00Z');
const hour = 3600_000;

/**
 * A configuration that asks for nothing: the installed 1.4.10 equals the latest version, and no
 * maintenance or promotion is set. Tests spread it and change one or two fields.
 */
const baseConfig: AppConfig = {
  homeBackgroundUrl: '',
  aosMinAppVersion: '1.0.0',
  aosLatestAppVersion: '1.4.10',
  iosMinAppVersion: '1.0.0',
  iosLatestAppVersion: '1.4.10',
  maintenanceStartAt: null,
  maintenanceEndAt: null,
  promotionUrl: null,
};

/**
 * Records only the places reached with `go`; pushes and pops are ignored.
 */
function fakeNavigator(): RouterNavigator & { gone: string[] } {
  const gone: string[] = [];
  return {
    gone,
    go: (l) => gone.push(l),
    push: () => undefined,
    pop: () => undefined,
    canPop: () => false,
  };
}

interface Harness {
  home: HomeState;
  platform: FakePlatform;
  navigator: ReturnType<typeof fakeNavigator>;
  router: AppRouter;
  lifecycle: (state: LifecycleState) => Promise<void>;
  deps: HomeDeps;
}

/**
 * Builds a `HomeState` at `/home` that is not started yet, so a test can still move the router
 * first. `overrides` are spread last and replace whole entries: a test that gives `messages` must
 * give all of it.
 */
function harness(
  overrides: Partial<HomeDeps> = {},
  flavour: 'android' | 'ios' = 'android',
): Harness {
  const platform = createFakePlatform({ flavour, isWeb: false });
  // Makes the same fake the app-wide platform too, so code that does not take it from `deps`
  // records into the same place.
  installPlatform(platform);
  const navigator = fakeNavigator();
  const router = new AppRouter(navigator);
  router.setLocation('/home');
  // Does nothing until the state registers its callback through `observeLifecycle`, so `lifecycle`
  // has an effect only after that.
  let onLifecycle: (state: LifecycleState) => void = () => undefined;
  const deps: HomeDeps = {
    ...stubScreenDeps(),
    logScreenView: (name) => void platform.analytics.logScreenView(name),
    platform,
    router,
    loadAppConfig: async () => baseConfig,
    getAppVersion: async () => ({ version: '1.4.10', buildNumber: '120' }),
    getTotalUnreadMessageCount: async () => 3,
    listenToAllChannels: () => () => undefined,
    loadSession: async () => undefined,
    loadChannels: async () => undefined,
    requestPushPermission: () => undefined,
    setUpPushRouting: () => undefined,
    setInflowPushId: () => undefined,
    observeLifecycle: (onChange) => {
      onLifecycle = onChange;
      return () => undefined;
    },
    openPromotionUrl: async () => undefined,
    now: () => NOW,
    messages: {
      location: () => router.location,
      isNotificationOn: async () => true,
      chatUserId: () => null,
      getDeviceId: async () => 'device-1',
      unregisterPushToken: async () => undefined,
      signOut: async () => undefined,
      showBanner: () => undefined,
      now: () => NOW,
    },
    ...overrides,
  };
  const home = new HomeState(deps);
  return {
    home,
    platform,
    navigator,
    router,
    deps,
    lifecycle: async (state) => {
      onLifecycle(state);
      // The callback returns nothing to await, so a zero timer lets the promise work it began run
      // first.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

/**
 * Timers run after the queued promise callbacks, so the fakes, which resolve at once, are done
 * when this returns.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  modalHost.clear();
  toastHost.clear();
});

describe('version check', () => {
  it.each([
    ['1.2.3', '1.2.3', '1.3.0', 'optional'],
    ['1.10.0', '1.9.9', '1.10.0', null],
    ['2.0.0', '1.9.0', '2.0.1', 'optional'],
    ['1.4.10', '1.10.0', '1.10.0', 'forced'],
    ['1.4.10', '1.0.0', '1.4.10', null],
    ['1.2', '1.2.1', '1.2.1', 'forced'],
    ['1.2', '1.0', '1.2.0', null],
    ['1.2', '1.0', '1.2.0.1', 'optional'],
  ])('installed %s, minimum %s, latest %s → %p', (installed, minimum, latest, dialog) => {
    // Parts compare as numbers, so 1.10.0 is newer than 1.9.9 and gives no dialog. Parts missing
    // from the installed version count as zero: 1.2 equals 1.2.0 but is behind 1.2.0.1. Being
    // below the minimum wins over being below the latest.
    expect(updateDialogFor(installed, minimum, latest)).toBe(dialog);
  });

  it.each([
    ['1.2.3', '1.2', '1.3'],
    ['1.2.3', '1.x.0', '1.3.0'],
  ])('installed %s against minimum %s fails', (installed, minimum, latest) => {
    // A minimum with fewer parts than the installed version, or with a part that is no number,
    // throws instead of being guessed at.
    expect(() => updateDialogFor(installed, minimum, latest)).toThrow();
  });
});

describe('HomeState', () => {
  it('starts its work in order and shows the home page once the configuration loads', async () => {
    const { home, platform } = harness();
    home.start();
    // The check is still waiting for its promise here; the page counts as loading until the
    // configuration is in.
    expect(home.isLoading).toBe(true);
    await settle();
    expect(home.isLoading).toBe(false);
    expect(home.appConfig).toBe(baseConfig);
    // The 3 is the unread count given by the harness's `getTotalUnreadMessageCount`.
    expect(platform.records.badges).toEqual([3]);
    expect(platform.records.screens).toEqual(['Home']);
    expect(modalHost.isShowing).toBe(false);
  });

  it.each([
    ['android', { aosLatestAppVersion: '1.5.0' }, 'optional'],
    ['ios', { iosMinAppVersion: '2.0.0' }, 'forced'],
    ['ios', { aosMinAppVersion: '2.0.0' }, null],
  ] as const)('on %s with %p shows the %s update dialog', async (flavour, change, dialog) => {
    // The third row raises the Android minimum on iOS and expects no dialog: each platform looks
    // only at its own versions.
    const { home } = harness(
      { loadAppConfig: async () => ({ ...baseConfig, ...change }) },
      flavour,
    );
    home.start();
    await settle();
    expect(modalHost.isShowing).toBe(dialog !== null);
  });

  it.each([
    ['android', true, false],
    ['ios', false, true],
  ] as const)(
    'after "Update" on a forced update, %s (can exit: %p) keeps the dialog: %p',
    async (flavour, exits, stays) => {
      const { home, platform } = harness(
        {
          loadAppConfig: async () => ({
            ...baseConfig,
            aosMinAppVersion: '9.0.0',
            iosMinAppVersion: '9.0.0',
          }),
        },
        flavour,
      );
      home.start();
      await settle();
      // A forced update must not be dismissed by a tap beside the dialog, or the fan could go on
      // with the old version.
      expect(modalHost.current[0]?.barrierDismissible).toBe(false);
      // The store opens on both platforms. Android can then exit, so its dialog goes; iOS cannot,
      // and the dialog has to stay to keep the old version blocked.
      await home.updateAndExit();
      expect(platform.records.storeOpenings).toBe(1);
      expect(platform.records.exits).toBe(exits ? 1 : 0);
      expect(modalHost.isShowing).toBe(stays);
    },
  );

  it('logs a version it cannot compare under "Home" and shows no dialog', async () => {
    const lines = collectLogLines();
    const { home } = harness({
      // Two parts against the three of 1.4.10 make the comparison throw. The error ends as one log
      // line, and the app goes on without a dialog.
      loadAppConfig: async () => ({ ...baseConfig, aosMinAppVersion: '1.4' }),
    });
    home.start();
    await settle();
    expect(modalHost.isShowing).toBe(false);
    expect(messagesOf(lines, 'Home', 'ERROR')).toHaveLength(1);
  });

  it.each([
    [
      'a 500',
      new ApiException(VantiroApiExceptionCode.notFound, 500, 'ERR', 'Server down'),
      'Server down(500)',
    ],
    ['a 503', new ApiException(VantiroApiExceptionCode.unknown, 503), '(503)'],
    ['a dropped connection', NetworkException.timeout(), tr('Common.networkError')],
    ['a 403 after the refresh', new ForbiddenException(), tr('Common.error')],
    ['a malformed reply', new ReadError('"channelUrl" must be a text'), tr('Common.error')],
  ])('shows %s as the error text and keeps loading', async (_what, error, toast) => {
    const { home } = harness({
      loadAppConfig: async () => {
        throw error;
      },
    });
    home.start();
    // `start()` has already begun a check, and this call comes while it is under way. It must
    // resolve even though loading fails, and just one toast may show.
    await expect(home.checkAppConfig()).resolves.toBeUndefined();
    // Without a configuration the home page is not shown, so the loading state stays until a later
    // check succeeds.
    expect(home.isLoading).toBe(true);
    expect(toastHost.current.map((t) => t.message)).toEqual([toast]);
  });

  it('checks again after a failure on a tap of the indicator or a return to the front, never after a success', async () => {
    // Two failures and then a success, used up one per call; the call count therefore tells which
    // answer the state has reached.
    const answers: (AppConfig | Error)[] = [
      NetworkException.noInternet(),
      NetworkException.noInternet(),
      baseConfig,
    ];
    const loadAppConfig = jest.fn(async () => {
      const next = answers.shift() ?? baseConfig;
      if (next instanceof Error) throw next;
      return next;
    });
    const { home, lifecycle } = harness({ loadAppConfig });
    home.start();
    await settle();
    home.retryAppConfig();
    // The second tap comes while the first one's check is still running and must not start
    // another: the count goes from 1 to 2, not to 3.
    home.retryAppConfig();
    await settle();
    expect(loadAppConfig).toHaveBeenCalledTimes(2);
    expect(home.isLoading).toBe(true);
    // The return to the front is the third call and gets `baseConfig`, which ends the loading.
    await lifecycle('resumed');
    await settle();
    expect(loadAppConfig).toHaveBeenCalledTimes(3);
    expect(home.isLoading).toBe(false);
    home.retryAppConfig();
    // After the success neither a tap nor a return to the front loads again, so the count stays at
    // 3.
    await lifecycle('resumed');
    expect(loadAppConfig).toHaveBeenCalledTimes(3);
  });

  it('opens the store page on every tap of a forced update that stays up', async () => {
    const { home, platform } = harness(
      { loadAppConfig: async () => ({ ...baseConfig, iosMinAppVersion: '9.0.0' }) },
      'ios',
    );
    home.start();
    await settle();
    // The dialog's element is taken without mounting it, just to reach the actions in its props.
    const dialog = modalHost.current[0]!.render() as {
      props: { actions: CommonDialogAction[] };
    };
    // Plays the part of the mounted dialog, so both taps pass through the dialog's real tap
    // handling. iOS is used because its dialog stays up after the first tap.
    const taps = new CommonDialogState();
    taps.tap(dialog.props.actions[0]!);
    taps.tap(dialog.props.actions[0]!);
    await settle();
    expect(platform.records.storeOpenings).toBe(2);
    expect(modalHost.isShowing).toBe(true);
  });

  it('shows maintenance only inside a window with both dates, and goes home when it has begun', async () => {
    // Runs from an hour before `NOW` to an hour after it; the two cases below change one end each.
    const window = {
      ...baseConfig,
      maintenanceStartAt: new Date(NOW.getTime() - hour),
      maintenanceEndAt: new Date(NOW.getTime() + hour),
    };
    const inside = harness({ loadAppConfig: async () => window });
    inside.router.setLocation('/home/chat');
    inside.home.start();
    await settle();
    expect(inside.home.showsMaintenance).toBe(true);
    // The fan was on a chat page, so the state leads back to `/home`, where the maintenance notice
    // can show.
    expect(inside.navigator.gone).toEqual(['/home']);

    const openEnded = harness({
      loadAppConfig: async () => ({ ...window, maintenanceEndAt: null }),
    });
    openEnded.router.setLocation('/home/album');
    openEnded.home.start();
    await settle();
    expect(openEnded.home.showsMaintenance).toBe(false);
    // Without an end date there is no maintenance page, but a start that has passed still sends
    // the fan home from the album.
    expect(openEnded.navigator.gone).toEqual(['/home']);

    const future = harness({
      loadAppConfig: async () => ({
        ...window,
        maintenanceStartAt: new Date(NOW.getTime() + hour),
      }),
    });
    future.home.start();
    await settle();
    expect(future.home.showsMaintenance).toBe(false);
    expect(future.navigator.gone).toEqual([]);
  });

  it('does not rebuild itself when the configuration sends it home while it is shown', async () => {
    const { home, navigator } = harness({
      loadAppConfig: async () => ({
        ...baseConfig,
        maintenanceStartAt: new Date(NOW.getTime() - hour),
        maintenanceEndAt: null,
      }),
    });
    home.start();
    await settle();
    // The start date has passed, but the harness already stands at `/home`, so no navigation may
    // follow.
    expect(navigator.gone).toEqual([]);
  });

  it('applies nothing once it is closed', async () => {
    let release: (config: AppConfig) => void = () => undefined;
    // The promise is held open and released by hand, so the configuration arrives after `stop()`.
    const { home } = harness({
      loadAppConfig: () => new Promise((resolve) => (release = resolve)),
    });
    home.start();
    home.stop();
    // A minimum of 9.0.0 would force an update dialog, which makes its absence below proof that
    // the late reply was dropped.
    release({ ...baseConfig, aosMinAppVersion: '9.0.0' });
    await settle();
    expect(home.appConfig).toBeNull();
    expect(modalHost.isShowing).toBe(false);
  });

  describe('lifecycle', () => {
    it('sends only the analytics event when the app becomes inactive', async () => {
      const loadSession = jest.fn(async () => undefined);
      const { home, platform, lifecycle } = harness({ loadSession });
      home.start();
      await settle();
      await lifecycle('inactive');
      expect(platform.records.events).toEqual([
        { name: 'app_state', parameters: { state: 'AppLifecycleState.inactive' } },
      ]);
      // The single 3 comes from `start()`; becoming inactive adds no second badge update.
      expect(platform.records.badges).toEqual([3]);
      // Holds for the start as well: `start()` does not load the session through this dependency
      // either.
      expect(loadSession).not.toHaveBeenCalled();
    });

    it('refreshes the badge, the session and, on a chat route, the channels when resumed', async () => {
      const loadChannels = jest.fn(async () => undefined);
      const { home, platform, router, lifecycle } = harness({ loadChannels });
      home.start();
      await settle();
      // Moved only after the start, so the one `loadChannels` call counted below belongs to the
      // resume on a chat route.
      router.setLocation('/home/chat/chat_1');
      await lifecycle('resumed');
      // The first 3 is from the start, the second from the resume.
      expect(platform.records.badges).toEqual([3, 3]);
      expect(loadChannels).toHaveBeenCalledTimes(1);
    });

    it('goes back to sign-in when the session is gone on resume', async () => {
      const { home, navigator, lifecycle } = harness({
        loadSession: async () => {
          // An `AuthException` stands for a session that cannot be restored.
          throw new AuthException('no stelluxToken');
        },
      });
      home.start();
      await settle();
      await lifecycle('resumed');
      // The sign-in page is at `/`; the state goes there itself, with no further action by the
      // fan.
      expect(navigator.gone).toEqual(['/']);
    });
  });
});
