/** Sign-in, the home menu's configuration, the settings and the in-app web view. */
import {
  CHANNEL_LOST,
  EVERY_HTTP_KIND,
  FAIL_DROP,
  FAIL_500,
  FAIL_TIMEOUT,
  MALFORMED,
  REFUSED_OR_DROPPED,
  type RowRun,
  SERVER_MESSAGE,
  type Target,
} from '../fault-table';
import { signInFromStart } from '../../../harness/fan';
import { API, atHome, fromHome, inputValue, signedIn, storedProfile, visible } from './roads';

/** A nickname of the row's own: nicknames are unique. */
const nicknameOf = (run: RowRun) => `Moonbeam${run.n}`;

/**
 * A row armed 'before' has no act: its road is the sign-in itself, so the aimed request goes out
 * while the road runs. A row armed 'at action' splits the two, and its road has to stop short of
 * the request that its act then causes.
 */
export const SIGN_IN: Target[] = [
  {
    screen: 'onboarding',
    action: 'the sign-in',
    aim: { http: { method: 'GET', path: `${API}/v1/users/me/profile` } },
    kinds: [...EVERY_HTTP_KIND, ...MALFORMED],
    armed: 'before',
    road: (run) => signInFromStart(run.page, run.fan),
    recovered: atHome,
  },
  {
    screen: 'onboarding',
    action: "the sign-in's credentials",
    aim: { http: { method: 'GET', path: `${API}/v2/auth` } },
    kinds: MALFORMED,
    armed: 'before',
    road: (run) => signInFromStart(run.page, run.fan),
    recovered: atHome,
  },
  {
    screen: 'home',
    action: 'the first load (configuration)',
    aim: { http: { method: 'GET', path: `${API}/v1/config/app` } },
    kinds: [...EVERY_HTTP_KIND, ...MALFORMED],
    armed: 'before',
    road: (run) => signInFromStart(run.page, run.fan),
    recovered: atHome,
    keepsSpinner: true,
  },
  {
    screen: 'onboarding',
    action: "the nickname step's submit",
    fan: 'new',
    aim: { http: { method: 'PUT', path: `${API}/v1/users/me/nickname` } },
    kinds: EVERY_HTTP_KIND,
    armed: 'at action',
    // The field is filled here but not submitted, so the PUT is left to the click in act. Waiting
    // for the step first keeps the fill from racing the sign-in.
    road: async (run) => {
      await signInFromStart(run.page, run.fan);
      await run.page.getByTestId('nickname-step').waitFor();
      await run.page.getByTestId('nickname-field').fill(nicknameOf(run));
    },
    // This click sends the nickname the road typed. Nothing is handed over between the two:
    // nicknameOf derives the same name from run.n again, so run 7 gives Moonbeam7 in road and
    // written alike.
    act: (run) => run.page.getByTestId('nickname-ok').click(),
    recovered: atHome,
    // A profile holds one nickname, so stored is 1 or 0 and not a tally. A result of stored 1 with
    // shownSent 0 means that the name was written while the fan did not reach the home menu.
    written: async (run) => ({
      stored: (await storedProfile(run)).nickname === nicknameOf(run) ? 1 : 0,
      // Accepted, the fan goes on to the home menu.
      shownSent: (await atHome(run)) ? 1 : 0,
      shownFailed: 0,
      textKept: (await inputValue(run.page, 'nickname-field')) === nicknameOf(run),
    }),
  },
];

/**
 * Waits for the settings to stand, so that a road can click an entry straight after it.
 */
const inSettings = async (run: RowRun) => {
  await fromHome(run, 'home-menu-settings');
  await run.page.getByTestId('setting').waitFor();
};

