import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

import { LoginViews } from './account/login-views';
import { APP_SERVER_OPTIONS } from './app/app-routes';
import { ChannelRegistry } from './channels/registry';
import { SessionHub } from './channels/sessions';
import type { StandinContext } from './context';
import { ChatService } from './chat/chat-service';
import { createControl, type StandinControl } from './control/control';
import { UserPool } from './identity/user-pool';
import { registerCors } from './http/cors';
import { installErrorReplies } from './http/errors';
import { expectSecrets, watchSecrets } from './secrets/watch-secrets';
import { installFaultHook } from './http/faults';
import { acceptEmptyJsonBodies } from './http/json-body';
import {
  LOOPBACK_HOST,
  ORIGIN_NAMES,
  type OriginName,
  type OriginUrls,
  resolveOptions,
  type StandinOptions,
} from './options';
import { needsCors, ORIGIN_ROUTES, registerChannels } from './origins';
import { StandinStore } from './store/store';

export interface Standin {
  /** Each origin's address, such as "http://127.0.0.1:4700". */
  urls: OriginUrls;
  store: StandinStore;
  control: StandinControl;
  /** Where later services and tests add the native side of more channels. */
  channels: ChannelRegistry;
  /**
   * Ends the app sessions first, then closes the servers; an error from closing a server is not
   * reported.
   */
  close(): Promise<void>;
}

/** Starts every origin on the loopback address; resolves once all of them listen. */
export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const resolved = resolveOptions(options);
  const store = new StandinStore(resolved.clock);
  const sessions = new SessionHub();
  const loginViews = new LoginViews(store);
  // Empty until the ports are known, then filled in place. The context and the functions given to
  // the user pool and chat read this same object later, so it must not be replaced by a new one.
  const urls = Object.fromEntries(ORIGIN_NAMES.map((name) => [name, ''])) as OriginUrls;
  // Reassigned after listening, which is why others get a function that reads it: a copy taken now
  // would stay empty.
  let appOrigins: string[] = [];
  store.identityPool.configureLifetime(resolved.accessTokenLifetimeMs);
  // Must come before any request, since the ledger matches traffic only against secrets it already
  // knows.
  expectSecrets(store.secrets, resolved);
  const userPool = new UserPool({
    store,
    userPoolId: resolved.userPoolId,
    userPoolClientId: resolved.userPoolClientId,
    origin: () => urls.identity,
  });
  const chat = new ChatService(store, () => urls.media);
  const context: StandinContext = {
    options: resolved,
    store,
    urls,
    channels: new ChannelRegistry(),
    sessions,
    loginViews,
    userPool,
    chat,
    control: createControl({ store, loginViews, sessions, userPool, chat }),
    appOrigins: () => appOrigins,
  };
  registerChannels(context);

  // The `!` holds because a promise runs its executor at once, so `opened` is set by the end of
  // the next statement.
  let opened!: () => void;
  // Routes build addresses of other origins, so nothing is answered before all of them listen.
  const listening = new Promise<void>((resolve) => (opened = resolve));

  const apps = new Map<OriginName, FastifyInstance>();
  const closeAll = async () => {
    sessions.closeAll();
    await Promise.allSettled([...apps.values()].map((app) => app.close()));
  };

  try {
    for (const name of ORIGIN_NAMES) {
      const app = Fastify({
        logger: false,
        forceCloseConnections: true,
        ...(name === 'app' ? APP_SERVER_OPTIONS : {}),
      });
      // Entered before its setup, so that `closeAll` also reaches a server whose hooks or routes
      // fail to install.
      apps.set(name, app);
      installErrorReplies(app);
      acceptEmptyJsonBodies(app);
      // Hooks run in the order they are added, so a request waits here before CORS looks at the
      // still empty `appOrigins`.
      app.addHook('onRequest', async () => listening);
      if (needsCors(name)) await registerCors(app, () => appOrigins);
      watchSecrets(app, name, store.secrets);
      installFaultHook(app, name, store.httpFaults);
      await ORIGIN_ROUTES[name](app, context);
    }
    await Promise.all(
      ORIGIN_NAMES.map(async (name) => {
        const app = apps.get(name)!;
        await app.listen({ host: LOOPBACK_HOST, port: resolved.ports[name] });
        // The port is read from the socket, not the options: with port 0 the system picks the
        // number.
        context.urls[name] = `http://${LOOPBACK_HOST}:${portOf(app)}`;
      }),
    );
  } catch (error) {
    await closeAll();
    throw error;
  }

  // An `appOrigins` option replaces both defaults rather than adding to them.
  appOrigins = resolved.appOrigins ?? [
    context.urls.app,
    `http://localhost:${portOf(apps.get('app')!)}`,
  ];
  // Comes last, because the requests it releases read the addresses and allowed origins set above.
  opened();

  return {
    urls: context.urls,
    store,
    control: context.control,
    channels: context.channels,
    close: closeAll,
  };
}

/**
 * Works only once the server listens; before that `address()` is null and the cast would hide it.
 */
function portOf(app: FastifyInstance): number {
  return (app.server.address() as AddressInfo).port;
}
