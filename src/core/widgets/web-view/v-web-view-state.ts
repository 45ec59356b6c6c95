import type {
  FrameNavigation,
  WebViewController,
  WebViewOptions,
} from '../../../platform/webview/web-view-types';
import { logDebug, logError } from '../../log/debug-log';
import { type LinkContext, ownPageHosts, trustedPageHosts } from '../../links/link-context';
import { LinkTarget, readPageLink, targetOfType } from '../../links/link-target';
import { openLink } from '../../links/open-link';
import { isSecureUrlOnHosts, originsOfHosts } from '../../links/web-hosts';
import type { ScreenDeps } from '../../state/screen-deps';
import { ScreenState } from '../../state/screen-state';
import {
  decideNavigation,
  isArtistSite,
  systemBackStep,
  topBarBackStep,
  type BackStep,
} from './navigation-rules';
import { composeUserAgent, FAILED_USER_AGENT, UNKNOWN_USER_AGENT } from './user-agent';

const TAG = 'VWebView';
export const APP_LINK_HANDLER = 'onAppLinkButtonClicked';
export const CONTENT_URL_HANDLER = 'onContentUrlClicked';
export const HANDLER_NAMES: readonly string[] = [APP_LINK_HANDLER, CONTENT_URL_HANDLER];
/** How long after a step back the page is loaded again. */
export const RELOAD_AFTER_BACK_MS = 50;

/** What the web view screen needs from the app; the route wires the real ones. */
export interface VWebViewDeps extends ScreenDeps {
  links: LinkContext;
  /** The platform's default user agent of web views; null when it gives none. */
  readUserAgent(): Promise<string | null>;
  /** The installed app's version text. */
  appVersion(): Promise<string>;
  delay(ms: number): Promise<void>;
}

/** The in-app web view of one url, with the app's user agent, handlers and back rules. */
export class VWebViewState extends ScreenState {
  controller: WebViewController | null = null;
  appVersion = '';
  userAgent = UNKNOWN_USER_AGENT;
  options: WebViewOptions | null = null;
  progress = 0;
  title = '';
  /** The pull-to-refresh indicator. */
  refreshing = false;
  /**
   * Whether the screen shows its url. A url the app did not open itself (a link from outside,
   * "vantiro://webview?url=…") is shown only when it is one of the app's own pages; any other page
   * goes to the system browser rather than look like the app's, with its handlers to call.
   */
  readonly showsPage: boolean;
  private versionRead: Promise<void> = Promise.resolve();

  constructor(
    readonly url: string,
    readonly givenTitle: string | undefined,
    readonly deps: VWebViewDeps,
    openedByApp = true,
  ) {
    super();
    this.showsPage = openedByApp || isSecureUrlOnHosts(url, trustedPageHosts(deps.links));
  }

  /** Origins of the build's own pages, which may use the camera and the microphone. */
  get permissionOrigins(): string[] {
    return originsOfHosts(ownPageHosts(this.deps.links.settings));
  }

  protected override initState(): void {
    if (!this.showsPage) {
      this.handToBrowser();
      return;
    }
    this.versionRead = this.readAppVersion();
  }

  /** A web address opens in the system browser; anything else a link carried opens nowhere. */
  private handToBrowser(): void {
    if (/^https?:\/\//i.test(this.url)) {
      this.deps.links.launcher
        .openExternal(this.url)
        .catch((error: unknown) => logError(TAG, `open in the browser: ${String(error)}`));
    } else {
      logDebug(TAG, 'A link from outside the app was not opened');
    }
    this.deps.close();
  }

  private async readAppVersion(): Promise<void> {
    try {
      const version = await this.deps.appVersion();
      this.setState(() => (this.appVersion = version));
    } catch (error) {
      console.warn(`app version: ${String(error)}`);
    }
  }

