import { tr } from '../../core/i18n/localization';
import { logDebug, logError } from '../../core/log/debug-log';
import { errorText } from '../../core/net/error-text';
import type { ScreenDeps } from '../../core/state/screen-deps';
import { ScreenState } from '../../core/state/screen-state';
import { translationLanguageNames } from '../../core/translate/translation-languages';
import {
  closeDialog,
  showCommonDialog,
  VAlertDialogActionColor,
} from '../../core/widgets/common-dialog';
import { showToast } from '../../core/widgets/toast';
import type { NotificationPermissionStatus } from '../../platform/notifications/notification-types';
import type { PlatformFlavour } from '../../platform/services';
import type { User } from '../user';
import {
  faqUrl,
  type LegalDocument,
  legalPageUrl,
  localeLanguage,
  noticeUrl,
  type SettingPageSettings,
} from './setting-pages';

/** What the settings screen needs from the rest of the app; the shell wires the real ones. */
export interface SettingDeps extends ScreenDeps {
  flavour: PlatformFlavour;
  /** Whether the account SDK shows the profile page itself (Android phones); elsewhere the app does. */
  sdkShowsProfilePage: boolean;
  pages: SettingPageSettings;
  deviceLocaleName(): string;
  /** The stored index of the translation language; none when absent. */
  readLanguageIndex(): Promise<number | null>;
  loadAppConfig(): Promise<unknown>;
  currentUser(): User | null;
  getDeviceId(): Promise<string>;
  notificationStatus(): Promise<NotificationPermissionStatus>;
  openNotificationSettings(): Promise<void>;
  /** Calls `onResumed` on each return of the app to the front; returns the unsubscription. */
  observeResumed(onResumed: () => void): () => void;
  appVersion(): Promise<string>;
  getProfileUrl(): Promise<string>;
  /** Lets the pages of the url's host call the web view's handlers. */
  trustPageHost(url: string): void;
  unregisterPushToken(): Promise<void>;
  /** Registers this device's push token with the chat service again. */
  registerPushToken(): Promise<void>;
  signOut(): Promise<void>;
  /** Replaces the stack with the location's. */
  go(location: string): void;
  openTranslation(refresh: () => void): void;
  openEditProfile(refresh: () => void): void;
  /** Pushes the web view; resolves when it closes. */
  openWebView(url: string, title?: string): Promise<void>;
  /** Pushes the notice page's web view, which rises from the bottom. */
  openNotice(url: string, title: string): Promise<void>;
}

const TAG = 'Setting';
const FROM_SETTINGS = { curr_page_id: 'settings' };

