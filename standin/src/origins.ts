/*
 * Assigns to each origin name the function that registers its routes, and supplies the handlers
 * behind the app's method channels. Routes handed the same context share its store, so what a
 * control route on the api origin changes can show on another origin. The channel handlers go into
 * context.channels, the same registry that the api origin's socket receives.
 */
import type { FastifyInstance } from 'fastify';

import { accountChannelHandlers, ACCOUNT_CHANNEL } from './account/account-channel';
import { PROFILE_PATH, registerAccountRoutes } from './account/account-routes';
import { registerAlbumRoutes } from './api/album-routes';
import { registerAuthRoutes } from './api/auth-routes';
import { registerCalendarRoutes } from './api/calendar-routes';
import { registerChatChannelRoutes } from './api/chat-channel-routes';
import { registerConfigRoutes } from './api/config-routes';
import { registerLiveStreamRoutes } from './api/live-stream-routes';
import { registerUserRoutes } from './api/user-routes';
import { registerAppRoutes } from './app/app-routes';
import { registerChannelSocket } from './channels/socket';
import { CHAT_CHANNEL, chatChannelHandlers } from './chat/chat-channel';
import { registerChatControlRoutes } from './chat/chat-control-routes';
import { registerCloudRoutes } from './cloud/cloud-routes';
import type { StandinContext } from './context';
import { registerControlRoutes } from './control/control-routes';
import { registerSignInControlRoutes } from './control/sign-in-control-routes';
import { registerServiceIndex } from './http/service-index';
import { registerIdentityRoutes } from './identity/identity-routes';
import { registerLogRoutes } from './log/log-routes';
import { registerAlbumFileRoutes } from './media/album-files';
import {
  registerMediaControlRoutes,
  registerMediaLibraryRoutes,
} from './media/media-library-routes';
import { registerLiveMediaRoutes } from './media/live-media';
import { registerMediaRoutes } from './media/media-routes';
import type { OriginName } from './options';
import { registerArtistSiteRoutes } from './pages/artist-site-routes';
import { registerForeignSiteRoutes } from './pages/foreign-site-routes';
import { registerPagesRoutes } from './pages/pages-routes';
import { registerTranslateRoutes } from './translate/translate-routes';
import { createPushControl, PUSH_CHANNEL, pushChannelHandlers } from './push/push-source';
import { registerPushControlRoutes } from './push/push-routes';

/**
 * The result may be a promise, as with api, which awaits its socket. A caller has to await it
 * before the origin's routes are complete.
 */
type OriginRoutes = (app: FastifyInstance, context: StandinContext) => void | Promise<void>;

/** What each origin serves. A new service adds its routes here, on the origin the app calls. */
export const ORIGIN_ROUTES: Record<OriginName, OriginRoutes> = {
  // webRoot has no default in resolveOptions, so it can arrive here as undefined.
  app: (app, { options }) => registerAppRoutes(app, options.webRoot),
  api: async (app, context) => {
    registerServiceIndex(app, 'api');
    registerConfigRoutes(app, context);
    // The identity origin is given this same userPool, so sign-in there and the auth routes here
    // work on one pool.
    registerAuthRoutes(app, { store: context.store, pool: context.userPool });
    registerUserRoutes(app, context);
    registerChatChannelRoutes(app, context);
    registerCalendarRoutes(app, context);
    registerLiveStreamRoutes(app, context);
    registerAlbumRoutes(app, context);
    registerControlRoutes(app, context);
    registerSignInControlRoutes(app, context);
    registerChatControlRoutes(app, context);
    // The push channel's handlers in registerChannels get the same store, which is what links a
    // push sent through these routes to the app's side.
    registerPushControlRoutes(app, { push: createPushControl(context.store, context.sessions) });
    // Only the control half is served here; the permissions and saves that the app calls are on
    // the cloud origin. Both halves reach the same store.mediaLibrary, so an outcome scripted here
    // decides a save made there.
    registerMediaControlRoutes(app, {
      store: context.store,
      // A function, so that the address is read when the gallery is asked for. With port 0 the
      // port is unknown until the server listens, which comes after the routes are registered.
      mediaOrigin: () => context.urls.media,
    });
    await registerChannelSocket(app, {
      registry: context.channels,
      failures: context.store.channelFailures,
      sessions: context.sessions,
      appOrigins: context.appOrigins,
      frames: {
        // Text from a device is reported as a request and text to it as a reply, both under one
        // label, such as "channel phone" for a device named "phone".
        received: (device, text) => context.store.secrets.sawRequest(`channel ${device}`, text),
        sent: (device, text) => context.store.secrets.sawReply(`channel ${device}`, text),
      },
    });
  },
  log: (app, context) => {
    registerServiceIndex(app, 'log');
    registerLogRoutes(app, context);
  },
  account: (app, context) => {
    registerServiceIndex(app, 'account');
    registerAccountRoutes(app, context);
  },
  identity: (app, context) => {
    registerServiceIndex(app, 'identity');
    registerIdentityRoutes(app, context.userPool);
  },
  translate: (app, context) => {
    registerServiceIndex(app, 'translate');
    registerTranslateRoutes(app, { apiKey: context.options.translateApiKey });
  },
  // These registrars receive only the app, so they are handed no store and no options.
  media: (app) => {
    registerServiceIndex(app, 'media');
    registerMediaRoutes(app);
    registerLiveMediaRoutes(app);
    registerAlbumFileRoutes(app);
  },
  // Passes the urls object itself rather than strings taken from it, so the pages can read the
  // addresses when a request comes in.
  pages: (app, context) => registerPagesRoutes(app, context.urls),
  cloud: (app, context) => {
    registerServiceIndex(app, 'cloud');
    registerCloudRoutes(app, context);
    registerMediaLibraryRoutes(app, context);
  },
  artist: (app) => registerArtistSiteRoutes(app),
  foreign: (app, context) => registerForeignSiteRoutes(app, context.urls),
};

/** The native sides of the app's method channels. */
export function registerChannels(context: StandinContext): void {
  context.channels.register(
    ACCOUNT_CHANNEL,
    accountChannelHandlers({
      store: context.store,
      loginViews: context.loginViews,
      clientSecret: context.options.accountClientSecret,
      googleClientId: context.options.googleClientId,
      // Joined when called, for the same reason as mediaOrigin above: the account origin's port
      // may not be settled yet.
      profileUrl: () => context.urls.account + PROFILE_PATH,
    }),
  );
  context.channels.register(
    CHAT_CHANNEL,
    chatChannelHandlers(context.options.chatAppId, context.chat),
  );
  context.channels.register(PUSH_CHANNEL, pushChannelHandlers(context.store));
}

/** Origins that the app's browser build calls from its own origin. */
export function needsCors(origin: OriginName): boolean {
  // The app's own pages are same-origin with "app", so only calls to the others are cross-origin.
  // A newly added origin name gives true without a change here.
  return origin !== 'app';
}
