import type { AppRouter } from './app-router';
import { readExtra, withExtra } from './navigation-extras';

export const WEB_VIEW_PATH = '/webview';

/**
 * What travels with a navigation to the web view: the url exactly as given (the router decodes
 * route parameters once more than they were encoded, which would change a url whose query holds
 * encoded values) and how its caller learns that the page closed.
 */
export interface WebViewExtra {
  url: string;
  closed(): void;
}

export function readWebViewExtra(key: string | string[] | undefined): WebViewExtra | null {
  const extra = readExtra(key) as Partial<WebViewExtra> | undefined;
  return typeof extra?.closed === 'function' && typeof extra.url === 'string'
    ? (extra as WebViewExtra)
    : null;
}

/** The web view's location; the url and the title are route parameters, so a reload keeps them. */
export function webViewLocation(url: string, title?: string): string {
  const query = new URLSearchParams({ url });
  if (title) query.set('title', title);
  return `${WEB_VIEW_PATH}?${query.toString()}`;
}

/** Pushes the in-app web view of a url; resolves when that page closes. */
export function pushWebView(router: AppRouter, url: string, title?: string): Promise<void> {
  return new Promise((resolve) => {
    const extra: WebViewExtra = { url, closed: () => resolve() };
    router.push(withExtra(webViewLocation(url, title), extra));
  });
}
