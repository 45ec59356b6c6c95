import { AuthException } from '../../core/net/exceptions';
import { errorText } from '../../core/net/error-text';
import { logDebug, logError } from '../../core/log/debug-log';
import { tr } from '../../core/i18n/localization';
import type { ScreenDeps } from '../../core/state/screen-deps';
import { ScreenState } from '../../core/state/screen-state';
import {
  closeDialog,
  showCommonDialog,
  VAlertDialogActionColor,
} from '../../core/widgets/common-dialog';
import { showToast } from '../../core/widgets/toast';
import type { ChatChannelListener } from '../../chat/channel-listeners';
import type { JsonRecord } from '../../core/json/readers';
import type { SendbirdMessage } from '../../chat/sendbird-message';
import type { PlatformServices } from '../../platform/services';
import type { AppConfig } from '../app-config';
import type { AppVersion } from '../app-version';
import type { AppRouter } from '../routing/app-router';
import { goTo, returnToLogin } from '../routing/navigation';
import { handleHomeMessage, type HomeMessageDeps } from './home-messages';
import { isMaintenanceActive, maintenanceHasBegun } from './maintenance-window';
import { routePushPayload } from './push-routing';
import { updateDialogFor } from './version-check';

/** The app's lifecycle as the platform reports it. */
export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** What the home screen needs from the rest of the app; start-up wires the real ones. */
export interface HomeDeps extends ScreenDeps {
  platform: PlatformServices;
  router: AppRouter;
  loadAppConfig(): Promise<AppConfig>;
  getAppVersion(): Promise<AppVersion>;
  getTotalUnreadMessageCount(): Promise<number>;
  /** Registers the home screen as the listener of every chat channel; returns its removal. */
  listenToAllChannels(home: HomeState): () => void;
  loadSession(): Promise<void>;
  loadChannels(): Promise<void>;
  /** Asks for the push permission; started once, not awaited. */
  requestPushPermission(home: HomeState): void;
  /** Brings every road of a tapped push to `routePushPayload`; started once, not awaited. */
  setUpPushRouting(home: HomeState): void;
  /** Records the id of the push that opened the app for the usage records. */
  setInflowPushId(id: string): void;
  /** Observes the app lifecycle; returns the unsubscription. */
  observeLifecycle(onChange: (state: LifecycleState) => void): () => void;
  /** Opens the promotion page where the platform shows it. */
  openPromotionUrl(url: string): Promise<void>;
  now(): Date;
  /** Banners and service instructions from chat messages. */
  messages: HomeMessageDeps;
}

const TAG = 'Home';

/** The hub at "/home": configuration, maintenance and update checks, badge and lifecycle. */
export class HomeState extends ScreenState implements ChatChannelListener {
  appConfig: AppConfig | null = null;
  isLoading = true;
  private stopListening: (() => void) | null = null;
  private checkingConfig = false;
  private configFailed = false;
  private stopObserving: (() => void) | null = null;

  constructor(readonly deps: HomeDeps) {
    super();
  }

  /** Whether the whole screen is the maintenance view now. */
  get showsMaintenance(): boolean {
    return isMaintenanceActive(this.appConfig, this.deps.now());
  }

  protected override initState(): void {
    void this.checkAppConfig();
    this.deps.requestPushPermission(this);
    this.deps.setUpPushRouting(this);
    this.stopListening = this.deps.listenToAllChannels(this);
    void this.refreshBadge();
    this.stopObserving = this.deps.observeLifecycle((state) => void this.onLifecycleChanged(state));
    this.deps.logScreenView('Home');
  }

  protected override dispose(): void {
    this.stopListening?.();
    this.stopObserving?.();
  }

  goTo(location: string): void {
    goTo(this.deps.router, location);
  }

  returnToLogin(): void {
    returnToLogin(this.deps.router);
  }

  /** Opens what a tapped push leads to. */
  routePushPayload(payload: JsonRecord | null): void {
    routePushPayload(this, payload);
  }

  async checkAppConfig(): Promise<void> {
    if (this.checkingConfig) return;
    this.checkingConfig = true;
    let config: AppConfig;
    try {
      config = await this.deps.loadAppConfig();
    } catch (error) {
      // Home is the root screen and is not opened again: the check runs again on a tap of the
      // loading indicator or when the app returns to the front.
      this.configFailed = true;
      showToast(errorText(error));
      return;
    } finally {
      this.checkingConfig = false;
    }
    this.configFailed = false;
    // Applied only while the screen is still shown; checkAppVersion then finds no configuration.
    this.setState(() => {
      this.applyAppConfig(config);
      this.isLoading = false;
    });
    await this.checkAppVersion();
  }

