/*
 * Runs SettingState against a harness whose dependencies record their calls in one events list,
 * and reads dialogs and toasts from the shared hosts where the state puts them. A test usually
 * starts the state, empties the events and then does one thing, so the list shows that action's
 * calls in order. Dialogs are answered through dialogActions(), and settle() waits for work whose
 * promise the test does not hold. The status, the user and the return to the front can be changed
 * after the start, to check what the state reads again.
 */
import { initLocalization, tr } from '../../core/i18n/localization';
import { ApiException, NetworkException, VantiroApiExceptionCode } from '../../core/net/exceptions';
import { type CommonDialogAction, CommonDialogState } from '../../core/widgets/common-dialog';
import { modalHost } from '../../core/widgets/modal-host';
import { toastHost } from '../../core/widgets/toast';
import { createFakePlatform } from '../../platform/fake-platform';
import { PlatformException } from '../../platform/channels/method-channel';
import type { NotificationPermissionStatus } from '../../platform/notifications/notification-types';
import { installPlatform } from '../../platform/services';
import { fanUser } from '../../test-support/test-app';
import type { FanUser } from '../user';
import { type SettingDeps, SettingState } from './setting-state';
import { stubScreenDeps } from '../../test-support/screen-deps-stub';

const DEVICE_ID = '4f3c9a1e-2b7d-4c8e-9f10-a1b2c3d4e5f6';

const fan = (nickname: string) => fanUser({ nickname });

/**
 * setImmediate fires after the promise callbacks already waiting, so a chain of fakes that resolve
 * at once has run to its end.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

function harness(overrides: Partial<SettingDeps> = {}) {
  const events: string[] = [];
  // Makes an async dependency that records its name when it is called. The inner void turns the
  // number from push() into undefined, as Promise<void> expects.
  const log = (what: string) => async () => void events.push(what);
  let status: NotificationPermissionStatus = 'denied';
  // Does nothing until the state registers its callback, and again after it unsubscribes.
  let resumed: () => void = () => undefined;
  let user = fan('Starlight');
  const deps: SettingDeps = {
    ...stubScreenDeps(),
    flavour: 'android',
    sdkShowsProfilePage: false,
    pages: {
      contentHost: 'content.example.com',
      privacyHost: 'privacy.example.com',
      webViewHost: 'help.example.com',
      mobileWebHost: 'm.example.com',
      noticeAppId: '0123456789abcdef0123456789abcdef',
    },
    // Differs on purpose from the app's "en_US": the "fr" in the expected addresses can come from
    // the device locale alone. The hyphen is the browser's form, which localeLanguage() cuts as it
    // does "_".
    deviceLocaleName: () => 'fr-FR',
    readLanguageIndex: async () => null,
    loadAppConfig: async () => ({}),
    currentUser: () => user,
    getDeviceId: async () => DEVICE_ID,
    // Reads the variable at each call, so setStatus() also takes effect on a state that has
    // already started.
    notificationStatus: async () => status,
    openNotificationSettings: log('settings page'),
    observeResumed: (onResumed) => {
      resumed = onResumed;
      return () => (resumed = () => undefined);
    },
    appVersion: async () => '1.4.10',
    getProfileUrl: async () => 'https://account.example.com/profile',
    trustPageHost: (url) => events.push(`trust ${url}`),
    unregisterPushToken: log('unregister'),
    registerPushToken: log('register'),
    signOut: log('sign out'),
    go: (location) => events.push(`go ${location}`),
    close: () => events.push('close'),
    openTranslation: (refresh) => events.push(`translation ${typeof refresh}`),
    openEditProfile: (refresh) => events.push(`profile ${typeof refresh}`),
    // A page opened without a title is recorded with "-", as the legal pages are; the FAQ page
    // passes one.
    openWebView: async (url, title) => void events.push(`web ${url} ${title ?? '-'}`),
    openNotice: async (url, title) => void events.push(`notice ${url} ${title}`),
    sendLog: (page, action, extra) =>
      events.push(`log ${page} ${action}${extra ? ` ${JSON.stringify(extra)}` : ''}`),
    logScreenView: (name) => events.push(`screen ${name}`),
    ...overrides,
  };
  const state = new SettingState(deps);
  return {
    state,
    events,
    setStatus: (next: NotificationPermissionStatus) => (status = next),
    resume: () => resumed(),
    setUser: (next: FanUser) => (user = next),
  };
}

/** The actions of the dialog on top, tapped as the dialog's own state taps them. */
function dialogActions(): { tap(index: number): void; labels: string[] } {
  // The last entry is the dialog on top. render() gives a React element, and its props already
  // hold the actions, so nothing has to be mounted to tap them.
  const dialog = modalHost.current[modalHost.current.length - 1]!.render() as {
    props: { actions: CommonDialogAction[] };
  };
  // One tap state serves all taps made through the returned object, as for a real dialog that
  // stays open. The sign-out retry depends on this: its second tap goes through the same state as
  // the failed first one.
  const taps = new CommonDialogState();
  return {
    labels: dialog.props.actions.map((a) => a.label),
    tap: (index) => taps.tap(dialog.props.actions[index]!),
  };
}

