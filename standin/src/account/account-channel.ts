import { type ChannelValue, isChannelMap } from '../../../src/platform/channels/channel-value';
import { PlatformError } from '../channels/platform-error';
import type { ChannelHandlers } from '../channels/registry';
import type { StandinStore } from '../store/store';
import type { LoginViews } from './login-views';

export const ACCOUNT_CHANNEL = 'stellux_account';

/** The client id the account service knows the app by. */
export const ACCOUNT_CLIENT_ID = 'vantiro';

/** "product" is what the Android SDK calls its live environment, "production" the iOS one. */
const ENVIRONMENTS = ['product', 'production'];

export interface AccountChannelDeps {
  store: StandinStore;
  loginViews: LoginViews;
  clientSecret: string;
  googleClientId: string;
  /**
   * A function, called for each request, so the address need not be known when the handlers are
   * built.
   */
  profileUrl: () => string;
}

/** The native side of the maker's account SDK; its memory is per device, not per connection. */
export function accountChannelHandlers(deps: AccountChannelDeps): ChannelHandlers {
  const { store, loginViews } = deps;

  const requireSetup = (device: string): void => {
    if (!store.accounts.peekDevice(device)?.setup) {
      throw new PlatformError('not_setup', 'setup must be called before any other method');
    }
  };

  return {
    setup: async (args, session) => {
      // Checks run from shape to environment to credentials, so a call with both a wrong
      // environment and a wrong secret gets "invalid_env".
      const settings = readSetup(args);
      if (!ENVIRONMENTS.includes(settings.env)) {
        throw new PlatformError('invalid_env', `unknown environment "${settings.env}"`);
      }
      if (
        settings.clientId !== ACCOUNT_CLIENT_ID ||
        settings.clientSecret !== deps.clientSecret ||
        settings.googleId !== deps.googleClientId
      ) {
        throw new PlatformError('invalid_client', 'client id, client secret or Google id rejected');
      }
      const { env, clientId, googleId } = settings;
      // The client secret is left out of the stored record, which can be read through the control.
      store.accounts.device(session.device).setup = { env, clientId, googleId, at: store.now() };
      return null;
    },
    getToken: async (_args, session) => {
      requireSetup(session.device);
      return store.accounts.peekDevice(session.device)?.token ?? null;
    },
    presentLoginView: async (_args, session) => {
      requireSetup(session.device);
      // Resolves alike for a sign-in and a cancel, and sets no time limit of its own.
      await loginViews.waitForClose(session.device);
      return null;
    },
    logout: async (_args, session) => {
      requireSetup(session.device);
      store.accounts.clearToken(session.device);
      return null;
    },
    getStelluxProfileUrl: async (_args, session) => {
      requireSetup(session.device);
      return deps.profileUrl();
    },
  };
}

interface SetupArgs {
  env: string;
  clientId: string;
  clientSecret: string;
  googleId: string;
}

function readSetup(args: ChannelValue): SetupArgs {
  if (!isChannelMap(args)) throw new PlatformError('invalid_argument', 'setup expects a map');
  // Tests the type only. Empty text passes here and is then refused by the comparisons in setup.
  const text = (key: keyof SetupArgs): string => {
    const value = args[key];
    if (typeof value !== 'string') {
      throw new PlatformError('invalid_argument', `setup: "${key}" must be a text`);
    }
    return value;
  };
  return {
    env: text('env'),
    clientId: text('clientId'),
    clientSecret: text('clientSecret'),
    googleId: text('googleId'),
  };
}
