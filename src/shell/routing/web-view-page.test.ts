/*
 * Follows a web view push all the way round: the url and title in the location, the extra found
 * again through its key, and the promise that settles once the extra's closed() runs. A missing,
 * unknown or incomplete extra reads as null.
 */
import { AppRouter } from './app-router';
import { withExtra } from './navigation-extras';
import { pushWebView, readWebViewExtra, webViewLocation } from './web-view-page';

describe('the web view page', () => {
  it('carries the url and title as parameters and resolves its caller when it closes', async () => {
    const pushed: string[] = [];
    const router = new AppRouter({
      go: () => undefined,
      push: (location) => void pushed.push(location),
      pop: () => undefined,
      canPop: () => true,
    });
    let closed = false;
    const waiting = pushWebView(router, 'https://a.test/x?y=1&z=2#f', 'FAQ').then(
      () => (closed = true),
    );
    const location = new URL(pushed[0]!, 'http://app.test');
    expect(location.pathname).toBe('/webview');
    expect(location.searchParams.get('url')).toBe('https://a.test/x?y=1&z=2#f');
    expect(location.searchParams.get('title')).toBe('FAQ');
    // Lets the pending microtasks run, so a promise that had resolved too early would have set
    // `closed` before the next check.
    await Promise.resolve();
    expect(closed).toBe(false);
    const extra = readWebViewExtra(location.searchParams.get('extra') ?? undefined);
    expect(extra?.url).toBe('https://a.test/x?y=1&z=2#f');
    extra?.closed();
    await waiting;
    expect(closed).toBe(true);
  });

  it('has no extra for a deep link and no title when none is given', () => {
    expect(readWebViewExtra(undefined)).toBeNull();
    expect(readWebViewExtra('unknown')).toBeNull();
    // This extra has closed() but no url, so the shape check refuses it. Splitting at '=' yields
    // the key because '/webview' carries no other parameter.
    expect(
      readWebViewExtra(withExtra('/webview', { closed: () => undefined }).split('=')[1]),
    ).toBeNull();
    expect(webViewLocation('https://a.test/')).toBe('/webview?url=https%3A%2F%2Fa.test%2F');
  });
});
