import { environmentName, StelluxAccountChannel } from '../account/stellux-account-channel';
import { ChatBridge } from '../chat/chat-bridge';
import { logError } from '../core/log/debug-log';
import { initLogContext } from '../core/log/log-context';
import { setLogServiceHost } from '../core/log/log-service';
import { apiBasePath, apiHost, apiTimeoutMs } from '../core/net/api-address';
import { initLocalization } from '../core/i18n/localization';
import {
  initTranslationLanguage,
  readTranslationLanguageCode,
  setTranslationTarget,
} from '../core/translate/translation-languages';
import { platform, type CloudOptions } from '../platform/services';
import { createAppServices, appServices } from './app-services';
import { getAppVersion } from './app-version';
import type { BuildSettings } from './build-settings';
import { launchState } from './launch-state';
import { AuthType, ServiceRegistry } from './service-registry';

export const API_BASE_PATH = '/fan/api';

export class UnsupportedPlatformError extends Error {
  override name = 'UnsupportedPlatformError';
}

/** What start-up needs besides the platform services, so tests can hand in their own. */
export interface StartupDeps {
  settings: BuildSettings;
  /** The OS the code runs on ("android", "ios", "web", "macos" ...). */
  osName: string;
  configureIdentity(document: string, endpoint: string | null): void;
  /** Hands every error that the view layer reports to crash reporting. */
  routeUiErrors?(): void;
}

function parseOptions(text: string, what: string): CloudOptions {
  if (text === '') throw new UnsupportedPlatformError(`no cloud options configured for ${what}`);
  return JSON.parse(text) as CloudOptions;
}

/** The cloud options of the running platform; a browser build takes its own. */
export function cloudOptionsFor(osName: string, settings: BuildSettings): CloudOptions {
  switch (osName) {
    case 'android':
      return parseOptions(settings.cloudOptions.android, 'android');
    case 'ios':
      return parseOptions(settings.cloudOptions.ios, 'ios');
    case 'web':
      return parseOptions(settings.cloudOptions.web, 'web');
    case 'macos':
      throw new UnsupportedPlatformError(
        'DefaultFirebaseOptions have not been configured for macos',
      );
    default:
      throw new UnsupportedPlatformError(`DefaultFirebaseOptions are not supported for ${osName}`);
  }
}

/** Records an uncaught error as fatal; the process keeps running. */
export function onUncaughtError(error: unknown, stack?: string): void {
  void platform()
    .crashReporter.recordError(error, stack, true)
    .catch(() => undefined);
}

export async function configureServices(deps: StartupDeps): Promise<void> {
  ServiceRegistry.authType = AuthType.fan;
  try {
    deps.configureIdentity(deps.settings.identityConfig, deps.settings.identityEndpoint);
    ServiceRegistry.nativeSdkBridge.installHandler();
  } catch (error) {
    if (!(error instanceof Error) || error instanceof TypeError || error instanceof RangeError) {
      // Programming errors are not the identity platform's failures.
      throw error;
    }
    logError('core', `Configuring the identity platform failed: ${error.message}`);
  }
  await StelluxAccountChannel.setup(environmentName(platform().flavour), {
    clientSecret: deps.settings.accountClientSecret,
    googleClientId: deps.settings.googleClientId,
  });
  apiHost.set(deps.settings.apiHost);
  apiBasePath.set(API_BASE_PATH);
  apiTimeoutMs.set(deps.settings.apiTimeoutMs);
}

export async function launchApp(deps: StartupDeps): Promise<void> {
  appServices();
  await ChatBridge.init(deps.settings.chatAppId);
  await initLocalization(platform().deviceLocaleName());
  await initTranslationLanguage(platform().deviceLocaleName());
  deps.routeUiErrors?.();
  launchState.markRunning();
  setTranslationTarget(await readTranslationLanguageCode());
}

export async function bootstrapApp(deps: StartupDeps): Promise<void> {
  createAppServices();
  await platform().cloud.initialize(cloudOptionsFor(deps.osName, deps.settings));
  appServices();
  initLogContext({
    setLogServiceHost: () => setLogServiceHost(deps.settings.logServiceHost),
    getAppVersion,
  }).catch((error: unknown) => logError('VLog', String(error)));
  await configureServices(deps);
  void launchApp(deps).catch((error: unknown) => onUncaughtError(error));
}

/** Runs start-up with every uncaught failure going to crash reporting as fatal. */
export function main(deps: StartupDeps): void {
  bootstrapApp(deps).catch((error: unknown) =>
    onUncaughtError(error, error instanceof Error ? error.stack : undefined),
  );
}