export const SETTINGS: Target[] = [
  {
    screen: 'settings',
    action: 'the profile save',
    aim: { http: { method: 'PUT', path: `${API}/v1/users/me/nickname` } },
    kinds: REFUSED_OR_DROPPED,
    armed: 'at action',
    // Ends with the new name typed and unsaved; the request belongs to act.
    road: async (run) => {
      await inSettings(run);
      await run.page.getByTestId('setting-edit-profile').click();
      await run.page.getByTestId('edit-profile-field').fill(nicknameOf(run));
    },
    act: (run) => run.page.getByTestId('edit-profile-ok').click(),
    // Both halves are needed. textContent reads an element whether or not it can be seen, so the
    // name on the settings screen could match while the edit page still lies open over it.
    recovered: async (run) =>
      (await run.page.getByTestId('setting-nickname').textContent()) === nicknameOf(run) &&
      !(await visible(run.page, 'setting-edit-profile-page')),
    // Compares the server's profile with the label in the settings, so a name shown but not stored
    // gives stored 0 and shownSent 1. Unlike recovered, it does not ask whether the edit page has
    // closed.
    written: async (run) => ({
      stored: (await storedProfile(run)).nickname === nicknameOf(run) ? 1 : 0,
      shownSent:
        (await run.page.getByTestId('setting-nickname').textContent()) === nicknameOf(run) ? 1 : 0,
      shownFailed: 0,
      textKept: (await inputValue(run.page, 'edit-profile-field')) === nicknameOf(run),
    }),
  },
  {
    // The choice is the app's own; the usage record that follows it may fail without harm.
    screen: 'settings',
    action: "the translation language's choice",
    aim: { http: { origin: 'log', method: 'POST', path: '/api/v1/logs/write' } },
    kinds: [
      { ...FAIL_500, expect: 'recovered' },
      { ...FAIL_DROP, expect: 'recovered' },
    ],
    armed: 'at action',
    // Picks the language without confirming it. The entry language-7 and the name 'Deutsch' in
    // recovered belong together: change one and the other must follow.
    road: async (run) => {
      await inSettings(run);
      await run.page.getByTestId('setting-language').click();
      await run.page.getByTestId('language-7').click();
    },
    act: (run) => run.page.getByTestId('setting-translation-ok').click(),
    // Both kinds expect 'recovered', so the chosen name has to appear although the log request
    // failed.
    recovered: async (run) =>
      (await run.page.getByTestId('setting-language-name').textContent()) === 'Deutsch',
  },
  {
    screen: 'settings',
    action: 'the sign-out',
    aim: { channel: { method: 'unregisterToken' } },
    kinds: [CHANNEL_LOST],
    armed: 'at action',
    // Opens the confirmation and stops there, since the sign-out starts with the dialog's own
    // button.
    road: async (run) => {
      await inSettings(run);
      await run.page.getByTestId('setting-log-out').click();
      await run.page.getByTestId('common-dialog').waitFor();
    },
    // The search is confined to the dialog, so a control outside it with the same label cannot
    // match.
    act: (run) =>
      run.page.getByTestId('common-dialog').getByRole('button', { name: 'Log out' }).click(),
    // The lost call must not hold the fan back: the row passes once the login screen is visible.
    recovered: (run) => visible(run.page, 'login-screen'),
  },
];

/** The frame of the web view that shows the promotion page (or the platform's error page). */
const promotionFrame = (run: RowRun) =>
  run.page
    .frames()
    .find(
      (frame) => frame.url().endsWith('/promotion') || frame.url().startsWith('chrome-error://'),
    );

export const WEB_VIEW: Target[] = [
  {
    screen: 'web view',
    action: 'the page load',
    aim: { http: { origin: 'pages', method: 'GET', path: '/promotion' } },
    // A page that arrives slowly still arrives: the web view has no time limit of its own.
    kinds: [FAIL_500, FAIL_DROP, { ...FAIL_TIMEOUT, expect: 'recovered' }],
    armed: 'at action',
    road: async (run) => {
      await signedIn(run);
      await run.page.getByTestId('home-menu-promotion').waitFor();
    },
    act: (run) => run.page.getByTestId('home-menu-promotion').click(),
    // Answers false, and does not throw, while the page is on its way: without a frame the chain
    // yields undefined, which ?? turns into false, and a frame whose content cannot be read counts
    // as an empty text.
    recovered: async (run) =>
      (
        await promotionFrame(run)
          ?.content()
          .catch(() => '')
      )?.includes('New single out now') ?? false,
    // An error status is a page like any other, and a page that could not load shows the
    // platform's own error page: the web view shows both as they come.
    platformShows: async (run) => {
      // The two failures are told apart by address. A 500 leaves the frame at /promotion with the
      // server's message in its body, while a dropped connection puts it on a chrome-error
      // address, where the address alone decides.
      const frame = promotionFrame(run);
      // Without a frame neither page is showing yet.
      if (!frame) return false;
      if (frame.url().startsWith('chrome-error://')) return true;
      return (await frame.content()).includes(SERVER_MESSAGE);
    },
  },
];
