import { DEFAULT_TRANSLATE_API_KEY } from './translate/translate-routes';
/**
 * The services the stand-in plays, one local origin each, so that the app's host checks and the
 * browser's cross-origin rules are as real as with the maker's own hosts.
 */
export const ORIGIN_NAMES = [
  'app',
  'api',
  'log',
  'account',
  'identity',
  'translate',
  'media',
  'pages',
  'cloud',
  'artist',
  'foreign',
] as const;

export type OriginName = (typeof ORIGIN_NAMES)[number];

export type OriginUrls = Record<OriginName, string>;

/** The ports of a developer's run; tests pass 0 so that parallel runs never collide. */
export const DEFAULT_PORTS: Readonly<Record<OriginName, number>> = {
  app: 8081,
  api: 4700,
  log: 4701,
  account: 4702,
  identity: 4703,
  translate: 4704,
  media: 4705,
  pages: 4706,
  cloud: 4707,
  artist: 4708,
  foreign: 4709,
};

/** Fake values, safe to commit: the app's build settings for local runs carry the same. */
export const DEFAULT_ACCOUNT_CLIENT_SECRET = '5f0c2b7e9a4d4c61b8e3a1f2d7c90e46';
export const DEFAULT_GOOGLE_CLIENT_ID =
  '100000000000-standinstandinstandinstandin0000.apps.googleusercontent.com';

export const LOOPBACK_HOST = '127.0.0.1';

/** The chat service's application id that the app's local build settings carry. */
export const DEFAULT_CHAT_APP_ID = 'STANDIN-CHAT-APP';

/** The user pool and app client that the app's identity configuration document names. */
export const DEFAULT_USER_POOL_ID = 'ap-northeast-2_StandIn01';
export const DEFAULT_USER_POOL_CLIENT_ID = 'standinclient0000000000000';
export const DEFAULT_ACCESS_TOKEN_LIFETIME_MS = 60 * 60 * 1000;

export interface StandinOptions {
  /** Port per origin; 0 picks a free one. Origins left out take {@link DEFAULT_PORTS}. */
  ports?: Partial<Record<OriginName, number>>;
  /** Browser origins allowed by CORS; default the app origin and its "localhost" twin. */
  appOrigins?: string[];
  /** A folder served on the app origin as a single-page app. */
  webRoot?: string;
  accountClientSecret?: string;
  googleClientId?: string;
  /** The chat service's application id the app must initialise with. */
  chatAppId?: string;
  /** The key the translation API accepts. */
  translateApiKey?: string;
  /** Milliseconds since the epoch; the store's notion of now. */
  clock?: () => number;
  /** The identity user pool's id ("<region>_<pool name>") and its app client id. */
  userPoolId?: string;
  userPoolClientId?: string;
  /** How long an access token of the pool opens the REST API; default one hour. */
  accessTokenLifetimeMs?: number;
}

export interface ResolvedOptions {
  ports: Record<OriginName, number>;
  appOrigins: string[] | undefined;
  webRoot: string | undefined;
  accountClientSecret: string;
  googleClientId: string;
  chatAppId: string;
  translateApiKey: string;
  clock: () => number;
  userPoolId: string;
  userPoolClientId: string;
  accessTokenLifetimeMs: number;
}

export function resolveOptions(options: StandinOptions): ResolvedOptions {
  return {
    ports: { ...DEFAULT_PORTS, ...options.ports },
    appOrigins: options.appOrigins,
    webRoot: options.webRoot,
    accountClientSecret: options.accountClientSecret ?? DEFAULT_ACCOUNT_CLIENT_SECRET,
    googleClientId: options.googleClientId ?? DEFAULT_GOOGLE_CLIENT_ID,
    chatAppId: options.chatAppId ?? DEFAULT_CHAT_APP_ID,
    translateApiKey: options.translateApiKey ?? DEFAULT_TRANSLATE_API_KEY,
    clock: options.clock ?? Date.now,
    userPoolId: options.userPoolId ?? DEFAULT_USER_POOL_ID,
    userPoolClientId: options.userPoolClientId ?? DEFAULT_USER_POOL_CLIENT_ID,
    accessTokenLifetimeMs: options.accessTokenLifetimeMs ?? DEFAULT_ACCESS_TOKEN_LIFETIME_MS,
  };
}

/** Every origin on port 0, for tests. */
export function freePorts(): Record<OriginName, number> {
  return Object.fromEntries(ORIGIN_NAMES.map((name) => [name, 0])) as Record<OriginName, number>;
}
