import {
  ApiException,
  AuthException,
  ForbiddenException,
  NetworkException,
} from '../../core/net/exceptions';
import { logError } from '../../core/log/debug-log';
import { errorText } from '../../core/net/error-text';
import { tr, type TranslationKey } from '../../core/i18n/localization';
import type { ScreenDeps } from '../../core/state/screen-deps';
import { ScreenState } from '../../core/state/screen-state';
import { showCommonDialog } from '../../core/widgets/common-dialog';
import { showToast } from '../../core/widgets/toast';
import type { PlatformServices } from '../../platform/services';
import { FanUser, type User } from '../user';

export enum OnBoardingState {
  init = 'init',
  login = 'login',
  loginProcessing = 'loginProcessing',
  changeNickname = 'changeNickname',
  confirmedPermission = 'confirmedPermission',
}

/** What the onboarding needs of the signed-in user's owner. */
export interface OnBoardingAuth {
  readonly currentUser: User | null;
  loadSession(): Promise<void>;
  signIn(): Promise<void>;
  signOut(): Promise<void>;
  getChatAuth(): Promise<{ sendbirdId: string; sendbirdToken: string }>;
  updateNickname(nickname: string): Promise<void>;
}

/** What the onboarding does with the app's router. */
export interface OnBoardingRouter {
  go(location: string): void;
}

export interface OnBoardingDeps extends ScreenDeps {
  platform: PlatformServices;
  router: OnBoardingRouter;
  auth: OnBoardingAuth;
  connectChat(userId: string, token: string): Promise<void>;
  readConfirmedPermissions(): Promise<boolean>;
  saveConfirmedPermissions(): void;
  /** Starts fetching the home menu's pictures, so the menu shows with them. */
  prefetchHomeImages(): void;
}

const TAG = 'OnBoard';

/** Server statuses of a refused nickname and the texts shown for them. */
const NICKNAME_ERRORS: Partial<Record<string, TranslationKey>> = {
  MATCH_FORBIDDEN_WORD: 'OnBoarding.bannedWords',
  NICKNAME_NOT_AVAILABLE: 'OnBoarding.alreadyInUse',
};

/** True unless the signed-in user is a fan who has not confirmed a nickname yet. */
export function isProfileConfirmed(user: User | null): boolean {
  return !(user instanceof FanUser) || user.isConfirmedNickname;
}

/** The no-access warning; it has no buttons, so a tap outside closes it. */
export function showNoAccessWarning(): Promise<unknown> {
  return showCommonDialog(tr('OnBoarding.noAccess'), {
    title: tr('Common.warningTitle'),
    barrierDismissible: true,
  });
}

/** The screen at "/onboard": permissions guide, sign-in, nickname, then home. */
export class OnBoardingPageState extends ScreenState {
  step = OnBoardingState.init;
  chatConnected = false;
  nickname: string | null = null;
  nicknameError: string | null = null;

  constructor(readonly deps: OnBoardingDeps) {
    super();
  }

  protected override initState(): Promise<void> {
    return this.open();
  }

  private async open(): Promise<void> {
    if (!(await this.deps.readConfirmedPermissions())) {
      this.setStep(OnBoardingState.confirmedPermission);
      return;
    }
    if (await this.restoreSignIn()) this.afterSignIn();
    else this.setStep(OnBoardingState.login);
  }

  private setStep(step: OnBoardingState): void {
    this.setState(() => (this.step = step));
  }

  private afterSignIn(): void {
    if (isProfileConfirmed(this.deps.auth.currentUser)) this.goHome();
    else this.setStep(OnBoardingState.changeNickname);
  }

  private goHome(): void {
    if (!this.mounted) return;
    this.deps.router.go('/home');
    this.deps.sendLog('home', 'view');
  }

  /** Whether a session is ready; never fails. */
  async restoreSignIn(): Promise<boolean> {
    try {
      // A restored session goes home: its pictures come while the session does.
      this.deps.prefetchHomeImages();
      await this.deps.auth.loadSession();
      await this.connectChat();
      void this.reportLogin();
      return true;
    } catch (error) {
      if (error instanceof NetworkException) {
        logError(TAG, error.toString());
        showToast(tr('Common.networkError'));
        return false;
      }
      if (error instanceof ForbiddenException) await showNoAccessWarning();
      // No session is the usual way to the sign-in step; every other failure is told.
      else if (!(error instanceof AuthException)) showToast(errorText(error));
      this.chatConnected = false;
      return false;
    }
  }

  private async connectChat(): Promise<void> {
    if (this.chatConnected) return;
    const auth = await this.deps.auth.getChatAuth();
    await this.deps.connectChat(auth.sendbirdId, auth.sendbirdToken);
    this.chatConnected = true;
  }

  private async reportLogin(): Promise<void> {
    const analytics = this.deps.platform.analytics;
    await analytics.setUserId(this.deps.auth.currentUser?.userId ?? null);
    await analytics.logLogin();
  }

  /** The permissions guide's button. */
  confirmPermissions(): void {
    this.deps.sendLog('onboarding/access', 'click.bottom.next');
    this.deps.saveConfirmedPermissions();
    this.setStep(OnBoardingState.login);
  }

  /** The sign-in button. */
  async login(): Promise<void> {
    this.setStep(OnBoardingState.loginProcessing);
    try {
      await this.deps.auth.signIn();
    } catch (error) {
      await this.showSignInFailure(error);
      this.setStep(OnBoardingState.login);
      return;
    }
    if (await this.restoreSignIn()) this.afterSignIn();
    else this.setStep(OnBoardingState.login);
  }

  /**
   * A refused fan is signed out, so another account can be picked; a server or network failure
   * keeps the account and says what happened. An exception's own text is never shown: it may
   * hold a reply's content.
   */
  private async showSignInFailure(error: unknown): Promise<void> {
    if (error instanceof ForbiddenException || error instanceof AuthException) {
      await this.signOutAfterFailure();
      await showNoAccessWarning();
    } else if (error instanceof ApiException && error.statusCode >= 400 && error.statusCode < 500) {
      await this.signOutAfterFailure();
    } else {
      await showCommonDialog(errorText(error), { title: tr('Common.errorTitle') });
    }
  }

  /** A failed sign-out must not keep the page on its spinner. */
  private async signOutAfterFailure(): Promise<void> {
    try {
      await this.deps.auth.signOut();
    } catch (error) {
      logError(TAG, describe(error));
    }
  }

  onNicknameChanged(text: string): void {
    this.setState(() => {
      this.nickname = text.trim();
      if (this.nickname === '') this.nicknameError = null;
    });
  }

  get canSubmitNickname(): boolean {
    return this.nickname !== null && this.nickname !== '';
  }

  async submitNickname(): Promise<void> {
    const nickname = this.nickname;
    if (nickname === null || nickname === '') return;
    this.deps.sendLog('onboarding/click.top.done', 'view');
    try {
      await this.deps.auth.updateNickname(nickname);
      this.goHome();
    } catch (error) {
      if (error instanceof ApiException) {
        const key = error.status === null ? undefined : NICKNAME_ERRORS[error.status];
        const message = error.serverMessage;
        const text = key
          ? tr(key)
          : message !== null && message !== ''
            ? message
            : errorText(error);
        this.setState(() => (this.nicknameError = text));
      } else if (error instanceof NetworkException) {
        showToast(tr('Common.networkError'));
      } else {
        void showCommonDialog(errorText(error), { title: tr('Common.warningTitle') });
      }
    }
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}
