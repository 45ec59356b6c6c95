/*
 * Drives the onboarding state without rendering it, against a fake account, a fake platform and
 * arrays that record what the state asks for. Each case builds its own harness, sets what the
 * account will answer, calls start, login or submitNickname, then checks the step, the route, the
 * logs and the texts shown. Dialogs and toasts land in hosts shared by the cases, which are
 * cleared after each one. A sign-in or restore that opens a dialog stays pending until it closes,
 * so those cases let the work settle, look at the dialog, close it and then go on.
 */
import {
  ApiException,
  AuthException,
  ForbiddenException,
  NetworkException,
  VantiroApiExceptionCode,
} from '../../core/net/exceptions';
import { initLocalization, tr, type TranslationKey } from '../../core/i18n/localization';
import { ReadError } from '../../core/json/readers';
import { modalHost } from '../../core/widgets/modal-host';
import { toastHost } from '../../core/widgets/toast';
import { createFakePlatform, type FakePlatform } from '../../platform/fake-platform';
import { installPlatform } from '../../platform/services';
import { FanUser, type User } from '../user';
import {
  isProfileConfirmed,
  type OnBoardingAuth,
  type OnBoardingDeps,
  OnBoardingPageState,
  OnBoardingState,
} from './onboarding-state';
import { stubScreenDeps } from '../../test-support/screen-deps-stub';

/**
 * Only the nickname confirmation varies, as it alone decides between home and the nickname step.
 * The user id 'u-1' is what the analytics records are checked against.
 */
const fan = (isConfirmedNickname: boolean) =>
  new FanUser({
    userId: 'u-1',
    email: 'fan@vantiro.test',
    accessToken: 'access',
    nickname: 'Bunny',
    accountId: 'a-1',
    serviceUserId: 's-1',
    isConfirmedNickname,
    isBlocked: false,
    privileges: [],
    updatedAt: new Date('2025-01-01T00:00:00Z'),
    subChannelIndex: 3,
  });

/**
 * Stands in for the account owner and records the session, sign-in, sign-out and nickname calls in
 * order. getChatAuth is not recorded, so the expected call lists leave it out; the chat is checked
 * through connects.
 */
class FakeAuth implements OnBoardingAuth {
  currentUser: User | null = null;
  calls: string[] = [];
  /** What the maker's account and the server would do. */
  session: User | Error | null = null;
  signInFailure: Error | null = null;
  nicknameFailure: Error | null = null;

  /**
   * The call is recorded before the outcome, so a failed load counts too. An Error is thrown as it
   * is, null becomes the AuthException of nobody being signed in, and a user becomes currentUser.
   */
  async loadSession() {
    this.calls.push('loadSession');
    if (this.session instanceof Error) throw this.session;
    if (this.session === null) throw new AuthException('no stelluxToken');
    this.currentUser = this.session;
  }
  /**
   * A successful sign-in loads the session itself, so it leaves two entries, 'signIn' and
   * 'loadSession'; a failing one leaves only 'signIn'.
   */
  async signIn() {
    this.calls.push('signIn');
    if (this.signInFailure) throw this.signInFailure;
    await this.loadSession();
  }
  async signOut() {
    this.calls.push('signOut');
    this.currentUser = null;
  }
  async getChatAuth() {
    return { sendbirdId: 'chat-u-1', sendbirdToken: 'chat-token' };
  }
  async updateNickname(nickname: string) {
    this.calls.push(`updateNickname:${nickname}`);
    if (this.nicknameFailure) throw this.nicknameFailure;
  }
}

/**
 * The arrays are the very ones the deps push into, so a test may destructure them before start and
 * still see later entries.
 */
interface Harness {
  state: OnBoardingPageState;
  auth: FakeAuth;
  platform: FakePlatform;
  gone: string[];
  logs: string[];
  connects: string[];
  prefetchedAfter: number[];
}

/**
 * By default the guide is already confirmed and nobody is signed in, so start ends in the sign-in
 * step.
 */
