import type { AuthRepository } from '../account/auth-repository';
import type { CalendarRepository } from '../calendar/calendar-api';
import type { AlbumRepository } from '../album/album-api';
import type { ChatChannelRepository } from '../chat/chat-channel-api';
import type { RuntimePageHosts } from '../core/links/runtime-page-hosts';
import type { TextTranslator } from '../core/translate/translate-text';
import type { LiveStreamRepository } from '../live/live-stream-api';
import type { NativeSdkBridge } from '../push/native-sdk-bridge';
import type { AppConfigRepository } from './app-config-repository';
import { appServices, AuthType } from './app-services';

export { AuthType };

/**
 * The app-wide repositories by name: each slot reads start-up's container
 * (`AppServices`), which makes the object at its first read and keeps it.
 */
export const ServiceRegistry = {
  get authRepository(): AuthRepository {
    return appServices().authRepository;
  },
  get chatChannelRepository(): ChatChannelRepository {
    return appServices().chatChannelRepository;
  },
  get appConfigRepository(): AppConfigRepository {
    return appServices().appConfigRepository;
  },
  get nativeSdkBridge(): NativeSdkBridge {
    return appServices().nativeSdkBridge;
  },
  get albumRepository(): AlbumRepository {
    return appServices().albumRepository;
  },
  get textTranslator(): TextTranslator {
    return appServices().textTranslator;
  },
  /** Hosts learnt at run time whose pages are the app's own (the account profile page). */
  get webPageHosts(): RuntimePageHosts {
    return appServices().webPageHosts;
  },
  get calendarRepository(): CalendarRepository {
    return appServices().calendarRepository;
  },
  get liveStreamRepository(): LiveStreamRepository {
    return appServices().liveStreamRepository;
  },
  get authType(): AuthType {
    return appServices().authType.get();
  },
  set authType(value: AuthType) {
    appServices().authType.set(value);
  },
};