  /** After the first frame: the user agent, then the options, and with them the page. */
  async onFirstFrame(): Promise<void> {
    await this.versionRead;
    if (!this.mounted || !this.showsPage) return;
    try {
      const agent = await this.deps.readUserAgent();
      if (agent) this.setState(() => (this.userAgent = agent));
    } catch {
      this.setState(() => (this.userAgent = FAILED_USER_AGENT));
    }
    this.setState(() => {
      this.options = {
        decidesNavigations: true,
        mediaPlaybackRequiresUserAction: false,
        userAgent: composeUserAgent(this.userAgent, this.appVersion),
        javaScriptEnabled: true,
        android: { hybridComposition: true },
        ios: { inlineMediaPlayback: true, linkPreview: false },
      };
    });
  }

  onCreated(controller: WebViewController): void {
    this.controller = controller;
  }

  /**
   * A page's handler call. Only pages of the app's own hosts (https, or http on a loopback host)
   * may open links through the app: any other site reached inside the web view could otherwise
   * open other apps or links that carry the fan's token.
   */
  onHandlerCall(name: string, args: readonly unknown[], pageUrl: string): void {
    if (!HANDLER_NAMES.includes(name)) return;
    if (!isSecureUrlOnHosts(pageUrl, trustedPageHosts(this.deps.links))) {
      logDebug(TAG, `${name} ignored from ${pageUrl}`);
      return;
    }
    const link = readPageLink(args);
    if (link === null) return;
    const target = name === APP_LINK_HANDLER ? targetOfType(link.type) : LinkTarget.none;
    openLink(this.deps.links, link.url, target).catch((error: unknown) =>
      logError(TAG, `open link: ${String(error)}`),
    );
  }

  onNavigation = (url: string | null, frame?: FrameNavigation): boolean | Promise<boolean> =>
    decideNavigation(url, this.deps.links.launcher, frame);

  onProgress(percent: number): void {
    this.setState(() => {
      this.progress = percent;
      if (percent >= 100) this.refreshing = false;
    });
  }

  onLoadStop(pageTitle: string): void {
    this.setState(() => {
      this.progress = 100;
      this.refreshing = false;
      this.title = this.givenTitle ? this.givenTitle : pageTitle;
    });
  }

  onLoadError(): void {
    this.setState(() => {
      this.progress = 100;
      this.refreshing = false;
    });
  }

  onConsoleMessage(level: string, text: string): void {
    logDebug(TAG, `ConsoleMessage{message: ${text}, messageLevel: ${level}}`);
  }

  /** Pull to refresh: Android reloads; iOS loads the current url again. */
  async refresh(): Promise<void> {
    const controller = this.controller;
    if (controller === null) return;
    this.setState(() => (this.refreshing = true));
    if (this.deps.links.flavour === 'android') {
      controller.reload();
      return;
    }
    const current = await controller.currentUrl();
    if (current !== null) controller.loadUrl(current);
    else this.setState(() => (this.refreshing = false));
  }

  private get onArtistSite(): boolean {
    return isArtistSite(this.url, this.deps.links.settings.artistSiteHost);
  }

  private async canGoBack(): Promise<boolean> {
    return (await this.controller?.canGoBack()) ?? false;
  }

  async systemBack(): Promise<BackStep> {
    const step = systemBackStep(this.onArtistSite, await this.canGoBack());
    await this.take(step);
    return step;
  }

  async topBarBack(): Promise<BackStep> {
    // On the artist's site nothing else happens: not even the page is asked.
    const step = this.onArtistSite ? 'close' : topBarBackStep(false, await this.canGoBack());
    await this.take(step);
    return step;
  }

  private async take(step: BackStep): Promise<void> {
    const controller = this.controller;
    if (step === 'close' || controller === null) {
      if (this.mounted) this.deps.close();
      return;
    }
    await controller.goBack();
    if (step === 'goBackAndReload') {
      await this.deps.delay(RELOAD_AFTER_BACK_MS);
      if (this.mounted) controller.reload();
    }
  }
}
