import { logError } from '../log/debug-log';
import type { LinkContext } from './link-context';
import { isSecureUrlOnHosts } from './web-hosts';

/** The url with the query keys added before its fragment, if it has one. */
export function appendQuery(url: string, query: readonly (readonly [string, string])[]): string {
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  const pairs = query.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
  return `${base}${base.includes('?') ? '&' : '?'}${pairs}${fragment}`;
}

/**
 * A link into the maker's fan-event site gets the product word, the fan's account token and the
 * app language; any other link is returned unchanged. The site is recognised by parsing the url:
 * https (plain http only on a loopback host) and a host equal to one of the site's hosts, so that
 * a url that merely mentions the site (in its query, its user info or a look-alike host) never
 * carries the token to another host.
 */
export async function decorateEventSiteUrl(context: LinkContext, url: string): Promise<string> {
  if (!isSecureUrlOnHosts(url, context.settings.eventSiteHosts)) return url;
  const language = context.appLanguage().split('_')[0] ?? '';
  let token: string | null = null;
  try {
    token = await context.accountToken();
  } catch (error) {
    logError('VWebView', `account token: ${String(error)}`);
  }
  // Without a token the site sees a visitor who is not signed in.
  return appendQuery(url, [
    ['d', context.productWord()],
    ['t', token ?? ''],
    ['hl', language],
  ]);
}
