import type { LinkLauncher } from '../../../platform/links/link-launcher';
import { urlScheme } from '../../../platform/links/link-launcher';
import type { FrameNavigation } from '../../../platform/webview/web-view-types';

/** Schemes the web view loads itself. */
export const WEB_VIEW_SCHEMES: readonly string[] = [
  'http',
  'https',
  'file',
  'chrome',
  'data',
  'javascript',
  'about',
];

/**
 * Whether the web view goes on to a requested url. Its own schemes (and a request without a url)
 * go on at once; another scheme that some application can open (a phone number, a mail address)
 * is handed to the platform and the page stays; one that nothing opens stays in the web view,
 * which shows the platform's own error. A frame inside the page opens another application only
 * for the fan's tap: a frame of any site could otherwise start one by itself.
 */
export function decideNavigation(
  url: string | null,
  launcher: LinkLauncher,
  frame?: FrameNavigation,
): boolean | Promise<boolean> {
  if (url === null || url === '' || WEB_VIEW_SCHEMES.includes(urlScheme(url))) return true;
  if (frame !== undefined && !frame.tapped) return false;
  return launcher.canOpen(url).then(
    (can) => {
      if (!can) return true;
      void launcher.openDefault(url).catch(() => undefined);
      return false;
    },
    () => true,
  );
}

/** The step a back press takes. */
export type BackStep = 'goBack' | 'goBackAndReload' | 'close';

/** Whether the screen's url is on the artist's official site (a text search, as links vary). */
export function isArtistSite(url: string, artistSiteHost: string): boolean {
  return artistSiteHost !== '' && url.includes(artistSiteHost);
}

/** The system back: the page's own history first, except on the artist's site. */
export function systemBackStep(onArtistSite: boolean, canGoBack: boolean): BackStep {
  return !onArtistSite && canGoBack ? 'goBack' : 'close';
}

/** The top bar's back: the artist's site closes at once; elsewhere a step back is reloaded. */
export function topBarBackStep(onArtistSite: boolean, canGoBack: boolean): BackStep {
  if (onArtistSite) return 'close';
  return canGoBack ? 'goBackAndReload' : 'close';
}
