/*
 * Pins where a requested url goes and what a back press does. The navigation cases give
 * decideNavigation a recording launcher and check both the answer, where true lets the web view
 * load the url, and what the launcher was asked to open. The back cases call pure functions with
 * plain flags.
 */
import { RecordingLinkLauncher } from '../../../platform/links/recording-link-launcher';
import { decideNavigation, isArtistSite, systemBackStep, topBarBackStep } from './navigation-rules';

describe('deciding on a navigation', () => {
  it.each([
    'https://a.test/',
    'HTTP://a.test/',
    'file:///index.html',
    'chrome://version',
    'data:text/html,hi',
    'javascript:void(0)',
    'about:blank',
    null,
  ])('loads %p in the web view at once', (url) => {
    const launcher = new RecordingLinkLauncher();
    // There is no await on purpose: these urls must answer with a plain true, and a promise of
    // true would fail here.
    expect(decideNavigation(url, launcher)).toBe(true);
    expect(launcher.opened).toEqual([]);
  });

  it.each(['tel:+82212345678', 'mailto:help@vantiro.test', 'sms:123'])(
    'hands %s to the platform and stays on the page',
    async (url) => {
      const launcher = new RecordingLinkLauncher();
      expect(await decideNavigation(url, launcher)).toBe(false);
      expect(launcher.opened).toEqual([{ url, mode: 'default' }]);
    },
  );

  it('loads a scheme that nothing opens in the web view, which shows its error', async () => {
    const launcher = new RecordingLinkLauncher();
    expect(await decideNavigation('unknown-app://x', launcher)).toBe(true);
    expect(launcher.opened).toEqual([]);
  });

  // Columns after the name: url, tapped, the expected answer and the expected launches. Without a
  // tap the answer is false before the launcher is even asked whether it can open the url.
  it.each([
    ['loads a web address in its place', 'https://ads.test/frame', false, true, []],
    ['opens no other app without a tap', 'tel:+82212345678', false, false, []],
    [
      "opens another app for the fan's tap",
      'tel:+82212345678',
      true,
      false,
      [{ url: 'tel:+82212345678', mode: 'default' }],
    ],
  ])('a frame inside the page %s', async (_case, url, tapped, proceeds, opened) => {
    const launcher = new RecordingLinkLauncher();
    expect(await decideNavigation(url, launcher, { tapped })).toBe(proceeds);
    expect(launcher.opened).toEqual(opened);
  });
});

describe('going back', () => {
  // The two buttons differ in the first row only, where there is history away from the artist
  // site.
  it.each([
    [false, true, 'goBack', 'goBackAndReload'],
    [false, false, 'close', 'close'],
    [true, true, 'close', 'close'],
    [true, false, 'close', 'close'],
  ] as const)(
    'on the artist site %p with history %p: system back %s, top bar %s',
    (artist, history, system, topBar) => {
      expect(systemBackStep(artist, history)).toBe(system);
      expect(topBarBackStep(artist, history)).toBe(topBar);
    },
  );

  // The host is searched for in the whole url text, so a query naming it counts. The empty host
  // needs its own row because every string includes the empty string.
  it.each([
    ['https://aurora.example.com/news', 'aurora.example.com', true],
    ['https://example.org/?from=aurora.example.com', 'aurora.example.com', true],
    ['https://help.example.com/', 'aurora.example.com', false],
    ['https://help.example.com/', '', false],
  ])('%s is on the artist site %s: %p', (url, host, expected) => {
    expect(isArtistSite(url, host)).toBe(expected);
  });
});
