import {
  type ErrorBoundaryProps,
  router,
  Stack,
  useGlobalSearchParams,
  usePathname,
} from 'expo-router';
import { App as RouterApp } from 'expo-router/build/qualified-entry';
import i18next from 'i18next';
import { Component, type ReactNode, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, type View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { I18nextProvider } from 'react-i18next';

import { logDebug } from '../core/log/debug-log';
import { ModalHostView } from '../core/widgets/modal-host';
import { ToastHostView } from '../core/widgets/toast';
import { ImmersiveModeContext, ImmersiveModeNotifier } from '../core/widgets/immersive-mode';
import { BannerBackdrop } from './banner/banner-backdrop';
import { BannerHost } from './banner/banner-host';
import { withDevChecks } from './dev-checks';
import { appRouter } from './routing/app-router';
import { expoNavigator } from './routing/expo-navigator';
import { restartLocation } from './routing/repair-location';
import { RefusedLocationError } from './routing/route-params';
import { RouteErrorPage } from './route-error-page';
import { sendLog } from './send-log';
import { ServiceRegistry } from './service-registry';
import { onUncaughtError } from './startup';
import { StartupFailure } from './startup-failure';
import { appTheme } from './theme';

/** Keeps the app's router informed of the location expo-router shows. */
function RouterLocationBridge() {
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  const query = new URLSearchParams(
    Object.entries(params).flatMap(([key, value]) =>
      // Path parameters appear in the path already.
      pathname.includes(`/${String(value)}`) ? [] : [[key, String(value)]],
    ),
  ).toString();
  const location = query === '' ? pathname : `${pathname}?${query}`;
  useEffect(() => {
    appRouter.setLocation(location);
  }, [location]);
  return null;
}

function AppRoot() {
  const sentSplash = useRef(false);
  const underBanners = useRef<View>(null);
  useEffect(() => {
    appRouter.attachNavigator(expoNavigator);
    if (sentSplash.current) return;
    sentSplash.current = true;
    // After the first frame has been drawn.
    requestAnimationFrame(() => void sendLog('splash', 'view'));
  }, []);
  return (
    <>
      <RouterLocationBridge />
      <BannerBackdrop ref={underBanners} style={styles.fill}>
        <Stack screenOptions={appTheme.stack}>
          <Stack.Screen name="index" />
          <Stack.Screen
            name="onboard"
            options={({ route }) => ({
              animation:
                (route.params as { trans?: string } | undefined)?.trans === 'none'
                  ? 'none'
                  : 'default',
            })}
          />
          <Stack.Screen name="maintenance" />
          <Stack.Screen name="home" />
          <Stack.Screen name="webview" />
          <Stack.Screen name="viewer" options={{ animation: 'slide_from_bottom' }} />
        </Stack>
        <ModalHostView />
      </BannerBackdrop>
      <BannerHost registry={ServiceRegistry.inAppBannerRegistry} blurTarget={underBanners} />
      <ToastHostView />
    </>
  );
}

/** The root view: the localization layer around the immersive flag around the route table. */
export function AppRootLayout() {
  // Start-up built the container before the entry rendered the root (`index.ts`).
  const launchState = ServiceRegistry.launchState;
  const status = useSyncExternalStore(launchState.subscribe, launchState.current);
  const immersive = useMemo(() => new ImmersiveModeNotifier(), []);
  useEffect(() => () => immersive.dispose(), [immersive]);
  if (status === 'failed') {
    return (
      <I18nextProvider i18n={i18next}>
        <StartupFailure onRetry={() => launchState.retry()} />
      </I18nextProvider>
    );
  }
  if (status !== 'running') return null;
  return (
    <I18nextProvider i18n={i18next}>
      <ImmersiveModeContext.Provider value={immersive}>
        <AppRoot />
      </ImmersiveModeContext.Provider>
    </I18nextProvider>
  );
}

/**
 * A view error is recorded as fatal, except a location the route refused: the fan typed or
 * followed a bad link, which the error page answers.
 */
function recordViewError(error: Error): void {
  logDebug('core', `view error: ${error.message}`);
  if (error instanceof RefusedLocationError) return;
  onUncaughtError(error, error.stack);
}

/** A view error is shown on the app's error page, then recorded. */
export function ErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  useEffect(() => recordViewError(error), [error]);
  return (
    <RouteErrorPage
      error={error}
      onStart={() => {
        router.replace('/');
        void retry();
      }}
      // A refused location is refused again.
      onRetry={error instanceof RefusedLocationError ? undefined : () => void retry()}
    />
  );
}

/**
 * Around the router itself, which can fail before any route renders (reading the first
 * location): the same error page instead of a blank one.
 */
class RouterFailureBoundary extends Component<{ children: ReactNode }, { error: Error | null }> {
  override state: { error: Error | null } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: Error } {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  override componentDidCatch(error: unknown): void {
    recordViewError(error instanceof Error ? error : new Error(String(error)));
  }

  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    return (
      <SafeAreaProvider>
        <RouteErrorPage
          error={error}
          onStart={() => {
            restartLocation();
            this.setState({ error: null });
          }}
        />
      </SafeAreaProvider>
    );
  }
}

/** The component the entry registers: the router inside its failure boundary. */
export function EntryRoot() {
  return withDevChecks(
    <RouterFailureBoundary>
      <RouterApp />
    </RouterFailureBoundary>,
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
