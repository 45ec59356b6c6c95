/*
 * Drives the phone web view over a fake library view that records the props of each render and the
 * scripts sent to it. The tests play the platform: they call the navigation handler of the newest
 * props, then look at its answer, the grant in the props and the injected scripts. Together these
 * tell whether a navigation went on, was refused, or was held back and started again by the
 * component. State carries over between requests of one view, so their order within a test
 * matters.
 */
import { act, render } from '@testing-library/react-native';
import { type RefAttributes, useImperativeHandle } from 'react';
import type { WebViewProps } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { createPhoneWebView, mediaGrantFor, type WebViewHandle } from './phone-web-view';
import type { FrameNavigation, PlatformWebViewProps } from './web-view-types';

const OWN = 'https://pages.vantiro.test';
const ORIGINS = [OWN, 'https://event.vantiro.test'];

/** The web view library's view as tests drive it: the props of each render, the scripts run. */
function fakeLibraryView() {
  const renders: WebViewProps[] = [];
  const injected: string[] = [];
  function FakeLibraryWebView(props: WebViewProps & RefAttributes<WebViewHandle>) {
    // Without a dependency list the handle is rebuilt on each render, but every handle writes to
    // the same array, so the scripts stay in order across renders.
    useImperativeHandle(props.ref, () => ({
      goBack: () => undefined,
      reload: () => undefined,
      injectJavaScript: (script: string) => void injected.push(script),
    }));
    renders.push(props);
    return null;
  }
  // A grant changes by a new render, so it has to be read from the newest props; there are none
  // before the first render.
  const latest = () => renders[renders.length - 1]!;
  return { FakeLibraryWebView, injected, latest };
}

function request(
  url: string,
  fields: Partial<ShouldStartLoadRequest> = {},
): ShouldStartLoadRequest {
  // Stands for a tap in the top frame unless overridden; the fields come last so that they win.
  // The component reads the url, isTopFrame and navigationType.
  return {
    url,
    title: '',
    loading: true,
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 1,
    navigationType: 'click',
    isTopFrame: true,
    ...fields,
  };
}

/** A web view of `url` whose navigation decisions answer `decide` and are recorded. */
function open(
  url: string,
  os: 'ios' | 'android' = 'ios',
  decide: (url: string | null) => boolean | Promise<boolean> = () => true,
) {
  const library = fakeLibraryView();
  const PhoneWebView = createPhoneWebView(library.FakeLibraryWebView, os);
  const asked: { url: string | null; frame?: FrameNavigation }[] = [];
  const props: PlatformWebViewProps = {
    url,
    options: {
      decidesNavigations: true,
      mediaPlaybackRequiresUserAction: false,
      userAgent: 'agent',
      javaScriptEnabled: true,
      android: { hybridComposition: true },
      ios: { inlineMediaPlayback: true, linkPreview: false },
    },
    handlerNames: [],
    permissionOrigins: ORIGINS,
    refreshing: false,
    refreshColor: 'blue',
    onRefresh: () => undefined,
    onCreated: () => undefined,
    onNavigation: (next, frame) => {
      asked.push(frame === undefined ? { url: next } : { url: next, frame });
      return decide(next);
    },
    onProgress: () => undefined,
    onLoadStop: () => undefined,
    onLoadError: () => undefined,
    onConsoleMessage: () => undefined,
    onHandlerCall: () => undefined,
  };
  render(<PhoneWebView {...props} />);
  // Asks as the platform would and returns the answer. act flushes the state change and its
  // effects first, so a page held back for its grant has the new grant rendered and its script
  // injected when this returns.
  const ask = (next: ShouldStartLoadRequest) => {
    let proceeds = false;
    act(() => {
      proceeds = library.latest().onShouldStartLoadWithRequest?.(next) ?? true;
    });
    return proceeds;
  };
  const grant = () => library.latest().mediaCapturePermissionGrantType;
  return { ...library, ask, asked, grant };
}

