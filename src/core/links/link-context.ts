import type { LinkLauncher } from '../../platform/links/link-launcher';
import type { PlatformFlavour } from '../../platform/services';

/** The hosts that decide where links open; settings of the build. */
export interface LinkSettings {
  /** The maker's fan-event site: its production host, its web variant and its development host. */
  eventSiteHosts: readonly string[];
  /** The artist's official site. */
  artistSiteHost: string;
  /** The domain of the deep-link service's short links. */
  shortLinkDomain: string;
  /** The app's own pages: legal documents, help and notices. */
  appPageHosts: readonly string[];
}

/** What opening a link needs of the app around it; start-up wires the real ones. */
export interface LinkContext {
  readonly flavour: PlatformFlavour;
  readonly launcher: LinkLauncher;
  readonly settings: LinkSettings;
  /** The maker-account token; none when it can't be read. */
  accountToken(): Promise<string | null>;
  /** The product word, the value of "d" in links into the fan-event site. */
  productWord(): string;
  /** The locale the app's texts are shown in, such as "ko". */
  appLanguage(): string;
  /** Pushes the in-app web view of the url; resolves when that page closes. */
  openWebView(url: string, title?: string): Promise<void>;
  /** Hosts learnt at run time whose pages are the app's own: the promotion and profile pages. */
  runtimePageHosts(): readonly string[];
}

/** The hosts whose pages may call the web view's handlers. */
export function trustedPageHosts(context: LinkContext): string[] {
  const { settings } = context;
  return [
    ...settings.appPageHosts,
    ...settings.eventSiteHosts,
    settings.artistSiteHost,
    ...context.runtimePageHosts(),
  ].filter((host) => host !== '');
}

/** The hosts of the build's own pages, whose requests for the camera and microphone are granted. */
export function ownPageHosts(settings: LinkSettings): string[] {
  return [...settings.appPageHosts, ...settings.eventSiteHosts, settings.artistSiteHost];
}
