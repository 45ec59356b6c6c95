import {
  ErrorBoundary as RouterErrorBoundary,
  type ErrorBoundaryProps,
  Stack,
  useGlobalSearchParams,
  usePathname,
} from 'expo-router';
import i18next from 'i18next';
import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { I18nextProvider } from 'react-i18next';

import { logDebug } from '../core/log/debug-log';
import { ModalHostView } from '../core/widgets/modal-host';
import { ToastHostView } from '../core/widgets/toast';
import { sendLog } from '../core/log/send-log';
import { ImmersiveModeContext, ImmersiveModeNotifier } from '../core/widgets/immersive-mode';
import { launchState } from './launch-state';
import { appRouter } from './routing/app-router';
import { expoNavigator } from './routing/expo-navigator';
import { onUncaughtError } from './startup';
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
        <Stack.Screen name="viewer" options={{ animation: 'slide_from_bottom' }} />
      </Stack>
      <ModalHostView />
      <ToastHostView />
    </>
  );
}

/** The root view: the localization layer around the immersive flag around the route table. */
export function AppRootLayout() {
  const running = useSyncExternalStore(launchState.subscribe, launchState.isRunning);
  const immersive = useMemo(() => new ImmersiveModeNotifier(), []);
  useEffect(() => () => immersive.dispose(), [immersive]);
  if (!running) return null;
  return (
    <I18nextProvider i18n={i18next}>
      <ImmersiveModeContext.Provider value={immersive}>
        <AppRoot />
      </ImmersiveModeContext.Provider>
    </I18nextProvider>
  );
}

/** A view error is shown the router's usual way, then recorded as fatal. */
export function ErrorBoundary(props: ErrorBoundaryProps) {
  useEffect(() => {
    logDebug('core', `view error: ${props.error.message}`);
    onUncaughtError(props.error, props.error.stack);
  }, [props.error]);
  return <RouterErrorBoundary {...props} />;
}
