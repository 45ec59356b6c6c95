import type { ChannelPrefetch } from '../chat/channel-prefetch';
import type { AuthRepository } from '../account/auth-repository';
import type { CalendarRepository } from '../calendar/calendar-api';
import type { CalendarFilter } from '../calendar/calendar-filter';
import type { AlbumRepository } from '../album/album-api';
import type { ChannelListeners } from '../chat/channel-listeners';
import type { FanChannelUrls } from '../chat/channel-urls';
import type { ChatBridge } from '../chat/chat-bridge';
import type { ChatChannelRepository } from '../chat/chat-channel-api';
import type { ChatChannelManager } from '../chat/chat-channel-manager';
import type { ChatCredentials } from '../chat/chat-user';
import type { RuntimePageHosts } from '../core/links/runtime-page-hosts';
import type { LogContext } from '../core/log/log-context';
import type { LogServiceClient } from '../core/log/log-service-client';
import type { TextTranslator } from '../core/translate/translate-text';
import type { LikeBatcher } from '../live/call/like-batcher';
import type { PlayerChannel, PlayerChannelHandler } from '../live/call/player-channel';
import type { LiveStreamRepository } from '../live/live-stream-api';
import type { PlatformServices } from '../platform/services';
import type { NativeSdkBridge } from '../push/native-sdk-bridge';
import type { AppConfigRepository } from './app-config-repository';
import { appServices, AuthType } from './app-services';
import type { AppVersionSource } from './app-version';
import type { InAppBannerRegistry } from './banner/in-app-banner-registry';
import type { LaunchState } from './launch-state';

export { AuthType };

/**
 * The one face of the app-wide services for the shell and its deps builders: each slot reads
 * start-up's container (`AppServices`), which makes the object at its first read and keeps it
 * for the process. The platform services reach the shell here too. Only start-up and this face
 * read the container itself.
 */
export const ServiceRegistry = {
  // ---- the repositories and the native SDK bridge
  get authRepository(): AuthRepository {
    return appServices().authRepository;
  },
  get chatChannelRepository(): ChatChannelRepository {
    return appServices().chatChannelRepository;
  },
  get liveStreamRepository(): LiveStreamRepository {
    return appServices().liveStreamRepository;
  },
  get albumRepository(): AlbumRepository {
    return appServices().albumRepository;
  },
  get calendarRepository(): CalendarRepository {
    return appServices().calendarRepository;
  },
  get appConfigRepository(): AppConfigRepository {
    return appServices().appConfigRepository;
  },
  get nativeSdkBridge(): NativeSdkBridge {
    return appServices().nativeSdkBridge;
  },
  /** The app's audience: written once by start-up; reading it before, or a second write, fails. */
  get authType(): AuthType {
    return appServices().authType.get();
  },
  set authType(value: AuthType) {
    appServices().authType.set(value);
  },

  // ---- the platform and what start-up keeps for the process
  /** The platform services of the process. */
  get platform(): PlatformServices {
    return appServices().platform;
  },
  get launchState(): LaunchState {
    return appServices().launchState;
  },
  get appVersion(): AppVersionSource {
    return appServices().appVersion;
  },
  get logContext(): LogContext {
    return appServices().logContext;
  },
  get logServiceClient(): LogServiceClient {
    return appServices().logServiceClient;
  },

  // ---- chat
  get chatBridge(): ChatBridge {
    return appServices().chatBridge;
  },
  get chatCredentials(): ChatCredentials {
    return appServices().chatCredentials;
  },
  get chatChannelListeners(): ChannelListeners {
    return appServices().chatChannelListeners;
  },
  get fanChannelUrls(): FanChannelUrls {
    return appServices().fanChannelUrls;
  },
  get channelPrefetch(): ChannelPrefetch {
    return appServices().channelPrefetch;
  },
  get chatChannelManager(): ChatChannelManager {
    return appServices().chatChannelManager;
  },

  // ---- the other app-wide services
  get textTranslator(): TextTranslator {
    return appServices().textTranslator;
  },
  /** Hosts learnt at run time whose pages are the app's own (the account profile page). */
  get webPageHosts(): RuntimePageHosts {
    return appServices().webPageHosts;
  },
  get calendarFilter(): CalendarFilter {
    return appServices().calendarFilter;
  },
  get inAppBannerRegistry(): InAppBannerRegistry {
    return appServices().inAppBannerRegistry;
  },
  get likeBatcher(): LikeBatcher {
    return appServices().likeBatcher;
  },
  get playerChannel(): PlayerChannel {
    return appServices().playerChannel;
  },
  get playerChannelHandler(): PlayerChannelHandler {
    return appServices().playerChannelHandler;
  },
};
