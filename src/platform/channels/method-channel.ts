import { type ChannelValue } from './channel-value';
import { copyValue } from './codec';

/** A failure reported by the native side of a channel: a text code, a message and details. */
export class PlatformException extends Error {
  override name = 'PlatformException';

  constructor(
    readonly code: string,
    override readonly message: string = '',
    readonly details: ChannelValue = null,
  ) {
    super(message);
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${String(this.details)})`;
  }
}

export interface MethodCall {
  method: string;
  argument: ChannelValue;
}

export type MethodCallHandler = (call: MethodCall) => Promise<ChannelValue> | ChannelValue;

/** How channel calls reach the native side: a native module, a socket to the stand-in, or a fake. */
export interface ChannelTransport {
  invoke(channel: string, method: string, argument: ChannelValue): Promise<ChannelValue>;
  /** Receives the native side's calls on a channel; null removes the handler. */
  setHandler(channel: string, handler: MethodCallHandler | null): void;
}

let transport: ChannelTransport | null = null;

/** Start-up chooses the transport once; tests install a fake. */
export function setChannelTransport(next: ChannelTransport | null): void {
  transport = next;
}

function currentTransport(): ChannelTransport {
  if (transport === null) throw new Error('no channel transport installed');
  return transport;
}

/** A named method channel. Values are copied both ways, so neither side shares objects. */
export class MethodChannel {
  /**
   * `transport` pins the channel to one transport; without it the channel uses the one start-up
   * installed (code that may run before start-up, such as the background push handler, pins it).
   */
  constructor(
    readonly name: string,
    private readonly transport?: ChannelTransport,
  ) {}

  private get through(): ChannelTransport {
    return this.transport ?? currentTransport();
  }

  async invokeMethod(method: string, argument: ChannelValue = null): Promise<ChannelValue> {
    const reply = await this.through.invoke(this.name, method, copyValue(argument));
    return copyValue(reply);
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.through.setHandler(
      this.name,
      handler === null
        ? null
        : (call) => handler({ method: call.method, argument: copyValue(call.argument) }),
    );
  }
}
