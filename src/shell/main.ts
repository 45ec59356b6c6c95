/*
 * Starts the app in a fixed order: the build settings come first, because both the debug log
 * switch and the platform services are made from them, and start-up then receives the two
 * together.
 */
import { Platform } from 'react-native';

import { prefetchGuideImages } from '../account/onboarding/guide-images';
import { createPlatformServices } from '../platform/create-platform';
import { setDebugLogEnabled } from '../core/log/debug-log';
import { readBuildSettings } from '../platform/build-settings';
import { installGlobalErrorHandlers } from './global-errors';
import { main, onUncaughtError } from './startup';

/** The app's entry: picks the platform services, then runs start-up in its guarded zone. */
export function startApp(): void {
  const settings = readBuildSettings();
  setDebugLogEnabled(settings.debugLog);
  const platform = createPlatformServices(settings);
  // Installed before `main` runs, so that errors start-up leaves uncaught already have a handler.
  installGlobalErrorHandlers(onUncaughtError);
  void main({
    settings,
    platform,
    osName: Platform.OS,
    configureIdentity: (document, endpoint) => platform.configureIdentity(document, endpoint),
    prefetchFirstScreen: () =>
      void prefetchGuideImages((images) => platform.prefetchImages(images)),
  });
}
