import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { BRIDGE_SCRIPT, readBridgeMessage } from './bridge-script';
import type { PlatformWebViewProps, WebViewController } from './web-view-types';

function sameOriginAllowed(url: string, origins: readonly string[]): boolean {
  try {
    return origins.includes(new URL(url).origin);
  } catch {
    return false;
  }
}

/** The phone's web view (react-native-webview) in a pull-to-refresh scroll view. */
export function NativeWebView(props: PlatformWebViewProps) {
  const ref = useRef<WebView>(null);
  const latest = useRef(props);
  // The page's events reach the handlers of the latest render.
  useLayoutEffect(() => {
    latest.current = props;
  });
  const navigation = useRef<{ url: string | null; canGoBack: boolean }>({
    url: null,
    canGoBack: false,
  });
  // Urls that the app decided to let through after an answer that came too late for the
  // platform's synchronous question; the next request for each goes on.
  const letThrough = useRef(new Set<string>());
  const source = useMemo(() => ({ uri: props.url }), [props.url]);

  useEffect(() => {
    const controller: WebViewController = {
      canGoBack: async () => navigation.current.canGoBack,
      goBack: async () => ref.current?.goBack(),
      reload: () => ref.current?.reload(),
      currentUrl: async () => navigation.current.url,
      loadUrl: (url) =>
        ref.current?.injectJavaScript(`window.location.href = ${JSON.stringify(url)}; true;`),
    };
    latest.current.onCreated(controller);
  }, []);

  const onShouldStart = (request: { url: string }): boolean => {
    if (letThrough.current.delete(request.url)) return true;
    const decision = latest.current.onNavigation(request.url || null);
    if (typeof decision === 'boolean') return decision;
    void decision.then((proceed) => {
      if (!proceed) return;
      letThrough.current.add(request.url);
      ref.current?.injectJavaScript(`window.location.href = ${JSON.stringify(request.url)}; true;`);
    });
    return false;
  };

  const { options } = props;
  const grant = sameOriginAllowed(props.url, props.permissionOrigins)
    ? 'grantIfSameHostElseDeny'
    : 'deny';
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
          Platform.OS === 'android' && options.android.hybridComposition ? 'hardware' : undefined
        }
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
