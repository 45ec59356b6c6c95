/*
 * Exercises the web view's state without a real web view. `setUp` starts a state over fake
 * dependencies, and `fakeController` plays the page once a test passes it to `onCreated`. Calls on
 * the page, screen events (closing and waiting) and opened links are recorded in separate lists,
 * so a test can compare a whole list and notice an extra step as well as a lost one.
 */
import type { WebViewController } from '../../../platform/webview/web-view-types';
import { collectLogLines, messagesOf } from '../../../test-support/log-lines';
import { testLinkContext, type TestLinkContext } from '../../../test-support/link-context';
import { setLogSink } from '../../log/debug-log';
import { type VWebViewDeps, VWebViewState } from './v-web-view-state';
import { stubScreenDeps } from '../../../test-support/screen-deps-stub';

/**
 * Handler calls return nothing while the link is still being opened in a promise. A zero timeout
 * fires after the pending microtasks, so the expectations see the finished result.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function fakeController(history: boolean) {
  const calls: string[] = [];
  const controller: WebViewController = {
    canGoBack: async () => history,
    goBack: async () => void calls.push('goBack'),
    reload: () => void calls.push('reload'),
    // Differs from the url the screen opens with, so a test can tell loading the current page from
    // loading the first one.
    currentUrl: async () => 'https://help.example.com/now',
    loadUrl: (url) => void calls.push(`load ${url}`),
  };
  return { controller, calls };
}

function setUp(
  options: {
    url?: string;
    title?: string;
    /**
     * Left out gives an ordinary agent, null a platform without one, and an Error makes the read
     * fail.
     */
    userAgent?: string | null | Error;
    links?: TestLinkContext;
    /**
     * Left out, it reaches the constructor as undefined, so the default there applies and the page
     * counts as opened by the app.
     */
    openedByApp?: boolean;
  } = {},
) {
  const links = options.links ?? testLinkContext();
  const events: string[] = [];
  const deps: VWebViewDeps = {
    ...stubScreenDeps(),
    links,
    readUserAgent: async () => {
      // Compared with undefined rather than defaulted with `??`, which would replace the null that
      // a test passes on purpose.
      const agent = options.userAgent === undefined ? 'Mozilla/5.0 Test' : options.userAgent;
      if (agent instanceof Error) throw agent;
      return agent;
    },
    appVersion: async () => '1.4.10',
    close: () => void events.push('close'),
    // Records the wait and resolves at once, so the tests see the 50 ms without spending them.
    delay: async (ms) => void events.push(`wait ${ms}`),
  };
  const state = new VWebViewState(
    options.url ?? 'https://help.example.com/faq',
    options.title,
    deps,
    options.openedByApp,
  );
  // Starting the state either hands an outside url to the browser or begins the version read that
  // `onFirstFrame` awaits.
  state.start();
  return { state, links, events };
}

// The log sink is shared by the whole module, so one left by a test would go on collecting lines
// in the next.
afterEach(() => setLogSink(null));

describe('a web view opened from outside the app', () => {
  // With `openedByApp` false the url alone decides: https on one of the app's hosts passes, and
  // plain http passes only on loopback.
  it.each([
    ['an own page', 'https://help.example.com/faq?id=1'],
    ['an event-site page', 'https://event.example.com/e/7'],
    ["the artist's site", 'https://aurora.example.com/'],
    ['the stand-in pages on loopback', 'http://127.0.0.1:4706/help'],
  ])('shows %s', async (_case, url) => {
    const { state, links, events } = setUp({ url, openedByApp: false });
    await state.onFirstFrame();
    expect({ shows: state.showsPage, options: state.options !== null }).toEqual({
      shows: true,
      options: true,
    });
    expect({ opened: links.launcher.opened, events }).toEqual({ opened: [], events: [] });
  });

  // Web addresses go out in external mode, while the javascript: url opens nowhere; the screen
  // closes in both cases. The options stay null even after the first frame, because `onFirstFrame`
  // returns early for a url that is not shown.
  it.each([
    [
      'a foreign site',
      'https://phish.test/login',
      [{ url: 'https://phish.test/login', mode: 'external' }],
    ],
    [
      'an own host over plain http',
      'http://help.example.com/faq',
      [{ url: 'http://help.example.com/faq', mode: 'external' }],
    ],
    [
      'an own host in the query only',
      'https://phish.test/?next=https://help.example.com/',
      [{ url: 'https://phish.test/?next=https://help.example.com/', mode: 'external' }],
    ],
    ['another scheme', 'javascript:alert(1)', []],
  ])('sends %s to the system browser and closes', async (_case, url, opened) => {
    const { state, links, events } = setUp({ url, openedByApp: false });
    await state.onFirstFrame();
    expect({ shows: state.showsPage, options: state.options }).toEqual({
      shows: false,
      options: null,
    });
    expect({ opened: links.launcher.opened, events }).toEqual({ opened, events: ['close'] });
  });

  // The same address is sent away in the cases above; here only the default of `openedByApp`
  // differs.
  it('shows any page the app opened itself', async () => {
    const { state, links } = setUp({ url: 'https://phish.test/login' });
    await state.onFirstFrame();
    expect(state.options).not.toBeNull();
    expect(links.launcher.opened).toEqual([]);
  });
});