function describe(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/** The settings screen at "/home/settings". */
export class SettingState extends ScreenState {
  user: User | null = null;
  translationLanguageName = '';
  notificationsOn = false;
  appVersion = '';
  noticeUrl = '';
  private stopObserving: (() => void) | null = null;
  private signingOut = false;
  private openingProfile = false;

  constructor(private readonly deps: SettingDeps) {
    super();
  }

  /** The device's language, for the legal pages and the notices (not the app's language). */
  get lang(): string {
    return localeLanguage(this.deps.deviceLocaleName());
  }

  protected override initState(): Promise<void> {
    this.deps.sendLog('settings', 'view');
    const work = [this.loadLanguageName(), this.loadAppConfig()];
    this.loadUser();
    work.push(this.loadNotificationStatus());
    this.stopObserving = this.deps.observeResumed(() => void this.loadNotificationStatus());
    work.push(this.loadAppVersion(), this.buildNoticeUrl());
    this.deps.logScreenView('Setting');
    return Promise.all(work).then(() => undefined);
  }

  protected override dispose(): void {
    this.stopObserving?.();
    this.stopObserving = null;
  }

  /** What the language and profile pages call when they close. */
  refresh = (): void => {
    void this.loadLanguageName();
    this.loadUser();
  };

  private async loadLanguageName(): Promise<void> {
    let index: number | null;
    try {
      index = await this.deps.readLanguageIndex();
    } catch (error) {
      logError(TAG, describe(error));
      index = null;
    }
    this.setState(
      () => (this.translationLanguageName = translationLanguageNames[index ?? 0] ?? ''),
    );
  }

  private async loadAppConfig(): Promise<void> {
    try {
      await this.deps.loadAppConfig();
    } catch (error) {
      showToast(errorText(error));
    }
  }

  private loadUser(): void {
    this.user = this.deps.currentUser();
  }

  async loadNotificationStatus(): Promise<void> {
    let status: NotificationPermissionStatus;
    try {
      status = await this.deps.notificationStatus();
    } catch (error) {
      logError(TAG, describe(error));
      return;
    }
    this.setState(() => (this.notificationsOn = status === 'granted'));
  }

  private async loadAppVersion(): Promise<void> {
    try {
      const version = await this.deps.appVersion();
      this.setState(() => (this.appVersion = version));
    } catch (error) {
      logError(TAG, describe(error));
    }
  }

  private async buildNoticeUrl(): Promise<void> {
    try {
      const deviceId = await this.deps.getDeviceId();
      this.noticeUrl = noticeUrl(this.deps.pages, this.lang, this.deps.flavour, deviceId);
    } catch (error) {
      logError(TAG, describe(error));
    }
  }

  back(): void {
    this.deps.close();
    this.deps.sendLog('home', 'view');
  }

  openEditProfile(): void {
    this.deps.openEditProfile(this.refresh);
  }

  openTranslation(): void {
    this.deps.openTranslation(this.refresh);
  }

  /** Allowed: the system's settings page; otherwise first the dialog that leads there. */
  tapNotifications(): Promise<unknown> {
    if (this.notificationsOn) return this.openNotificationSettings();
    this.deps.sendLog('confirm/setting_push', 'view', FROM_SETTINGS);
    return showCommonDialog(tr('Setting.goNotificationsDesc'), {
      title: tr('Setting.turnNotificationsOn'),
      barrierDismissible: false,
      actions: [
        {
          label: tr('Setting.cancel'),
          color: VAlertDialogActionColor.black,
          onTap: () => {
            this.deps.sendLog('confirm/setting_push', 'click.confirm.cancel', FROM_SETTINGS);
            closeDialog();
          },
        },
        {
          label: tr('Setting.goNow'),
          color: VAlertDialogActionColor.blue,
          onTap: () => {
            this.deps.sendLog('confirm/setting_push', 'click.confirm.ok', FROM_SETTINGS);
            void this.openNotificationSettings();
            closeDialog();
          },
        },
      ],
    });
  }

  private async openNotificationSettings(): Promise<void> {
    try {
      await this.deps.openNotificationSettings();
    } catch (error) {
      logError(TAG, describe(error));
    }
  }

  async openNotice(): Promise<void> {
    // A tap before the address was built waits for it.
    if (this.noticeUrl === '') await this.buildNoticeUrl();
    if (this.noticeUrl === '') return;
    await this.deps.openNotice(this.noticeUrl, tr('Setting.notice'));
  }

  openFaq(): Promise<void> {
    return this.deps.openWebView(faqUrl(this.deps.pages), tr('Setting.faq'));
  }

  openLegal(document: LegalDocument): Promise<void> {
    if (document === 'privacyPolicy') this.deps.sendLog('settings/privacy', 'view');
    return this.deps.openWebView(legalPageUrl(this.deps.pages, document, this.lang));
  }

  /** The confirmation of the sign-out; a tap outside does not close it. */
  confirmSignOut(): Promise<unknown> {
    this.deps.sendLog('confirm/logout', 'view', FROM_SETTINGS);
    return showCommonDialog(tr('Setting.confirmLogOut'), {
      title: tr('Setting.logOut'),
      barrierDismissible: false,
      actions: [
        {
          label: tr('Setting.cancel'),
          color: VAlertDialogActionColor.black,
          onTap: () => {
            this.deps.sendLog('confirm/logout', 'click.confirm.cancel', FROM_SETTINGS);
            closeDialog();
          },
        },
        {
          label: tr('Setting.logOut'),
          color: VAlertDialogActionColor.blue,
          // A failed sign-out keeps the dialog up, so the fan may try again or cancel.
          repeatable: true,
          onTap: () => void this.signOut(),
        },
      ],
    });
  }

  /**
   * The push token goes from the chat service, then the session ends, then the sign-in. A step
   * that fails stops the rest: the fan stays signed in with the dialog open and sees why, and a
   * token already removed is registered again, so pushes keep coming to a signed-in fan.
   */
  async signOut(): Promise<void> {
    if (this.signingOut) return;
    this.signingOut = true;
    this.deps.sendLog('confirm/logout', 'click.confirm.ok', FROM_SETTINGS);
    let unregistered = false;
    try {
      await this.deps.unregisterPushToken();
      unregistered = true;
      await this.deps.signOut();
    } catch (error) {
      logError(TAG, describe(error));
      if (unregistered) {
        this.deps.registerPushToken().catch((again: unknown) => logError(TAG, describe(again)));
      }
      showToast(errorText(error));
      return;
    } finally {
      this.signingOut = false;
    }
    closeDialog();
    this.deps.go('/');
  }

  /**
   * The maker's account profile: the SDK shows it itself on an Android phone; elsewhere the app
   * opens its address in the web view and waits for it to close. Then the onboarding restores or
   * repeats the sign-in, which the profile page may have changed.
   */
  async openAccountProfile(): Promise<void> {
    if (this.openingProfile) return;
    this.openingProfile = true;
    try {
      const url = await this.deps.getProfileUrl();
      if (this.deps.sdkShowsProfilePage) {
        logDebug(TAG, `result : ${url}`);
      } else {
        this.deps.trustPageHost(url);
        await this.deps.openWebView(url);
      }
    } catch (error) {
      showToast(errorText(error));
      return;
    } finally {
      this.openingProfile = false;
    }
    this.deps.go('/onboard');
  }
}