function harness(options: { confirmed?: boolean; session?: User | Error | null } = {}): Harness {
  const platform = createFakePlatform();
  installPlatform(platform);
  const auth = new FakeAuth();
  auth.session = options.session ?? null;
  const gone: string[] = [];
  const router = { go: (location: string) => void gone.push(location) };
  const logs: string[] = [];
  const connects: string[] = [];
  const prefetchedAfter: number[] = [];
  let confirmed = options.confirmed ?? true;
  // The stub is spread first so that the fields after it replace its own.
  const deps: OnBoardingDeps = {
    ...stubScreenDeps(),
    platform,
    router,
    auth,
    connectChat: async (id) => {
      connects.push(id);
    },
    sendLog: (page, action) => logs.push(`${page} ${action}`),
    readConfirmedPermissions: async () => confirmed,
    saveConfirmedPermissions: () => (confirmed = true),
    // When the pictures were asked for: after how many of the session's calls.
    prefetchHomeImages: () => void prefetchedAfter.push(auth.calls.length),
  };
  const state = new OnBoardingPageState(deps);
  return { state, auth, platform, gone, logs, connects, prefetchedAfter };
}

/**
 * Written out rather than looked up with tr, so the check holds the exact wording: the warning is
 * expected in Korean even though the suite loads en_US.
 */
const NO_ACCESS = '접속 권한이 없습니다';

/** The message of the dialog on top, or null when none is shown. */
function dialogMessage(): string | null {
  const top = modalHost.current[modalHost.current.length - 1];
  if (!top) return null;
  // Calls render without mounting anything and reads the message from the element's props.
  const element = top.render() as { props: { message: string | null } };
  return element.props.message;
}