const toasts = () => toastHost.current.map((t) => t.message);

beforeAll(() => initLocalization('en_US'));
beforeEach(() => installPlatform(createFakePlatform()));
// Both hosts outlive a test, so a dialog or toast left behind would be counted in the next one.
afterEach(() => {
  modalHost.clear();
  toastHost.clear();
});

describe('SettingState on start', () => {
  it('loads the language, user, notification status, version and the notice address', async () => {
    const { state, events } = harness({ readLanguageIndex: async () => 8, flavour: 'ios' });
    await state.start();
    // The expected name carries a stress mark as a separate combining character after the second
    // letter. toBe() compares code units, so the word retyped without the mark does not match.
    expect(state.translationLanguageName).toBe('Ру́сский');
    expect(state.user?.nickname).toBe('Starlight');
    expect(state.notificationsOn).toBe(false);
    expect(state.appVersion).toBe('1.4.10');
    const notice = new URL(state.noticeUrl);
    expect(`${notice.origin}${notice.pathname}`).toBe(
      'https://m.example.com/inapp/aurelise/notice',
    );
    // Compared as a list of pairs, which checks the order of the parameters as well as their
    // decoded values.
    expect([...notice.searchParams]).toEqual([
      ['appId', '0123456789abcdef0123456789abcdef'],
      ['language', 'fr'],
      ['platform', 'IOS'],
      ['device_id', DEVICE_ID],
    ]);
    expect(events).toEqual(['log settings view', 'screen Setting']);
  });

  it.each<[NotificationPermissionStatus, boolean]>([
    ['granted', true],
    ['denied', false],
    ['notDetermined', false],
    ['provisional', false],
    ['ephemeral', false],
  ])('shows notifications on only for %s', async (status, on) => {
    // The status is set before the start, whose first reading is what this test checks.
    // "provisional" and "ephemeral" count as off, although they are not refusals.
    const { state, setStatus } = harness();
    setStatus(status);
    await state.start();
    expect(state.notificationsOn).toBe(on);
  });

  it('reads the status again on each return to the front, and no more once closed', async () => {
    const { state, setStatus, resume } = harness();
    await state.start();
    setStatus('granted');
    resume();
    await settle();
    expect(state.notificationsOn).toBe(true);
    state.stop();
    setStatus('denied');
    // stop() has to have unsubscribed by now. If the callback were still registered, this call
    // would read "denied" and turn notificationsOn to false.
    resume();
    await settle();
    expect(state.notificationsOn).toBe(true);
  });

  it.each([
    [
      'a refusal without a message',
      new ApiException(VantiroApiExceptionCode.unknown, 502),
      '(502)',
    ],
    [
      'a refusal',
      new ApiException(VantiroApiExceptionCode.notFound, 500, 'ERROR', 'Server busy'),
      'Server busy(500)',
    ],
    ['a lost connection', NetworkException.noInternet(), 'Common.networkError'],
    ['anything else', new Error('boom'), 'Common.error'],
  ])('toasts %s of the configuration load', async (_case, error, toast) => {
    const { state } = harness({
      // The load fails inside start(), which must still resolve: the test awaits it without a
      // catch and then looks for the toast.
      loadAppConfig: async () => {
        throw error;
      },
    });
    await state.start();
    // An entry beginning with "Common." is a translation key and is looked up here, because the
    // table is built before the translations are loaded. Other entries are the finished text, the
    // message followed by the status code: "Server busy" with 500 gives "Server busy(500)", and no
    // message with 502 gives "(502)".
    expect(toasts()).toEqual([toast.startsWith('Common.') ? tr(toast as 'Common.error') : toast]);
  });

  it('leaves the version empty when it cannot be read', async () => {
    const { state } = harness({
      appVersion: async () => {
        throw new Error('no package info');
      },
    });
    await state.start();
    expect(state.appVersion).toBe('');
  });
});

