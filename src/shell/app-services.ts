import { AuthRepository } from '../account/auth-repository';
import { StelluxAccountChannel } from '../account/stellux-account-channel';
import { UserApi } from '../account/user-api';
import { CalendarApi, CalendarRepository } from '../calendar/calendar-api';
import { CalendarFilter } from '../calendar/calendar-filter';
import { AlbumApi, AlbumRepository } from '../album/album-api';
import { ChannelListeners } from '../chat/channel-listeners';
import { ChannelPrefetch } from '../chat/channel-prefetch';
import { FanChannelUrls } from '../chat/channel-urls';
import { ChatBridge } from '../chat/chat-bridge';
import { ChatChannelApi, ChatChannelRepository } from '../chat/chat-channel-api';
import { ChatChannelManager } from '../chat/chat-channel-manager';
import { ChatEventDispatcher } from '../chat/chat-event-dispatcher';
import { ChatCredentials } from '../chat/chat-user';
import { RuntimePageHosts } from '../core/links/runtime-page-hosts';
import { LogContext } from '../core/log/log-context';
import { LogServiceClient } from '../core/log/log-service-client';
import { ApiClient } from '../core/net/api-client';
import { TextTranslator, translateSettings } from '../core/translate/translate-text';
import { readTranslationLanguageIndex } from '../core/translate/translation-languages';
import { WriteOnce } from '../core/write-once';
import { LikeBatcher } from '../live/call/like-batcher';
import { PlayerChannel, PlayerChannelHandler } from '../live/call/player-channel';
import { LiveStreamApi, LiveStreamRepository } from '../live/live-stream-api';
import { NativeSdkBridge } from '../push/native-sdk-bridge';
import { setChannelTransport } from '../platform/channels/method-channel';
import { installPlatform, type PlatformServices } from '../platform/services';
import { AppConfigApi, AppConfigRepository } from './app-config-repository';
import { AppVersionSource } from './app-version';
import { InAppBannerRegistry } from './banner/in-app-banner-registry';
import { LaunchState } from './launch-state';

export enum AuthType {
  fan = 'fan',
}

/**
 * The app-wide services, in one container that start-up builds before anything
 * else runs and keeps for the process. Each service is made at its first read,
 * with its collaborators handed to its constructor, and is the same object at
 * every later read. A test starts a new container instead of resetting each
 * service.
 *
 * It also owns the platform services of the process: while it exists, the
 * layers below the shell, which cannot see it, reach its platform through
 * `platform()` and its channels through `MethodChannel`.
 *
 * A new app-wide service is one private field and one getter here that builds
 * it from the platform and the other services (`this.x ??= new X(...)`), and
 * one slot of `ServiceRegistry`, the face the shell reads it through.
 */
export class AppServices {
  /** Written once by start-up (`configureServices`). */
  readonly authType = new WriteOnce<AuthType>('ServiceRegistry.authType');
  /** What every usage record carries; start-up fills it (`initLogContext`). */
  readonly logContext = new LogContext();
  /** Who the chat bridge connected as. */
  readonly chatCredentials = new ChatCredentials();
  /** The chat event listeners by channel key. */
  readonly chatChannelListeners = new ChannelListeners();
  /** The channel of the room a start at its address restores the session for. */
  readonly channelPrefetch = new ChannelPrefetch();
  /** The signed-in fan's addresses of the chat channels: a key and the fan's url of it. */
  readonly fanChannelUrls = new FanChannelUrls(() => this.authRepository.currentUser);
  /** Hosts learnt at run time whose pages are the app's own (the account profile page). */
  readonly webPageHosts = new RuntimePageHosts();
  /** The calendars the fan shows, kept until the app ends. */
  readonly calendarFilter = new CalendarFilter();
  /** The in-app banners on screen, for the process. */
  readonly inAppBannerRegistry = new InAppBannerRegistry();
  /** Whether start-up has reached the root view, or failed before it. */
  readonly launchState = new LaunchState();

  private made: {
    logServiceClient?: LogServiceClient;
    chatEventDispatcher?: ChatEventDispatcher;
    chatBridge?: ChatBridge;
    chatChannelManager?: ChatChannelManager;
    authRepository?: AuthRepository;
    chatChannelRepository?: ChatChannelRepository;
    appConfigRepository?: AppConfigRepository;
    nativeSdkBridge?: NativeSdkBridge;
    albumRepository?: AlbumRepository;
    textTranslator?: TextTranslator;
    calendarRepository?: CalendarRepository;
    liveStreamRepository?: LiveStreamRepository;
    likeBatcher?: LikeBatcher;
    playerChannel?: PlayerChannel;
    playerChannelHandler?: PlayerChannelHandler;
    appVersion?: AppVersionSource;
  } = {};