describe('VWebViewState options', () => {
  // A null agent leaves the initial "Unknown" in place, whereas a failed read overwrites it with
  // the failure text. The suffix with the version follows in all three cases.
  it.each([
    ['the platform agent', 'Mozilla/5.0 Test', 'Mozilla/5.0 Test Tolu(inapp; vantiro; 1.4.10)'],
    ['no agent', null, 'Unknown Tolu(inapp; vantiro; 1.4.10)'],
    [
      'a failure',
      new Error('no agent'),
      'Failed to get platform version. Tolu(inapp; vantiro; 1.4.10)',
    ],
  ])('composes the user agent from %s', async (_case, agent, expected) => {
    const { state } = setUp({ userAgent: agent });
    // Options exist only once the version and the agent are settled, since the user agent is
    // composed from both.
    expect(state.options).toBeNull();
    await state.onFirstFrame();
    expect(state.options).toMatchObject({
      userAgent: expected,
      decidesNavigations: true,
      javaScriptEnabled: true,
      mediaPlaybackRequiresUserAction: false,
    });
  });

  it("grants the camera to the build's own page origins only", () => {
    // The order counts in this comparison. Only the loopback host has http and a port; the others
    // are https origins.
    expect(setUp().state.permissionOrigins).toEqual([
      'https://help.example.com',
      'https://event.example.com',
      'https://event-web.example.com',
      'http://127.0.0.1:4706',
      'https://aurora.example.com',
    ]);
  });
});

describe('VWebViewState page events', () => {
  // The title stays empty until `onLoadStop`, even when the caller gave one to the constructor.
  // From then on the given title wins over the page's own.
  it('shows a given title only once the page has loaded, and the page title without one', () => {
    const given = setUp({ title: 'FAQ' }).state;
    expect(given.title).toBe('');
    given.onLoadStop('Help centre');
    expect(given.title).toBe('FAQ');
    const own = setUp().state;
    own.onLoadStop('Help centre');
    expect(own.title).toBe('Help centre');
  });

  it('follows the progress and ends the pull-to-refresh at 100', async () => {
    const { state } = setUp();
    state.onCreated(fakeController(false).controller);
    await state.refresh();
    expect(state.refreshing).toBe(true);
    state.onProgress(40);
    expect([state.progress, state.refreshing]).toEqual([40, true]);
    state.onProgress(100);
    expect([state.progress, state.refreshing]).toEqual([100, false]);
    // A failed load also jumps from 10 to 100, so the progress does not stay stuck partway.
    state.onProgress(10);
    state.onLoadError();
    expect(state.progress).toBe(100);
  });

  it.each([
    ['android', ['reload']],
    ['ios', ['load https://help.example.com/now']],
  ] as const)('refreshes on %s by %j', async (flavour, expected) => {
    const { state } = setUp({ links: testLinkContext({ flavour }) });
    const { controller, calls } = fakeController(false);
    // Without a controller the call returns before raising the indicator, as no load would follow
    // to lower it again.
    await state.refresh();
    expect(state.refreshing).toBe(false);
    state.onCreated(controller);
    await state.refresh();
    expect(calls).toEqual(expected);
  });

  it('writes console messages under "VWebView"', () => {
    const lines = collectLogLines();
    setUp().state.onConsoleMessage('log', 'hello');
    expect(messagesOf(lines, 'VWebView')).toEqual([
      'ConsoleMessage{message: hello, messageLevel: log}',
    ]);
  });
});

