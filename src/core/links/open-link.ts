import { logDebug } from '../log/debug-log';
import { decorateEventSiteUrl } from './event-site';
import type { LinkContext } from './link-context';
import { LinkTarget } from './link-target';

function started(what: string, work: Promise<unknown>): void {
  // Started, not awaited: a url that no application opens is dropped without a message.
  work.catch((error: unknown) => logDebug('VWebView', `${what}: ${String(error)}`));
}

/**
 * The one place that decides where a link opens: short links of the deep-link service and links
 * meant for another app open outside the app; otherwise the platform's default handling on iOS
 * and the in-app web view on Android.
 */
export async function openLink(
  context: LinkContext,
  url: string,
  target: LinkTarget = LinkTarget.none,
): Promise<void> {
  const decorated = await decorateEventSiteUrl(context, url);
  const domain = context.settings.shortLinkDomain;
  const isShortLink = domain !== '' && decorated.includes(domain);
  if (isShortLink || target === LinkTarget.deeplink || target === LinkTarget.external) {
    started('open external', context.launcher.openExternal(decorated));
  } else if (context.flavour === 'ios') {
    started('open', context.launcher.openDefault(decorated));
  } else {
    started('web view', context.openWebView(decorated));
  }
}