describe('SettingState rows', () => {
  it('shows the new nickname and language once a page it opened refreshes it', async () => {
    // No stored index shows as "English". The dependency reads this variable at each call, so
    // setting it to 7 before refresh() is enough to get "Deutsch".
    let index: number | null = null;
    const { state, setUser } = harness({ readLanguageIndex: async () => index });
    await state.start();
    expect(state.translationLanguageName).toBe('English');
    index = 7;
    setUser(fan('Moonlight'));
    state.refresh();
    await settle();
    expect(state.translationLanguageName).toBe('Deutsch');
    expect(state.user?.nickname).toBe('Moonlight');
  });

  it('opens the legal pages in the device language, logging the privacy policy first', async () => {
    const { state, events } = harness();
    await state.start();
    events.length = 0;
    await state.openLegal('termsOfUse');
    await state.openLegal('privacyPolicy');
    await state.openLegal('youthProtectionPolicy');
    await state.openFaq();
    await state.openNotice();
    // The log stands between the two pages around it, so it has to be written before the privacy
    // page opens. The other documents open without a record.
    expect(events).toEqual([
      'web https://content.example.com/content/fr/legal/terms-of-use.html -',
      'log settings/privacy view',
      'web https://privacy.example.com/union/privacy_policy_fr.html -',
      'web https://content.example.com/content/fr/legal/youth-protection-policy.html -',
      `web https://help.example.com/vantiro/faq ${tr('Setting.faq')}`,
      `notice ${state.noticeUrl} ${tr('Setting.notice')}`,
    ]);
    expect(state.noticeUrl).toContain('platform=AOS');
  });

  it('opens the system settings at once when notifications are on', async () => {
    const { state, events, setStatus } = harness();
    setStatus('granted');
    await state.start();
    events.length = 0;
    await state.tapNotifications();
    // With notifications on there is no dialog, and so no confirm record either.
    expect(events).toEqual(['settings page']);
    expect(modalHost.isShowing).toBe(false);
  });

  it.each([
    [0, 'click.confirm.cancel', []],
    [1, 'click.confirm.ok', ['settings page']],
  ])('asks first when they are off; action %p logs %s', async (index, action, opened) => {
    const { state, events } = harness();
    await state.start();
    events.length = 0;
    // Not awaited, so that the test can answer the dialog while it is showing.
    void state.tapNotifications();
    // A tap beside the dialog must not close it, so the fan answers with one of the two actions
    // and the click is logged.
    expect(modalHost.current[0]?.barrierDismissible).toBe(false);
    const dialog = dialogActions();
    expect(dialog.labels).toEqual([tr('Setting.cancel'), tr('Setting.goNow')]);
    dialog.tap(index);
    await settle();
    const extra = JSON.stringify({ curr_page_id: 'settings' });
    // The view is logged when the dialog opens and the click before the settings page is opened.
    // For cancel the opened list is empty, so the click is the last event.
    expect(events).toEqual([
      `log confirm/setting_push view ${extra}`,
      `log confirm/setting_push ${action} ${extra}`,
      ...opened,
    ]);
    expect(modalHost.isShowing).toBe(false);
  });
});