  /** Checks the configuration again after a failed check; a successful one is never repeated. */
  retryAppConfig(): void {
    if (!this.isLoading || !this.configFailed || this.checkingConfig || !this.mounted) return;
    void this.checkAppConfig();
  }

  applyAppConfig(config: AppConfig): void {
    this.appConfig = config;
    if (maintenanceHasBegun(config, this.deps.now())) {
      // Closes pages above the home screen; the home screen itself stays as it is.
      this.goTo('/home');
    }
  }

  async checkAppVersion(): Promise<void> {
    const config = this.appConfig;
    if (config === null) return;
    try {
      const installed = (await this.deps.getAppVersion()).version;
      const ios = this.deps.platform.flavour === 'ios';
      const dialog = updateDialogFor(
        installed,
        ios ? config.iosMinAppVersion : config.aosMinAppVersion,
        ios ? config.iosLatestAppVersion : config.aosLatestAppVersion,
      );
      if (dialog === 'forced') await this.showForcedUpdateDialog();
      else if (dialog === 'optional') void this.showOptionalUpdateDialog();
    } catch (error) {
      logError(TAG, String(error));
    }
  }

  showOptionalUpdateDialog(): Promise<unknown> {
    return showCommonDialog(tr('Common.pleaseUpdate'), {
      title: tr('Common.vantiroUpdate'),
      actions: [
        {
          label: tr('Common.maybeLater'),
          color: VAlertDialogActionColor.black,
          onTap: () => closeDialog(),
        },
        {
          label: tr('Common.update'),
          color: VAlertDialogActionColor.blue,
          onTap: () => {
            void this.deps.platform.openStorePage();
            closeDialog();
          },
        },
      ],
    });
  }

  showForcedUpdateDialog(): Promise<unknown> {
    return showCommonDialog(tr('Common.pleaseUpdate'), {
      title: tr('Common.vantiroUpdate'),
      barrierDismissible: false,
      actions: [
        {
          label: tr('Common.update'),
          color: VAlertDialogActionColor.blue,
          // Where the dialog stays up, every tap opens the store page again.
          repeatable: true,
          onTap: () => void this.updateAndExit(),
        },
      ],
    });
  }

  /** The forced update dialog's action. */
  async updateAndExit(): Promise<void> {
    await this.deps.platform.openStorePage();
    // Where the app cannot end itself (a browser tab, iOS) the dialog stays up, so that a version
    // below the minimum is never used.
    if (!this.deps.platform.canExit) return;
    closeDialog(true);
    this.deps.platform.exitApp();
  }

  onMessageReceived(message: SendbirdMessage): void {
    handleHomeMessage(this, this.deps.messages, message).catch((error: unknown) =>
      logError(TAG, String(error)),
    );
  }

  onMessageUpdated(): void {}

  onChannelChanged(): void {}

  onThreadInfoUpdated(): void {}

  async refreshBadge(): Promise<void> {
    try {
      await this.deps.platform.setAppBadge(await this.deps.getTotalUnreadMessageCount());
    } catch (error) {
      logError(TAG, String(error));
    }
  }

  /** The artist's page: in the in-app web view on Android, the platform's browser elsewhere. */
  openPromotionPage(): void {
    const url = this.appConfig?.promotionUrl;
    if (!url) return;
    void this.deps.openPromotionUrl(url);
  }

  async onLifecycleChanged(state: LifecycleState): Promise<void> {
    void this.deps.platform.analytics.logEvent('app_state', {
      state: `AppLifecycleState.${state}`,
    });
    try {
      if (state === 'paused' || state === 'resumed') {
        const count = await this.deps.getTotalUnreadMessageCount();
        logDebug(TAG, `Badge count : ${count}`);
        await this.deps.platform.setAppBadge(count);
      }
      if (state === 'resumed') {
        this.retryAppConfig();
        await this.deps.loadSession();
        if (this.deps.router.location.includes('chat')) await this.deps.loadChannels();
      }
    } catch (error) {
      if (error instanceof AuthException) this.deps.router.go('/');
      else logError(TAG, String(error));
    }
  }
}