describe('VWebViewState handlers', () => {
  const message = (body: Record<string, string>) => [JSON.stringify(body)];

  // The screen's own url is the same in each row. What is judged is the page that makes the call,
  // since the web view may have moved on to another site.
  it.each([
    ['an app page', 'https://help.example.com/faq'],
    ['the event site', 'https://event.example.com/'],
    ['the artist site', 'https://aurora.example.com/'],
    ['the loopback stand-in over http', 'http://127.0.0.1:4706'],
  ])('honours a call from %s', async (_case, pageUrl) => {
    const { state, links } = setUp();
    state.onHandlerCall(
      'onAppLinkButtonClicked',
      message({ type: 'EXTERNAL_BROWSER', url: 'https://news.example.org/' }),
      pageUrl,
    );
    await flush();
    expect(links.launcher.opened).toEqual([{ url: 'https://news.example.org/', mode: 'external' }]);
  });

  // The look-alike row shows that hosts are compared whole: beginning with an own host is not
  // enough. An empty page url is refused too, which leaves the log line ending after "from ".
  it.each([
    ['a foreign site', 'https://news.example.org/'],
    ['plain http on an own host', 'http://help.example.com/'],
    ['a look-alike host', 'https://help.example.com.evil/'],
    ['no page', ''],
  ])('ignores a call from %s with a debug line', async (_case, pageUrl) => {
    const lines = collectLogLines();
    const { state, links } = setUp();
    state.onHandlerCall(
      'onContentUrlClicked',
      message({ url: 'https://news.example.org/' }),
      pageUrl,
    );
    await flush();
    expect(links.webViews).toEqual([]);
    expect(messagesOf(lines, 'VWebView', 'debug')).toEqual([
      `onContentUrlClicked ignored from ${pageUrl}`,
    ]);
  });

  // Run-time hosts count for handler calls, while the permission origins are built from the
  // settings' own hosts.
  it('honours the pages of hosts learnt at run time', async () => {
    const { state, links } = setUp({
      links: testLinkContext({ runtimeHosts: ['profile.example.com'] }),
    });
    state.onHandlerCall(
      'onContentUrlClicked',
      message({ url: 'https://x.test/' }),
      'https://profile.example.com/me',
    );
    await flush();
    expect(links.webViews).toEqual([{ url: 'https://x.test/' }]);
  });

  // The first message asks for the external browser, but the content handler passes on no target,
  // so its url lands in `webViews` and not in the launcher. The second has no url to open, and the
  // third is dropped by its handler name before the page is checked.
  it('gives the content link no target and ignores a message without a url', async () => {
    const { state, links } = setUp();
    const page = 'https://help.example.com/';
    state.onHandlerCall(
      'onContentUrlClicked',
      message({ type: 'EXTERNAL_BROWSER', url: 'https://a.test/' }),
      page,
    );
    state.onHandlerCall('onAppLinkButtonClicked', message({ type: 'EXTERNAL_BROWSER' }), page);
    state.onHandlerCall('someOtherHandler', message({ url: 'https://b.test/' }), page);
    await flush();
    expect(links.webViews).toEqual([{ url: 'https://a.test/' }]);
    expect(links.launcher.opened).toEqual([]);
  });
});

describe('VWebViewState back', () => {
  // Columns after the name: url, history, page calls of the system back, page calls of the top bar
  // back, and events of the top bar back.
  it.each([
    [
      'elsewhere with history',
      'https://help.example.com/faq',
      true,
      ['goBack'],
      ['goBack', 'reload'],
      ['wait 50'],
    ],
    ['elsewhere without history', 'https://help.example.com/faq', false, [], [], ['close']],
    ['on the artist site with history', 'https://aurora.example.com/news', true, [], [], ['close']],
  ])('%s', async (_case, url, history, systemCalls, topBarCalls, topBarEvents) => {
    const system = setUp({ url });
    const systemController = fakeController(history);
    system.state.onCreated(systemController.controller);
    await system.state.systemBack();
    expect(systemController.calls).toEqual(systemCalls);
    // The system back needs no column for events: it closes exactly when it made no call on the
    // page.
    expect(system.events).toEqual(systemCalls.length === 0 ? ['close'] : []);

    // A fresh state and controller keep the system back's calls out of the top bar's lists.
    const topBar = setUp({ url });
    const topBarController = fakeController(history);
    topBar.state.onCreated(topBarController.controller);
    await topBar.state.topBarBack();
    expect(topBarController.calls).toEqual(topBarCalls);
    expect(topBar.events).toEqual(topBarEvents);
  });

  it('closes without a controller, and does not reload a page that closed meanwhile', async () => {
    const bare = setUp();
    // With no controller the history question answers false, so the step is to close.
    await bare.state.topBarBack();
    expect(bare.events).toEqual(['close']);

    const { state } = setUp();
    const { controller, calls } = fakeController(true);
    state.onCreated(controller);
    // Not awaited yet: the call pauses at the history question, and `stop` runs before the step is
    // taken. The step back still happens, because the mounted check comes only after the delay,
    // and there it holds back the reload.
    const back = state.topBarBack();
    state.stop();
    await back;
    expect(calls).toEqual(['goBack']);
  });
});