describe('the camera and microphone grant', () => {
  // Whole origins are compared: a path or query changes nothing, while http or port 8443 makes
  // another origin. An address that does not parse is refused.
  it.each([
    [`${OWN}/faq`, 'grantIfSameHostElseDeny'],
    ['https://event.vantiro.test/e/1?x=1', 'grantIfSameHostElseDeny'],
    ['http://pages.vantiro.test/faq', 'deny'],
    ['https://pages.vantiro.test:8443/faq', 'deny'],
    ['https://elsewhere.test/', 'deny'],
    ['not a url', 'deny'],
  ])('of %s is %s', (url, grant) => {
    expect(mediaGrantFor(url, ORIGINS)).toBe(grant);
  });

  it('follows the page on iOS: a foreign page reached by a link loads only once it is refused', async () => {
    const view = open(`${OWN}/faq`);
    expect(view.grant()).toBe('grantIfSameHostElseDeny');

    // The app's answer is yes, yet the request gets false: the view still holds the own page's
    // grant, so the refusal is rendered first and the load follows from an effect.
    expect(view.ask(request('https://elsewhere.test/cam'))).toBe(false);
    expect(view.grant()).toBe('deny');
    // The page is sent there again, under the refusal.
    expect(view.injected).toEqual(['window.location.href = "https://elsewhere.test/cam"; true;']);
    expect(view.ask(request('https://elsewhere.test/cam', { navigationType: 'other' }))).toBe(true);
    expect(view.grant()).toBe('deny');

    // Back on an own page the grant comes back with it.
    expect(view.ask(request(`${OWN}/faq`, { navigationType: 'backforward' }))).toBe(true);
    expect(view.grant()).toBe('grantIfSameHostElseDeny');
  });

  it('refuses from the start a web view opened on a foreign page', () => {
    const view = open('https://elsewhere.test/');
    expect(view.grant()).toBe('deny');
    // The refusal is already in place, so nothing has to change before this page loads.
    expect(view.ask(request('https://elsewhere.test/next'))).toBe(true);
    expect(view.injected).toEqual([]);
  });

  it('leaves Android, which grants by no page, going on at once', () => {
    const view = open(`${OWN}/faq`, 'android');
    expect(view.ask(request('https://elsewhere.test/cam'))).toBe(true);
    expect(view.injected).toEqual([]);
  });
});

describe("a frame's navigation on iOS", () => {
  it.each([
    ['a tap', 'click', true],
    ['no tap', 'other', false],
  ] as const)('is asked with %s as such', (_case, navigationType, tapped) => {
    const view = open(`${OWN}/faq`);
    view.ask(request('tel:+82212345678', { isTopFrame: false, navigationType }));
    expect(view.asked).toEqual([{ url: 'tel:+82212345678', frame: { tapped } }]);
  });

  it('never loads in the page, whatever its late answer', async () => {
    // The promise's executor sets this when the component asks, so it can be called only after the
    // request.
    let answer!: (proceed: boolean) => void;
    const view = open(`${OWN}/faq`, 'ios', () => new Promise((resolve) => (answer = resolve)));
    expect(view.ask(request('unknown-app://x', { isTopFrame: false }))).toBe(false);
    // The async act lets the promise's callbacks run, so a script caused by the late yes would
    // show up below.
    await act(async () => answer(true));
    expect(view.injected).toEqual([]);
    expect(view.grant()).toBe('grantIfSameHostElseDeny');
  });

  it('loads in its place without touching the grant of the page', () => {
    const view = open(`${OWN}/faq`);
    // The same foreign origin in the top frame would be held back here, since the view holds the
    // own page's grant.
    expect(view.ask(request('https://ads.test/frame', { isTopFrame: false }))).toBe(true);
    expect(view.grant()).toBe('grantIfSameHostElseDeny');
  });
});

describe("the page's own navigation", () => {
  it('goes on in the page once a late answer lets it', async () => {
    let answer!: (proceed: boolean) => void;
    const view = open(`${OWN}/faq`, 'ios', () => new Promise((resolve) => (answer = resolve)));
    expect(view.ask(request(`${OWN}/next`))).toBe(false);
    // The late yes sets the page state, and its effect remembers the url before injecting the
    // script.
    await act(async () => answer(true));
    expect(view.injected).toEqual([`window.location.href = "${OWN}/next"; true;`]);
    // The navigation it starts goes on without being asked again.
    expect(view.ask(request(`${OWN}/next`, { navigationType: 'other' }))).toBe(true);
    // Two requests, one question: the second found the url remembered and used that entry up, so a
    // third would be asked about again.
    expect(view.asked).toHaveLength(1);
  });
});
