import { DEFAULT_API_TIMEOUT_MS } from './net/http-client';
import type { PlatformFlavour } from './services';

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
  /** The translation API's host; its default when empty. */
  translateHost?: string;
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
  /** Whether debug lines are written: on in development and test builds, off in a release. */
  debugLog: boolean;
  /** Hosts of the maker's fan-event site (production, web variant, development). */
  eventSiteHosts: string[];
  /** The host of the artist's official site. */
  artistSiteHost: string;
  /** The domain of the deep-link service's short links. */
  shortLinkDomain: string;
  /** Hosts of the app's own pages: legal documents, help and notices. */
  appPageHosts: string[];
  /** Builds against the stand-in only: the test pages under "/dev". */
  devRoutes: boolean;
  /** The settings' pages: the product's content host (terms and policies). */
  contentHost: string;
  /** The maker's privacy host (the privacy policy). */
  privacyHost: string;
  /** The maker's web-view host (the FAQ). */
  webViewHost: string;
  /** The maker's mobile web host (the notices). */
  mobileWebHost: string;
  /** The app's id at the notice service: 32 lower-case hexadecimal digits. */
  noticeAppId: string;
  /** The REST client's time limit per call (ms); browser tests lower it. */
  apiTimeoutMs: number;
}

/** A switch of the build: on only when set to "1" or "true"; unset is off. */
function switchOn(value: string | undefined): boolean {
  return value === '1' || value === 'true';
}

/** A comma-separated list of hosts, without blanks and empty entries. */
function hostList(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((host) => host.trim())
    .filter((host) => host !== '');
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
    translateHost: process.env.EXPO_PUBLIC_TRANSLATE_HOST ?? '',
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
    debugLog: switchOn(process.env.EXPO_PUBLIC_DEBUG_LOG),
    eventSiteHosts: hostList(process.env.EXPO_PUBLIC_EVENT_SITE_HOSTS),
    artistSiteHost: (process.env.EXPO_PUBLIC_ARTIST_SITE_HOST ?? '').trim(),
    shortLinkDomain: (process.env.EXPO_PUBLIC_SHORT_LINK_DOMAIN ?? '').trim(),
    appPageHosts: hostList(process.env.EXPO_PUBLIC_APP_PAGE_HOSTS),
    devRoutes: process.env.EXPO_PUBLIC_DEV_ROUTES === '1',
    contentHost: (process.env.EXPO_PUBLIC_CONTENT_HOST ?? '').trim(),
    privacyHost: (process.env.EXPO_PUBLIC_PRIVACY_HOST ?? '').trim(),
    webViewHost: (process.env.EXPO_PUBLIC_WEB_VIEW_HOST ?? '').trim(),
    mobileWebHost: (process.env.EXPO_PUBLIC_MOBILE_WEB_HOST ?? '').trim(),
    noticeAppId: (process.env.EXPO_PUBLIC_NOTICE_APP_ID ?? '').trim(),
    apiTimeoutMs: timeoutMs(process.env.EXPO_PUBLIC_API_TIMEOUT_MS),
  };
}
