import { WriteOnce } from '../core/write-once';
import { MethodChannel } from '../platform/channels/method-channel';
import type { PlatformFlavour } from '../platform/services';
import { ReadError } from '../core/json/readers';

export const STELLUX_ACCOUNT_CHANNEL = 'stellux_account';

/** The app's id at the maker's account service, which is also its service word. */
export const SERVICE_WORD = 'vantiro';

/** Settings of the account service given to the build; never written to a log. */
export interface AccountSettings {
  clientSecret: string;
  googleClientId: string;
}

export const serviceWord = new WriteOnce<string>('serviceWord');

/** The product word of event-site links; only after `setup` recorded it. */
export function productWord(): string {
  return serviceWord.get();
}

/** "product" on Android, "production" everywhere else. */
export function environmentName(flavour: PlatformFlavour): string {
  return flavour === 'android' ? 'product' : 'production';
}

function expectTextOrNull(value: unknown, what: string): string | null {
  if (value === null || typeof value === 'string') return value;
  throw new ReadError(`${what} must be a text`);
}

/** The maker's account SDK behind its native channel: one call per native method. */
export const StelluxAccountChannel = {
  channel: new MethodChannel(STELLUX_ACCOUNT_CHANNEL),

  async setup(env: string, settings: AccountSettings): Promise<void> {
    if (!serviceWord.isSet) serviceWord.set(SERVICE_WORD);
    await this.channel.invokeMethod('setup', {
      env,
      clientId: SERVICE_WORD,
      clientSecret: settings.clientSecret,
      googleId: settings.googleClientId,
    });
  },

  async getToken(): Promise<string | null> {
    return expectTextOrNull(await this.channel.invokeMethod('getToken'), 'account token');
  },

  async presentLoginView(): Promise<void> {
    await this.channel.invokeMethod('presentLoginView');
  },

  async logout(): Promise<void> {
    await this.channel.invokeMethod('logout');
  },

  async getProfileUrl(): Promise<string> {
    const url = await this.channel.invokeMethod('getStelluxProfileUrl');
    if (typeof url !== 'string') throw new ReadError('profile url must be a text');
    return url;
  },
};
