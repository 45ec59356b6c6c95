import { DEFAULT_API_TIMEOUT_MS } from '../core/net/api-address';
import type { PlatformFlavour } from '../platform/services';

/**
 * Settings given to the build. Every host, key, client id and secret comes
 * from here, never from a constant in the code. The bundler inlines each
 * `process.env.EXPO_PUBLIC_*` read, so each one is spelled out.
 */
export interface BuildSettings {
  apiHost: string;
  logServiceHost: string;
  /** The identity platform's configuration document (JSON text). */
  identityConfig: string;
  /** Where the identity user pool answers, when not the hosted default. */
  identityEndpoint: string | null;
  accountClientSecret: string;
  googleClientId: string;
  chatAppId: string;
  translateApiKey: string;
  cloudOptions: { android: string; ios: string; web: string };
  /** The app's id in the iOS App Store, for its store page. */
  iosStoreId: string;
  /** In the browser: the platform whose branches the app takes. */
  webFlavour: PlatformFlavour;
  /** In the browser: the stand-in's native-channel socket and its recorder. */
  nativeChannelUrl: string;
  cloudRecorderUrl: string;
  /** In the browser: the origin of the account service whose login page stands in for the SDK's view. */
  accountServiceUrl: string;
  /** The REST client's time limit per call (ms); browser tests lower it. */
  apiTimeoutMs: number;
}

function timeoutMs(value: string | undefined): number {
  const ms = Number(value);
  return value !== undefined && Number.isSafeInteger(ms) && ms > 0 ? ms : DEFAULT_API_TIMEOUT_MS;
}

function flavour(value: string | undefined): PlatformFlavour {
  return value === 'ios' ? 'ios' : 'android';
}

export function readBuildSettings(): BuildSettings {
  return {
    apiHost: process.env.EXPO_PUBLIC_API_HOST ?? '',
    logServiceHost: process.env.EXPO_PUBLIC_LOG_SERVICE_HOST ?? '',
    identityConfig: process.env.EXPO_PUBLIC_IDENTITY_CONFIG ?? '{}',
    identityEndpoint: process.env.EXPO_PUBLIC_IDENTITY_ENDPOINT || null,
    accountClientSecret: process.env.EXPO_PUBLIC_ACCOUNT_CLIENT_SECRET ?? '',
    googleClientId: process.env.EXPO_PUBLIC_ACCOUNT_GOOGLE_CLIENT_ID ?? '',
    chatAppId: process.env.EXPO_PUBLIC_CHAT_APP_ID ?? '',
    translateApiKey: process.env.EXPO_PUBLIC_TRANSLATE_API_KEY ?? '',
    cloudOptions: {
      android: process.env.EXPO_PUBLIC_CLOUD_OPTIONS_ANDROID ?? '',
      ios: process.env.EXPO_PUBLIC_CLOUD_OPTIONS_IOS ?? '',
      web: process.env.EXPO_PUBLIC_CLOUD_OPTIONS_WEB ?? '',
    },
    iosStoreId: process.env.EXPO_PUBLIC_IOS_STORE_ID ?? '',
    webFlavour: flavour(process.env.EXPO_PUBLIC_PLATFORM_FLAVOUR),
    nativeChannelUrl: process.env.EXPO_PUBLIC_NATIVE_CHANNEL_URL ?? '',
    cloudRecorderUrl: process.env.EXPO_PUBLIC_CLOUD_RECORDER_URL ?? '',
    accountServiceUrl: process.env.EXPO_PUBLIC_ACCOUNT_SERVICE_URL ?? '',
    apiTimeoutMs: timeoutMs(process.env.EXPO_PUBLIC_API_TIMEOUT_MS),
  };
}
