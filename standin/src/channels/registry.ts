import type { ChannelValue } from '../../../src/platform/channels/channel-value';
import type { ChannelSession } from './session';

/**
 * Answers one method call of the app. Throw a {@link PlatformError} to answer with an error the
 * app can read; anything else thrown becomes an error reply as well, with the code "error".
 */
export type ChannelHandler = (args: ChannelValue, session: ChannelSession) => Promise<ChannelValue>;

export type ChannelHandlers = Readonly<Record<string, ChannelHandler>>;

/** The native side of every channel the stand-in plays, by channel name and method. */
export class ChannelRegistry {
  private readonly channels = new Map<string, Map<string, ChannelHandler>>();

  register(channel: string, handlers: ChannelHandlers): void {
    const methods = this.channels.get(channel) ?? new Map<string, ChannelHandler>();
    for (const [method, handler] of Object.entries(handlers)) {
      if (methods.has(method)) throw new Error(`${channel}.${method} is already registered`);
      methods.set(method, handler);
    }
    this.channels.set(channel, methods);
  }

  handler(channel: string, method: string): ChannelHandler | undefined {
    return this.channels.get(channel)?.get(method);
  }
}
