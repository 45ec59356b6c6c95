import { environmentName, StelluxAccountChannel } from '../account/stellux-account-channel';
import { recordCrash } from '../core/log/crash-report';
import { logError } from '../core/log/debug-log';
import { initLogContext } from '../core/log/log-context';
import { apiBasePath, apiHost, apiTimeoutMs } from '../core/net/api-address';
import { initLocalization, loadCatalog } from '../core/i18n/localization';
import { DEFAULT_TRANSLATE_HOST, translateSettings } from '../core/translate/translate-text';
import {
  initTranslationLanguage,
  readTranslationLanguageCode,
  setTranslationTarget,
} from '../core/translate/translation-languages';
import type { CloudOptions, PlatformServices } from '../platform/services';
import { appServices, createAppServices } from './app-services';
import type { BuildSettings } from '../platform/build-settings';
import { registerBackgroundPushHandler } from './push-deps';
import { AuthType, ServiceRegistry } from './service-registry';

export const API_BASE_PATH = '/fan/api';

export class UnsupportedPlatformError extends Error {
  override name = 'UnsupportedPlatformError';
}

/** What start-up is given, so tests can hand in their own. */
export interface StartupDeps {
  settings: BuildSettings;
  /** The platform services of the process, which the container takes over. */
  platform: PlatformServices;
  /** The OS the code runs on ("android", "ios", "web", "macos" ...). */
  osName: string;
  configureIdentity(document: string, endpoint: string | null): void;
  /**
   * Starts fetching the pictures of the screen the start will likely open on, once the container
   * holds the platform; the native side starts meanwhile. Never fails.
   */
  prefetchFirstScreen(): void;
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

/** Records an uncaught error as fatal, redacted; the process keeps running. */
export function onUncaughtError(error: unknown, stack?: string): void {
  void recordCrash(ServiceRegistry.platform.crashReporter, error, stack, true).catch(
    () => undefined,
  );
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
  await setUpAccountAndAddresses(deps);
}

/** The account SDK's setup, then the REST addresses: what a retry of configuration runs. */
async function setUpAccountAndAddresses(deps: StartupDeps): Promise<void> {
  await StelluxAccountChannel.setup(environmentName(ServiceRegistry.platform.flavour), {
    clientSecret: deps.settings.accountClientSecret,
    googleClientId: deps.settings.googleClientId,
  });
  apiHost.set(deps.settings.apiHost);
  translateSettings.set({
    host: deps.settings.translateHost || DEFAULT_TRANSLATE_HOST,
    apiKey: deps.settings.translateApiKey,
  });
  apiBasePath.set(API_BASE_PATH);
  apiTimeoutMs.set(deps.settings.apiTimeoutMs);
}

export async function launchApp(deps: StartupDeps): Promise<void> {
  const services = appServices();
  const device = services.platform;
  // The language's texts load while the native side starts; the localization waits for them.
  loadCatalog(device.deviceLocaleName()).catch(() => undefined);
  await services.chatBridge.init(deps.settings.chatAppId);
  await initLocalization(device.deviceLocaleName());
  await initTranslationLanguage(device.deviceLocaleName());
  // UI errors reach crash reporting through the root's error boundaries (`app-root.tsx`), which
  // show them the router's usual way first and stand from the first render on.
  services.launchState.markRunning();
  setTranslationTarget(await readTranslationLanguageCode(), services.logContext);
}

/** The work start-up starts without waiting for it; tests await it. */
export interface StartedWork {
  /** Settles when `initLogContext` has ended; its failure is logged, never thrown. */
  logContextFilled: Promise<void>;
  /** Settles after the root view runs; its failure went to `onUncaughtError`. */
  launched: Promise<void>;
}

/** Completes when configuration is done, with the work it started and did not wait for. */
export async function bootstrapApp(deps: StartupDeps): Promise<StartedWork> {
  const services = createAppServices(deps.platform);
  deps.prefetchFirstScreen();
  await services.platform.cloud.initialize(cloudOptionsFor(deps.osName, deps.settings));
  appServices();
  const logContextFilled = initLogContext(services.logContext, {
    setLogServiceHost: () => services.logServiceClient.host.set(deps.settings.logServiceHost),
    getAppVersion: () => services.appVersion.get(),
  }).catch((error: unknown) => logError('VLog', String(error)));
  try {
    await configureServices(deps);
  } catch (error) {
    // The write-once part has run; a retry sets up the account SDK and goes on from there.
    failStartup(error, () => setUpAccountAndAddresses(deps).then(() => startLaunch(deps)));
    return { logContextFilled, launched: Promise.resolve() };
  }
  return { logContextFilled, launched: startLaunch(deps) };
}

function startLaunch(deps: StartupDeps): Promise<void> {
  return launchApp(deps).catch((error: unknown) => failStartup(error, () => startLaunch(deps)));
}

/**
 * Start-up stopped before the root view, typically because the native side (in the browser, the
 * stand-in's channel socket) cannot be reached: recorded as fatal, and the fan gets a short text
 * and a retry instead of a blank screen.
 */
function failStartup(error: unknown, resume: () => Promise<void> | void): void {
  onUncaughtError(error, error instanceof Error ? error.stack : undefined);
  const retry = () => {
    Promise.resolve()
      .then(resume)
      .catch((again: unknown) => failStartup(again, resume));
  };
  // The texts come from the localization layer, which the launch may not have reached.
  void initLocalization(ServiceRegistry.platform.deviceLocaleName())
    .catch((failure: unknown) => logError('core', String(failure)))
    .then(() => ServiceRegistry.launchState.markFailed(retry));
}

/**
 * Registers the background push handler, then runs start-up with every uncaught failure going to
 * crash reporting as fatal. Settles when configuration is done or has failed and been reported.
 */
export async function main(deps: StartupDeps): Promise<void> {
  // Before anything that start-up awaits (registerBackgroundPushHandler says why).
  registerBackgroundPushHandler(deps.platform);
  try {
    await bootstrapApp(deps);
  } catch (error) {
    onUncaughtError(error, error instanceof Error ? error.stack : undefined);
  }
}
