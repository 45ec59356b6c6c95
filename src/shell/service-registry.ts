import { AuthRepository } from '../account/auth-repository';
import { StelluxAccountChannel } from '../account/stellux-account-channel';
import { UserApi } from '../account/user-api';
import { ChatChannelApi, ChatChannelRepository } from '../chat/chat-channel-api';
import { RuntimePageHosts } from '../core/links/runtime-page-hosts';
import { ApiClient } from '../core/net/api-client';
import { WriteOnce } from '../core/write-once';
import { NativeSdkBridge } from '../push/native-sdk-bridge';
import { platform } from '../platform/services';
import { appServices } from './app-services';
import { AppConfigApi, AppConfigRepository } from './app-config-repository';

export enum AuthType {
  fan = 'fan',
}

type Slots = {
  authRepository?: AuthRepository;
  chatChannelRepository?: ChatChannelRepository;
  appConfigRepository?: AppConfigRepository;
  nativeSdkBridge?: NativeSdkBridge;
  webPageHosts?: RuntimePageHosts;
};

let slots: Slots = {};
const authTypeSlot = new WriteOnce<AuthType>('ServiceRegistry.authType');

function slot<K extends keyof Slots>(
  key: K,
  create: () => NonNullable<Slots[K]>,
): NonNullable<Slots[K]> {
  appServices();
  const existing = slots[key];
  if (existing) return existing as NonNullable<Slots[K]>;
  const made = create();
  slots[key] = made;
  return made;
}

/** A feature API's own REST client over its own platform HTTP client. */
export function newApiClient(): ApiClient {
  return new ApiClient(platform().createHttpClient(), () => ServiceRegistry.authRepository);
}

/** The app-wide singletons, each created at its first read and kept for the process. */
export const ServiceRegistry = {
  get authRepository(): AuthRepository {
    return slot(
      'authRepository',
      () =>
        new AuthRepository({
          identityPool: platform().identityPool,
          accountSdk: StelluxAccountChannel,
          userApi: new UserApi(newApiClient()),
          authType: () => ServiceRegistry.authType,
        }),
    );
  },
  get chatChannelRepository(): ChatChannelRepository {
    return slot(
      'chatChannelRepository',
      () => new ChatChannelRepository(new ChatChannelApi(newApiClient())),
    );
  },
  get appConfigRepository(): AppConfigRepository {
    return slot(
      'appConfigRepository',
      () => new AppConfigRepository(new AppConfigApi(newApiClient())),
    );
  },
  get nativeSdkBridge(): NativeSdkBridge {
    return slot('nativeSdkBridge', () => new NativeSdkBridge());
  },
  /** Hosts learnt at run time whose pages are the app's own (the account profile page). */
  get webPageHosts(): RuntimePageHosts {
    return slot('webPageHosts', () => new RuntimePageHosts());
  },
  get authType(): AuthType {
    return authTypeSlot.get();
  },
  set authType(value: AuthType) {
    authTypeSlot.set(value);
  },
  /** Tests only. */
  reset(): void {
    slots = {};
    authTypeSlot.reset();
  },
};