  constructor(readonly platform: PlatformServices) {}

  /** A feature API's own REST client over its own platform HTTP client. */
  newApiClient(): ApiClient {
    return new ApiClient(
      this.platform.createHttpClient(),
      () => this.authRepository,
      this.platform.uploadFiles,
    );
  }

  /** The log service's client, with its own platform HTTP client (not the REST client). */
  get logServiceClient(): LogServiceClient {
    return (this.made.logServiceClient ??= new LogServiceClient(
      this.platform.createHttpClient(),
      () => this.logContext.serviceName,
      () => (this.platform.flavour === 'ios' ? 'vantiro-ios' : 'vantiro-android'),
    ));
  }

  get chatEventDispatcher(): ChatEventDispatcher {
    return (this.made.chatEventDispatcher ??= new ChatEventDispatcher(
      this.chatChannelListeners,
      this.chatCredentials,
    ));
  }

  get chatBridge(): ChatBridge {
    return (this.made.chatBridge ??= new ChatBridge(
      this.chatCredentials,
      this.chatEventDispatcher,
    ));
  }

  get chatChannelManager(): ChatChannelManager {
    return (this.made.chatChannelManager ??= new ChatChannelManager({
      bridge: this.chatBridge,
      repository: this.chatChannelRepository,
      urls: this.fanChannelUrls,
    }));
  }

  get authRepository(): AuthRepository {
    return (this.made.authRepository ??= new AuthRepository({
      identityPool: this.platform.identityPool,
      accountSdk: StelluxAccountChannel,
      userApi: new UserApi(this.newApiClient()),
      authType: () => this.authType.get(),
    }));
  }

  get chatChannelRepository(): ChatChannelRepository {
    return (this.made.chatChannelRepository ??= new ChatChannelRepository(
      new ChatChannelApi(this.newApiClient()),
    ));
  }

  get appConfigRepository(): AppConfigRepository {
    return (this.made.appConfigRepository ??= new AppConfigRepository(
      new AppConfigApi(this.newApiClient()),
    ));
  }

  get nativeSdkBridge(): NativeSdkBridge {
    return (this.made.nativeSdkBridge ??= new NativeSdkBridge());
  }

  get albumRepository(): AlbumRepository {
    return (this.made.albumRepository ??= new AlbumRepository(new AlbumApi(this.newApiClient())));
  }

  get textTranslator(): TextTranslator {
    return (this.made.textTranslator ??= new TextTranslator({
      fetch: (...args) => fetch(...args),
      settings: () => translateSettings.get(),
      readLanguageIndex: readTranslationLanguageIndex,
      // A piece of its own in the browser bundle: start-up needs none of its tables.
      loadHtmlDecoder: () => import('entities').then((entities) => entities.decodeHTML),
    }));
  }

  get calendarRepository(): CalendarRepository {
    return (this.made.calendarRepository ??= new CalendarRepository(
      new CalendarApi(this.newApiClient()),
      this.authRepository,
    ));
  }

  get liveStreamRepository(): LiveStreamRepository {
    return (this.made.liveStreamRepository ??= new LiveStreamRepository(
      new LiveStreamApi(this.newApiClient()),
    ));
  }

  /** The hearts of live calls, batched per open channel for the process. */
  get likeBatcher(): LikeBatcher {
    return (this.made.likeBatcher ??= new LikeBatcher((url, hearts) =>
      this.chatBridge.addLike(url, hearts),
    ));
  }

  /** The app's side of the native player channel (iOS). */
  get playerChannel(): PlayerChannel {
    return (this.made.playerChannel ??= new PlayerChannel());
  }

  /** The one receiver of the native player's events for the process. */
  get playerChannelHandler(): PlayerChannelHandler {
    return (this.made.playerChannelHandler ??= new PlayerChannelHandler(this.playerChannel));
  }

  /** The installed app's version, read once. */
  get appVersion(): AppVersionSource {
    return (this.made.appVersion ??= new AppVersionSource(() => this.platform.readPackageInfo()));
  }
}

let current: AppServices | null = null;

/**
 * Start-up's one container over the platform services of the process, which it installs for
 * the layers below; a second one in the same process is an error.
 */
export function createAppServices(platform: PlatformServices): AppServices {
  if (current !== null) throw new Error('appServices is already created');
  current = new AppServices(platform);
  installPlatform(platform);
  setChannelTransport(platform.channels);
  return current;
}

/** The app-wide services; reading them before start-up created them is an error. */
export function appServices(): AppServices {
  if (current === null) throw new Error('appServices is read before start-up created it');
  return current;
}

/**
 * Tests only: forgets the container and every service in it, its platform and channels
 * included, as a new process would.
 */
export function dropAppServices(): void {
  current = null;
  installPlatform(null);
  setChannelTransport(null);
}
