/*
 * Draws the in-app browser screen: a bar with a back button and a centred title, and under it the
 * platform's web view with a progress ring on top. One VWebViewState, made through useScreenState,
 * carries what changes. Rendering reads its title, options, progress and refreshing values, and
 * the web view's events go back into its methods. The web view is mounted only once options is no
 * longer null; until then the page area stays empty.
 */
import { useEffect } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { PlatformWebView } from '../../../platform/webview/web-view-types';
import { useScreenState } from '../../state/screen-state';
import { palette, space, textSize } from '../../theme/tokens';
import { material } from '../../theme/material';
import { CallBackground } from '../call-background';
import { Text } from '../fixed-scale-text';
import { ImageButton } from '../image-button';
import { ProgressRing } from '../progress-ring';
import { HANDLER_NAMES, type VWebViewDeps, VWebViewState } from './v-web-view-state';

/**
 * The path has to be a literal, because the bundler resolves an image require when it builds.
 */
const BACK_ICON = require('../../../../assets/icon/ic_navigation_back.png');

export interface VWebViewProps {
  url: string;
  /** When given and not empty, the top bar's title once the page has loaded. */
  title?: string;
  deps: VWebViewDeps;
  /** The platform's web view. */
  webView: PlatformWebView;
  /** False for a url that came from outside the app (a link, a reload). */
  openedByApp?: boolean;
}

/** The in-app web view screen: a top bar with back and title over the page. */
export function VWebView({ url, title, deps, webView: WebView, openedByApp }: VWebViewProps) {
  // The props go to the state unchanged, so an openedByApp that was left out arrives there as
  // undefined, with no default put in here.
  const state = useScreenState(() => new VWebViewState(url, title, deps, openedByApp));
  // The state hears of the first frame from an animation frame asked for after mounting. If the
  // screen goes before that frame comes, the cleanup cancels it and onFirstFrame is not called for
  // a screen that is gone.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void state.onFirstFrame());
    return () => cancelAnimationFrame(frame);
  }, [state]);
  // The device's back button takes its own road, systemBack, while the arrow in the bar calls
  // topBarBack.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      void state.systemBack();
      // The answer must be given at once, before systemBack has settled. True claims the press, so
      // neither older handlers nor the default action see it.
      return true;
    });
    // Left subscribed, the handler would go on swallowing back presses after the screen has gone.
    return () => subscription.remove();
  }, [state]);
  // The ring wants a share from 0 to 1, so a progress of 40 is drawn as 0.4, and at 100 the ring
  // is removed. Its layer covers the page but takes no touches, so the page can be used while it
  // loads.
  return (
    // The background's own test id lands on its image, so the screen's is on a view around it.
    <View testID="v-web-view" style={styles.fill}>
      <CallBackground>
        <SafeAreaView edges={['top', 'left', 'right', 'bottom']} style={styles.fill}>
          <View style={styles.bar}>
            <ImageButton
              image={BACK_ICON}
              size={{ width: 35, height: 35 }}
              accessibilityLabel="Back"
              testID="v-web-view-back"
              onTap={() => void state.topBarBack()}
            />
            <Text style={styles.title} numberOfLines={1} testID="v-web-view-title">
              {state.title}
            </Text>
            <View style={styles.balance} />
          </View>
          <View style={styles.page}>
            {state.options !== null ? (
              <WebView
                testID="v-web-view-page"
                url={url}
                options={state.options}
                handlerNames={HANDLER_NAMES}
                permissionOrigins={state.permissionOrigins}
                refreshing={state.refreshing}
                refreshColor={material.blue}
                onRefresh={() => void state.refresh()}
                onCreated={(controller) => state.onCreated(controller)}
                onNavigation={state.onNavigation}
                onProgress={(percent) => state.onProgress(percent)}
                onLoadStop={(pageTitle) => state.onLoadStop(pageTitle)}
                onLoadError={() => state.onLoadError()}
                onConsoleMessage={(level, text) => state.onConsoleMessage(level, text)}
                onHandlerCall={(name, args, pageUrl) => state.onHandlerCall(name, args, pageUrl)}
              />
            ) : null}
            {state.progress < 100 ? (
              <View style={styles.progress} pointerEvents="none">
                <ProgressRing
                  value={state.progress / 100}
                  color={palette.blue}
                  stroke={4}
                  testID="v-web-view-progress"
                />
              </View>
            ) : null}
          </View>
        </SafeAreaView>
      </CallBackground>
    </View>
  );
}

/**
 * The balance view is as wide as the back icon, 35, which keeps the title centred in the bar;
 * change both together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    height: space.appBar56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    gap: 8,
  },
  title: {
    flex: 1,
    textAlign: 'center',
    color: palette.black,
    fontSize: textSize.title20,
    fontWeight: '600',
  },
  balance: { width: 35 },
  page: { flex: 1, backgroundColor: palette.white },
  progress: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
