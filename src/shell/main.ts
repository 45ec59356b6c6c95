/*
 * Prepares everything start-up relies on, in a fixed order, then hands over to it. The build
 * settings come first because logging, the platform services and start-up itself take them.
 */
import { Platform } from 'react-native';

import { createPlatformServices } from '../platform/create-platform';
import { setDebugLogEnabled } from '../core/log/debug-log';
import { setChannelTransport } from '../platform/channels/method-channel';
import { installPlatform } from '../platform/services';
import { configureIdentity } from '../platform/identity/configure-identity';
import { readBuildSettings } from '../platform/build-settings';
import { installGlobalErrorHandlers } from './global-errors';
import { main, onUncaughtError } from './startup';

/** The app's entry: picks the platform services, then runs start-up in its guarded zone. */
export function startApp(): void {
  const settings = readBuildSettings();
  setDebugLogEnabled(settings.debugLog);
  const services = createPlatformServices(settings);
  // The platform and its channel transport are in place before main runs, so start-up code can
  // already call platform().
  installPlatform(services);
  setChannelTransport(services.channels);
  installGlobalErrorHandlers(onUncaughtError);
  void main({ settings, osName: Platform.OS, configureIdentity });
}
