import type { LoginViews } from './account/login-views';
import type { ChannelRegistry } from './channels/registry';
import type { SessionHub } from './channels/sessions';
import type { ChatService } from './chat/chat-service';
import type { StandinControl } from './control/control';
import type { UserPool } from './identity/user-pool';
import type { OriginUrls, ResolvedOptions } from './options';
import type { StandinStore } from './store/store';

/** What the routes of every origin share within one running stand-in. */
export interface StandinContext {
  options: ResolvedOptions;
  store: StandinStore;
  /** Filled in once every origin listens; requests wait for that. */
  urls: OriginUrls;
  channels: ChannelRegistry;
  sessions: SessionHub;
  loginViews: LoginViews;
  /** The identity user pool's operations; its state is in the store. */
  userPool: UserPool;
  /** The chat service behind the chat channel; its state is in the store. */
  chat: ChatService;
  control: StandinControl;
  /** The browser origins of the app (CORS, the channel socket); known once every origin listens. */
  appOrigins: () => readonly string[];
}