describe('SettingState sign-out', () => {
  const extra = JSON.stringify({ curr_page_id: 'settings' });

  it('changes nothing on cancel', async () => {
    const { state, events } = harness();
    await state.start();
    events.length = 0;
    void state.confirmSignOut();
    expect(modalHost.current[0]?.barrierDismissible).toBe(false);
    dialogActions().tap(0);
    // Checked without settle(): a cancel has to log and close the dialog within the tap itself.
    expect(events).toEqual([
      `log confirm/logout view ${extra}`,
      `log confirm/logout click.confirm.cancel ${extra}`,
    ]);
    expect(modalHost.isShowing).toBe(false);
  });

  it('unregisters the push token, signs out, closes the dialog and goes to the start', async () => {
    const { state, events } = harness();
    await state.start();
    events.length = 0;
    void state.confirmSignOut();
    dialogActions().tap(1);
    await settle();
    // The token is unregistered while the session still exists, and the move to "/" waits until
    // the sign-out is done.
    expect(events).toEqual([
      `log confirm/logout view ${extra}`,
      `log confirm/logout click.confirm.ok ${extra}`,
      'unregister',
      'sign out',
      'go /',
    ]);
    expect(modalHost.isShowing).toBe(false);
  });

  it.each([
    ['the token cannot be unregistered', 'unregisterPushToken', ['unregister']],
    ['the session cannot end', 'signOut', ['unregister', 'sign out', 'register']],
  ] as const)(
    'when %s: the toast, the dialog stays for another try, the fan stays',
    async (_case, failing, steps) => {
      // A list of its own, apart from the harness's: the confirm logs go to the harness's list, so
      // this one holds just the sign-out steps and a possible "go".
      const events: string[] = [];
      const record = (what: string) => async () => void events.push(what);
      const { state } = harness({
        unregisterPushToken: record('unregister'),
        signOut: record('sign out'),
        registerPushToken: record('register'),
        go: (location) => events.push(`go ${location}`),
        // Comes last, so the computed key replaces the recorder of the step under test. It records
        // the same name before throwing, so the step is seen although it fails. When signOut
        // fails, "register" must follow, which puts back the token taken away just before; when
        // unregistering fails, signOut is not reached.
        [failing]: async () => {
          events.push(failing === 'signOut' ? 'sign out' : 'unregister');
          throw new PlatformException('800200', 'connection lost');
        },
      });
      await state.start();
      void state.confirmSignOut();
      const dialog = dialogActions();
      dialog.tap(1);
      await settle();
      expect(events).toEqual(steps);
      expect(toasts()).toEqual([tr('Common.error')]);
      expect(modalHost.isShowing).toBe(true);
      // The same dialog takes another tap.
      events.length = 0;
      dialog.tap(1);
      await settle();
      // The second try begins again with the token, not at the step that failed.
      expect(events[0]).toBe('unregister');
    },
  );
});

describe('SettingState account profile', () => {
  it('opens the profile address in the web view, trusting its host, then goes to the onboarding', async () => {
    // Holds the web view open until the test closes it. With a promise that resolved at once, the
    // test could not tell whether the move to the onboarding waits for the closing.
    let closeWebView!: () => void;
    const { state, events } = harness({
      openWebView: (url) => {
        events.push(`web ${url}`);
        return new Promise((resolve) => (closeWebView = resolve));
      },
    });
    await state.start();
    events.length = 0;
    const opening = state.openAccountProfile();
    await settle();
    expect(events).toEqual([
      'trust https://account.example.com/profile',
      'web https://account.example.com/profile',
    ]);
    closeWebView();
    await opening;
    expect(events.slice(2)).toEqual(['go /onboard']);
  });

  it('only waits for the SDK where it shows the page itself', async () => {
    const { state, events } = harness({ sdkShowsProfilePage: true });
    await state.start();
    events.length = 0;
    await state.openAccountProfile();
    // getProfileUrl() still returns an address here, but neither "trust" nor "web" may follow from
    // it.
    expect(events).toEqual(['go /onboard']);
  });

  it.each([
    [new ApiException(VantiroApiExceptionCode.unknown, 503, null, 'Down'), 'Down(503)'],
    [new PlatformException('not_setup', 'setup first'), 'Common.error'],
  ])('toasts a failed profile address and stays: %p', async (error, toast) => {
    const { state, events } = harness({
      getProfileUrl: async () => {
        throw error;
      },
    });
    await state.start();
    events.length = 0;
    await state.openAccountProfile();
    // An empty list shows that no page was opened and that the fan was not sent to the onboarding.
    expect(events).toEqual([]);
    expect(toasts()).toEqual([toast === 'Common.error' ? tr('Common.error') : toast]);
  });
});
