import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { cognitoUserPoolsTokenProvider } from 'aws-amplify/auth/cognito';
import { ConsoleLogger } from 'aws-amplify/utils';
import WebSocket from 'ws';

import type { Standin } from '../../standin/src/server';
import type { AuthRepository } from '../account/auth-repository';
import { FetchHttpClient, type HttpClient, type HttpRequest } from '../platform/net/http-client';
import { CHANNEL_SOCKET_PATH } from '../platform/channels/protocol';
import { type SocketLike, SocketTransport } from '../platform/channels/socket-transport';
import { createFakePlatform, type FakePlatform } from '../platform/fake-platform';
import { AmplifyIdentityPool } from '../platform/identity/amplify-identity-pool';
import { configureIdentity } from '../platform/identity/apply-identity-config';
import { createAppServices } from '../shell/app-services';
import type { BuildSettings } from '../platform/build-settings';
import { ServiceRegistry } from '../shell/service-registry';
import { configureServices } from '../shell/startup';
import { collectLogLines, type LogLine } from './log-lines';
import { resetApp } from './test-app';

/** The identity library's storage on the device: it outlives a restart of the app. */
export class IdentityStorage {
  readonly items = new Map<string, string>();
  async setItem(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }
  async getItem(key: string): Promise<string | null> {
    return this.items.get(key) ?? null;
  }
  async removeItem(key: string): Promise<void> {
    this.items.delete(key);
  }
  async clear(): Promise<void> {
    this.items.clear();
  }
}

/** One exchange of the app with the REST API, as sent and as answered. */
export interface Exchange {
  request: HttpRequest;
  status: number;
  body: string;
}

/** The platform HTTP client over real loopback HTTP, keeping every exchange. */
export class RecordingHttpClient implements HttpClient {
  readonly exchanges: Exchange[] = [];
  private readonly inner = new FetchHttpClient();

  async send(request: HttpRequest, options?: { timeoutMs?: number }) {
    const response = await this.inner.send(request, options);
    this.exchanges.push({
      request,
      status: response.status,
      body: new TextDecoder().decode(response.bytes),
    });
    return response;
  }

  /** The exchanges whose path ends with `path`. */
  to(path: string): Exchange[] {
    return this.exchanges.filter((e) => new URL(e.request.url).pathname.endsWith(path));
  }
}

/** What a phone keeps between two runs of the app. */
export interface Device {
  /** The account SDK's memory at the stand-in is per device id. */
  id: string;
  identityStorage: IdentityStorage;
  /** The preference store's items. */
  preferences: Map<string, string>;
}

export function newDevice(id: string): Device {
  return { id, identityStorage: new IdentityStorage(), preferences: new Map() };
}

export interface RunningApp {
  platform: FakePlatform;
  http: RecordingHttpClient;
  transport: SocketTransport;
  /** The registry's repository, the one the REST client refreshes through. */
  auth: AuthRepository;
  /** Every developer-log line of this run. */
  logs: LogLine[];
  /** Ends the run; the device keeps its preferences. */
  stop(): void;
}

/** The values of the build settings for local runs (.env). */
function localSettings(): Record<string, string> {
  const env = readFileSync(join(__dirname, '../../.env'), 'utf8');
  const values: Record<string, string> = {};
  for (const line of env.split('\n')) {
    const match = /^(EXPO_PUBLIC_[A-Z_]+)=(.*)$/.exec(line);
    if (match) values[match[1]!] = match[2]!;
  }
  return values;
}

/**
 * The local build settings, pointed at a stand-in on test ports. Read from the file itself: the
 * bundler's inlining of `process.env` does not run here.
 */
