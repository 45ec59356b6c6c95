import { type ChannelValue } from './channel-value';
import {
  type ChannelTransport,
  type MethodCall,
  type MethodCallHandler,
  PlatformException,
} from './method-channel';

/**
 * A native side that lives in the same process: tests register what each
 * channel method answers and call the app's handlers as the native code would.
 */
export class InProcessTransport implements ChannelTransport {
  private readonly nativeMethods = new Map<string, MethodCallHandler>();
  private readonly appHandlers = new Map<string, MethodCallHandler>();
  readonly calls: { channel: string; method: string; argument: ChannelValue }[] = [];

  /** What the native side answers to `method` on `channel`. */
  on(channel: string, method: string, answer: MethodCallHandler): this {
    this.nativeMethods.set(`${channel}#${method}`, answer);
    return this;
  }

  async invoke(channel: string, method: string, argument: ChannelValue): Promise<ChannelValue> {
    this.calls.push({ channel, method, argument });
    const answer = this.nativeMethods.get(`${channel}#${method}`);
    if (!answer) throw new PlatformException('unimplemented', `${channel}.${method}`);
    return answer({ method, argument });
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler === null) this.appHandlers.delete(channel);
    else this.appHandlers.set(channel, handler);
  }

  hasHandler(channel: string): boolean {
    return this.appHandlers.has(channel);
  }

  /** Calls the app as the native side would. */
  async callApp(channel: string, call: MethodCall): Promise<ChannelValue> {
    const handler = this.appHandlers.get(channel);
    if (!handler) throw new PlatformException('no_handler', channel);
    return handler(call);
  }
}