/**
 * Each timer turn lets the promise callbacks already queued run first; five turns carry a chain of
 * awaits up to an open dialog, where awaiting the work itself would hang.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

beforeAll(() => initLocalization('en_US'));

// A dialog or toast left behind would be counted by the next case.
afterEach(() => {
  modalHost.clear();
  toastHost.clear();
});

describe('opening the onboarding', () => {
  // A usable session is supplied on purpose: the empty call list then shows that the guide comes
  // before any restore. Confirming leads to the sign-in step, also without trying that session.
  it('shows the guide first on a first launch, without trying a session', async () => {
    const { state, auth, logs, prefetchedAfter } = harness({
      confirmed: false,
      session: fan(true),
    });
    await state.start();
    expect(state.step).toBe(OnBoardingState.confirmedPermission);
    expect(auth.calls).toEqual([]);
    expect(prefetchedAfter).toEqual([]);
    state.confirmPermissions();
    expect(state.step).toBe(OnBoardingState.login);
    expect(logs).toEqual(['onboarding/access click.bottom.next']);
    expect(auth.calls).toEqual([]);
  });

  it('goes straight home with a live session and a confirmed nickname', async () => {
    const { state, gone, logs, connects, platform, prefetchedAfter } = harness({
      session: fan(true),
    });
    await state.start();
    // The home menu's pictures come while the session is restored.
    expect(prefetchedAfter).toEqual([0]);
    expect(gone).toEqual(['/home']);
    expect(logs).toEqual(['home view']);
    expect(connects).toEqual(['chat-u-1']);
    expect(platform.records.userIds).toEqual(['u-1']);
    expect(platform.records.events).toEqual([{ name: 'login' }]);
    // Going home only routes and sets no step, so the state is still on init.
    expect(state.step).toBe(OnBoardingState.init);
  });

  it('asks for a nickname when the restored fan has none confirmed', async () => {
    const { state, gone } = harness({ session: fan(false) });
    await state.start();
    expect(state.step).toBe(OnBoardingState.changeNickname);
    expect(gone).toEqual([]);
  });

  // The toast tells this apart from a plain missing session, which ends in the same step silently.
  it('shows the sign-in step without a session, and a toast on a network failure', async () => {
    const { state } = harness({ session: NetworkException.noInternet() });
    await state.start();
    expect(state.step).toBe(OnBoardingState.login);
    expect(toastHost.current).toHaveLength(1);
  });

  it('warns of no access on a 403 that the refresh did not cure; the warning closes by a tap outside', async () => {
    const { state } = harness({ session: new ForbiddenException() });
    // The warning holds the first work open until it closes.
    void state.start();
    // restoreSignIn awaits the warning before it returns false, so the step can only change after
    // closeTop.
    await settle();
    expect(modalHost.current).toHaveLength(1);
    expect(modalHost.current[0]?.barrierDismissible).toBe(true);
    expect(state.step).toBe(OnBoardingState.init);
    modalHost.closeTop();
    await settle();
    expect(state.step).toBe(OnBoardingState.login);
  });
});

describe('signing in', () => {
  it('loads the session twice and connects the chat once', async () => {
    const { state, auth, connects, gone } = harness();
    await state.start();
    auth.session = fan(true);
    await state.login();
    // The first entry is the failed restore of start. Then signIn loads the session once itself,
    // and the restore that follows loads it again to connect the chat.
    expect(auth.calls).toEqual(['loadSession', 'signIn', 'loadSession', 'loadSession']);
    expect(connects).toEqual(['chat-u-1']);
    expect(gone).toEqual(['/home']);
  });

  it('shows the sign-in step again when the login view was closed without signing in', async () => {
    const { state, auth } = harness();
    await state.start();
    auth.signInFailure = null;
    // The sign-in resolves but leaves no session, so the restore after it meets an AuthException
    // and falls back without a dialog.
    auth.signIn = async () => undefined;
    await state.login();
    expect(state.step).toBe(OnBoardingState.login);
  });

  const api = (status: number, message: string | null = null) =>
    new ApiException(VantiroApiExceptionCode.unknown, status, null, message);
  // The text carries a secret-like value, so the expected common error also shows that an
  // exception's own words do not reach the screen.
  const secretReply = new ReadError('"sessionKey" must be a text: sk-secret-7');

  // Refusals sign out: a 403 and an AuthException with the warning, another 4xx without a dialog.
  // Other failures keep the account and show a text, where a server error gives its message and
  // status, so 'down' with 500 reads 'down(500)' and no message with 503 reads '(503)'.
  it.each([
    { what: 'a 403', error: new ForbiddenException(), out: true, shown: NO_ACCESS },
    {
      what: 'an AuthException',
      error: new AuthException('auth error'),
      out: true,
      shown: NO_ACCESS,
    },
    { what: 'a refused call (400)', error: api(400, 'no'), out: true, shown: null },
    { what: 'a 500', error: api(500, 'down'), out: false, shown: 'down(500)' },
    { what: 'a 503 without a message', error: api(503), out: false, shown: '(503)' },
    {
      what: 'a lost connection',
      error: NetworkException.noInternet(),
      out: false,
      shown: 'Common.networkError',
    },
    { what: 'a malformed reply', error: secretReply, out: false, shown: 'Common.error' },
    {
      what: 'an account SDK failure',
      error: new Error('E_SDK'),
      out: false,
      shown: 'Common.error',
    },
  ])(
    'ends $what in the sign-in step (signed out: $out, shown: $shown)',
    async ({ error, out, shown }) => {
      const { state, auth } = harness();
      await state.start();
      auth.signInFailure = error;
      // Not awaited yet, because login stays pending while its dialog is open. The 400 case opens
      // none, so its message is null.
      const done = state.login();
      await settle();
      expect(dialogMessage()).toBe(
        shown?.startsWith('Common.') ? tr(shown as TranslationKey) : shown,
      );
      modalHost.closeTop();
      await done;
      expect(auth.calls.includes('signOut')).toBe(out);
      expect(state.step).toBe(OnBoardingState.login);
    },
  );

  it('warns and returns to the sign-in step when the sign-out after a refusal fails', async () => {
    const { state, auth } = harness();
    state.start();
    await settle();
    auth.signInFailure = new AuthException('auth error');
    // The rejection is caught and logged inside the state, so the warning still follows and the
    // spinner is left.
    auth.signOut = () => Promise.reject(new Error('E_LOGOUT'));
    const done = state.login();
    await settle();
    expect(dialogMessage()).toBe(NO_ACCESS);
    modalHost.closeTop();
    await done;
    expect(state.step).toBe(OnBoardingState.login);
  });

  // The same failures that open a dialog during sign-in give a toast while restoring, so nothing
  // has to be closed before the sign-in step shows.
  it.each([
    ['a 500 on the profile', api(500, 'down'), 'down(500)'],
    ['a malformed profile', secretReply, 'Common.error'],
  ])("tells of %s while restoring, never the failure's own text", async (_what, error, shown) => {
    const { state } = harness({ session: error });
    state.start();
    await settle();
    expect(state.step).toBe(OnBoardingState.login);
    expect(toastHost.current.map((t) => t.message)).toEqual([
      shown.startsWith('Common.') ? tr(shown as TranslationKey) : shown,
    ]);
  });

  it('restores quietly to the sign-in step when nobody is signed in', async () => {
    const { state } = harness({ session: null });
    state.start();
    await settle();
    expect(state.step).toBe(OnBoardingState.login);
    expect(toastHost.current).toEqual([]);
    expect(modalHost.isShowing).toBe(false);
  });
});

describe('choosing a nickname', () => {
  // A live session whose nickname is unconfirmed is the way into this step without calling login.
  async function atNicknameStep() {
    const h = harness({ session: fan(false) });
    await h.state.start();
    return h;
  }

  it('trims what is typed, enables the action only with text and clears the error with the field', async () => {
    const { state, auth } = await atNicknameStep();
    // The fan already has the nickname 'Bunny', but the state starts from null and does not copy
    // it, so there is nothing to submit yet.
    expect(state.canSubmitNickname).toBe(false);
    state.onNicknameChanged('  Bunny ');
    expect(state.nickname).toBe('Bunny');
    auth.nicknameFailure = new ApiException(
      VantiroApiExceptionCode.needMore,
      400,
      'MATCH_FORBIDDEN_WORD',
      'x',
    );
    await state.submitNickname();
    expect(state.nicknameError).not.toBeNull();
    // Emptying the field is what clears the refusal; a changed but non-empty text would keep it.
    state.onNicknameChanged('');
    expect(state.nicknameError).toBeNull();
    expect(state.canSubmitNickname).toBe(false);
  });

  // The first two statuses have texts of their own, which win over the server's message. An
  // unmapped status shows that message, and without one the general error text gives '(503)'.
  it.each([
    ['NICKNAME_NOT_AVAILABLE', 'server text', 'OnBoarding.alreadyInUse'],
    ['MATCH_FORBIDDEN_WORD', 'server text', 'OnBoarding.bannedWords'],
    ['NICKNAME_TOO_LONG', 'Too long', 'Too long'],
    ['UNAVAILABLE', null, '(503)'],
  ])('shows the refusal %s under the field and stays', async (status, message, shown) => {
    const { state, auth, gone } = await atNicknameStep();
    state.onNicknameChanged('Bunny');
    auth.nicknameFailure =
      message === null
        ? new ApiException(VantiroApiExceptionCode.unknown, 503, status)
        : new ApiException(VantiroApiExceptionCode.needMore, 400, status, message);
    await state.submitNickname();
    expect(state.nicknameError).toBe(
      shown.startsWith('OnBoarding.') ? tr(shown as TranslationKey) : shown,
    );
    expect(state.step).toBe(OnBoardingState.changeNickname);
    expect(gone).toEqual([]);
  });

  it("shows the common error text, not the failure's own, for any other failure", async () => {
    const { state, auth } = await atNicknameStep();
    state.onNicknameChanged('Bunny');
    auth.nicknameFailure = new ReadError('reply: secret-body');
    await state.submitNickname();
    // No settling or closing is needed here: submitNickname does not wait for its dialog, so it
    // returns while the dialog is still on top.
    expect(dialogMessage()).toBe(tr('Common.error'));
    expect(state.step).toBe(OnBoardingState.changeNickname);
  });

  // The fake does not confirm the nickname on its user, so this also shows that an accepted name
  // goes home without checking the profile again.
  it('goes home once the nickname is accepted', async () => {
    const { state, gone, logs } = await atNicknameStep();
    state.onNicknameChanged('Bunny');
    await state.submitNickname();
    expect(gone).toEqual(['/home']);
    expect(logs).toEqual(['onboarding/click.top.done view', 'home view']);
  });
});

// Null counts as confirmed because only a FanUser can lack a confirmed nickname.
it.each([
  [null, true],
  [fan(true), true],
  [fan(false), false],
])('isProfileConfirmed(%p) is %p', (user, confirmed) => {
  expect(isProfileConfirmed(user)).toBe(confirmed);
});