function settingsFor(standin: Standin): BuildSettings {
  const local = localSettings();
  const value = (key: string) => local[`EXPO_PUBLIC_${key}`] ?? '';
  return {
    apiHost: new URL(standin.urls.api).host,
    devRoutes: false,
    logServiceHost: new URL(standin.urls.log).host,
    identityConfig: value('IDENTITY_CONFIG'),
    identityEndpoint: standin.urls.identity,
    accountClientSecret: value('ACCOUNT_CLIENT_SECRET'),
    googleClientId: value('ACCOUNT_GOOGLE_CLIENT_ID'),
    chatAppId: value('CHAT_APP_ID'),
    translateApiKey: value('TRANSLATE_API_KEY'),
    translateHost: new URL(standin.urls.translate).host,
    cloudOptions: { android: '', ios: '', web: value('CLOUD_OPTIONS_WEB') },
    iosStoreId: value('IOS_STORE_ID'),
    webFlavour: 'android',
    nativeChannelUrl: standin.urls.api.replace('http', 'ws'),
    cloudRecorderUrl: standin.urls.cloud,
    accountServiceUrl: standin.urls.account,
    debugLog: value('DEBUG_LOG') === '1',
    eventSiteHosts: [new URL(standin.urls.pages).host],
    artistSiteHost: new URL(standin.urls.artist).host,
    shortLinkDomain: value('SHORT_LINK_DOMAIN'),
    appPageHosts: [new URL(standin.urls.pages).host],
    contentHost: new URL(standin.urls.pages).host,
    privacyHost: new URL(standin.urls.pages).host,
    webViewHost: new URL(standin.urls.pages).host,
    mobileWebHost: new URL(standin.urls.pages).host,
    noticeAppId: value('NOTICE_APP_ID'),
    apiTimeoutMs: 30_000,
  };
}

let fetchRealmFixed = false;

/**
 * Jest runs tests in a sandbox whose TypeError is not the one Node's `fetch` throws, so the identity
 * library would not see a failed connection as one. Rethrown as the sandbox's own, it sees what
 * it sees on a phone or in a browser.
 */
function fixFetchRealm(): void {
  if (fetchRealmFixed) return;
  fetchRealmFixed = true;
  const outer = globalThis.fetch;
  globalThis.fetch = async (...args: Parameters<typeof fetch>) => {
    try {
      return await outer(...args);
    } catch (error) {
      const outerTypeError =
        !(error instanceof TypeError) && (error as { name?: unknown } | null)?.name === 'TypeError';
      if (outerTypeError)
        throw new TypeError((error as { message: string }).message, { cause: error });
      throw error;
    }
  };
}

/**
 * Starts the app's services on a device as start-up does (`configureServices`, with the real
 * identity library against the stand-in's pool and the channels over the stand-in's socket).
 */
/** The app runs of a test file, for the secrets sweep at its end. */
export const launchedApps: RunningApp[] = [];

export async function launchApp(standin: Standin, device: Device): Promise<RunningApp> {
  resetApp();
  fixFetchRealm();
  const logs = collectLogLines();
  // The library warns about the custom endpoint on every configure.
  ConsoleLogger.LOG_LEVEL = 'ERROR';
  const socketUrl = `${standin.urls.api.replace('http', 'ws')}${CHANNEL_SOCKET_PATH}?device=${device.id}`;
  const transport = new SocketTransport(
    socketUrl,
    (url) => new WebSocket(url) as unknown as SocketLike,
  );
  const http = new RecordingHttpClient();
  const platform = createFakePlatform({
    channels: transport,
    http: () => http,
    identityPool: new AmplifyIdentityPool(),
  });
  for (const [key, value] of device.preferences) platform.store.items.set(key, value);
  createAppServices(platform);
  await configureServices({
    settings: settingsFor(standin),
    platform,
    osName: 'android',
    configureIdentity: (document, endpoint) => {
      configureIdentity(document, endpoint);
      cognitoUserPoolsTokenProvider.setKeyValueStorage(device.identityStorage);
    },
    // No screen draws here.
    prefetchFirstScreen: () => undefined,
  });
  const run: RunningApp = {
    platform,
    http,
    transport,
    auth: ServiceRegistry.authRepository,
    logs,
    stop: () => {
      device.preferences = new Map(platform.store.items);
      transport.close();
    },
  };
  launchedApps.push(run);
  return run;
}

/** Resolves once `condition` holds, checking every few milliseconds. */
export async function eventually(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('the condition never held');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
