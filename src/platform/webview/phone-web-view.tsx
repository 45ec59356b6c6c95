import {
  type ComponentType,
  type RefAttributes,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet } from 'react-native';
import type { WebViewNavigation, WebViewProps } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { BRIDGE_SCRIPT, readBridgeMessage } from './bridge-script';
import type { PlatformWebView, PlatformWebViewProps, WebViewController } from './web-view-types';

/** What the screen asks of the web view library's view through its ref. */
export interface WebViewHandle {
  goBack(): void;
  reload(): void;
  injectJavaScript(script: string): void;
}

/** The web view library's view (react-native-webview's `WebView`; a fake in tests). */
export type LibraryWebView = ComponentType<WebViewProps & RefAttributes<WebViewHandle>>;

/**
 * The camera and microphone grant for the page the web view shows: its own host may have them
 * when the page is on one of the app's own origins; any other page, and a frame of another host
 * inside an own page, is refused. iOS asks the grant of the view as it stands when the page
 * requests, so the view must hold the grant of the page it is about to show.
 */
export type MediaGrant = 'grantIfSameHostElseDeny' | 'deny';

export function mediaGrantFor(pageUrl: string, origins: readonly string[]): MediaGrant {
  try {
    return origins.includes(new URL(pageUrl).origin) ? 'grantIfSameHostElseDeny' : 'deny';
  } catch {
    return 'deny';
  }
}

const navigateTo = (url: string) => `window.location.href = ${JSON.stringify(url)}; true;`;

/**
 * The phone's web view over the library's view, in a pull-to-refresh scroll view. Only iOS lets
 * the app grant the camera and microphone by page; Android's web view grants any page what the
 * app holds, and the app holds neither.
 */
export function createPhoneWebView(
  WebView: LibraryWebView,
  os: 'ios' | 'android' = Platform.OS === 'ios' ? 'ios' : 'android',
): PlatformWebView {
  return function PhoneWebView(props: PlatformWebViewProps) {
    const ref = useRef<WebViewHandle>(null);
    const latest = useRef(props);
    // The page's events reach the handlers of the latest render.
    useLayoutEffect(() => {
      latest.current = props;
    });
    const navigation = useRef<{ url: string | null; canGoBack: boolean }>({
      url: null,
      canGoBack: false,
    });
    // Urls that the app let through after holding them back (an answer that came too late for
    // the platform's question, or a grant that had to change first); the next request for each
    // goes on.
    const letThrough = useRef(new Set<string>());
    // The page the web view shows or is about to show, and one to load once its grant stands.
    const [page, setPage] = useState<{ url: string; load: string | null }>({
      url: props.url,
      load: null,
    });
    const grant = mediaGrantFor(page.url, props.permissionOrigins);
    const appliedGrant = useRef(grant);
    useLayoutEffect(() => {
      appliedGrant.current = grant;
    }, [grant]);
    const source = useMemo(() => ({ uri: props.url }), [props.url]);

    useEffect(() => {
      const controller: WebViewController = {
        canGoBack: async () => navigation.current.canGoBack,
        goBack: async () => ref.current?.goBack(),
        reload: () => ref.current?.reload(),
        currentUrl: async () => navigation.current.url,
        loadUrl: (url) => ref.current?.injectJavaScript(navigateTo(url)),
      };
      latest.current.onCreated(controller);
    }, []);

    // After the render that holds the page's grant: the view has it when the page loads.
    useEffect(() => {
      if (page.load === null) return;
      letThrough.current.add(page.load);
      ref.current?.injectJavaScript(navigateTo(page.load));
    }, [page]);

    const goOn = (url: string) => setPage({ url, load: url });

    const onPageRequest = (url: string): boolean => {
      const decision = letThrough.current.has(url)
        ? true
        : latest.current.onNavigation(url || null);
      if (typeof decision !== 'boolean') {
        void decision.then((proceed) => proceed && goOn(url));
        return false;
      }
      if (!decision) return false;
      const tightens =
        mediaGrantFor(url, latest.current.permissionOrigins) === 'deny' &&
        appliedGrant.current !== 'deny';
      if (os === 'ios' && tightens) {
        // A page of another origin never meets the grant of the app's own: it loads once the
        // view holds its refusal.
        goOn(url);
        return false;
      }
      letThrough.current.delete(url);
      setPage({ url, load: null });
      return true;
    };

    // A frame inside the page: it loads in its place or not at all, never in the page's.
    const onFrameRequest = (request: ShouldStartLoadRequest): boolean => {
      const decision = latest.current.onNavigation(request.url || null, {
        tapped: request.navigationType === 'click',
      });
      return typeof decision === 'boolean' ? decision : false;
    };

    const onShouldStart = (request: ShouldStartLoadRequest): boolean =>
      // Only iOS tells a frame's navigation from the page's; Android asks for the page's alone.
      request.isTopFrame === false ? onFrameRequest(request) : onPageRequest(request.url);

    const { options } = props;
    return (
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.fill}
        nestedScrollEnabled
        refreshControl={
          <RefreshControl
            refreshing={props.refreshing}
            onRefresh={() => latest.current.onRefresh()}
            colors={[props.refreshColor]}
            tintColor={props.refreshColor}
          />
        }
      >
        <WebView
          ref={ref}
          testID={props.testID}
          style={styles.fill}
          source={source}
          userAgent={options.userAgent}
          javaScriptEnabled={options.javaScriptEnabled}
          mediaPlaybackRequiresUserAction={options.mediaPlaybackRequiresUserAction}
          allowsInlineMediaPlayback={options.ios.inlineMediaPlayback}
          allowsLinkPreview={options.ios.linkPreview}
          mediaCapturePermissionGrantType={grant}
          injectedJavaScriptBeforeContentLoaded={BRIDGE_SCRIPT}
          originWhitelist={['*']}
          setSupportMultipleWindows={false}
          onShouldStartLoadWithRequest={options.decidesNavigations ? onShouldStart : undefined}
          onNavigationStateChange={(state: WebViewNavigation) => {
            navigation.current = { url: state.url, canGoBack: state.canGoBack };
            // A page reached without the app being asked (a redirect) takes its own grant too.
            if (state.url !== page.url) setPage({ url: state.url, load: null });
          }}
          onLoadProgress={(event) =>
            latest.current.onProgress(Math.round(event.nativeEvent.progress * 100))
          }
          onLoadEnd={(event) => {
            navigation.current = {
              url: event.nativeEvent.url,
              canGoBack: event.nativeEvent.canGoBack,
            };
            latest.current.onLoadStop(event.nativeEvent.title ?? '');
          }}
          onError={() => latest.current.onLoadError()}
          onMessage={(event) => {
            const message = readBridgeMessage(event.nativeEvent.data);
            if (message === null) return;
            if (message.type === 'handler') {
              latest.current.onHandlerCall(message.name, message.args, event.nativeEvent.url);
            } else if (message.type === 'console') {
              latest.current.onConsoleMessage(message.level, message.text);
            }
          }}
          // Android draws the page through the platform view that pull to refresh scrolls.
          androidLayerType={
            os === 'android' && options.android.hybridComposition ? 'hardware' : undefined
          }
        />
      </ScrollView>
    );
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
