/*
 * Multiplexes channel calls in both directions over one socket. An outgoing call waits for `open`,
 * takes an id and parks its promise callbacks in `pending` until `settle` finds the reply with the
 * same id. An incoming call goes through `receive` to `answer`, which runs the channel's handler
 * and replies on the socket it came from. Handlers belong to the transport rather than to a
 * socket, so they stay registered across reconnects.
 */
import { type ChannelValue } from './channel-value';
import { decodeValue, encodeValue } from './codec';
import { type ChannelTransport, type MethodCallHandler, PlatformException } from './method-channel';
import { type CallFrame, type Frame, parseFrame, type ReplyFrame } from './protocol';

/** The part of a WebSocket this transport uses; the browser's and the `ws` package's both fit. */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
}

/**
 * Passed in, so the transport does not depend on a global WebSocket and tests can supply a fake.
 */
export type SocketFactory = (url: string) => SocketLike;

/**
 * The WebSocket standard's readyState value for an open connection.
 */
const OPEN = 1;

/**
 * Channel calls as JSON frames over one WebSocket to a stand-in of the native
 * side. The socket opens on first use and again after it closed; calls that
 * were in flight when it closed fail with the code "channel_closed".
 */
export class SocketTransport implements ChannelTransport {
  /**
   * Set only once the socket has opened; while it connects, `opening` holds the promise instead.
   */
  private socket: SocketLike | null = null;
  /**
   * Shared by callers that arrive while connecting, so several early calls lead to one socket. It
   * must be cleared on success and on failure, or later calls would get the old outcome.
   */
  private opening: Promise<SocketLike> | null = null;
  /**
   * Keeps counting across reconnects, so an id is not used twice within one transport.
   */
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (v: ChannelValue) => void; reject: (e: unknown) => void }
  >();
  private readonly handlers = new Map<string, MethodCallHandler>();

  constructor(
    private readonly url: string,
    private readonly createSocket: SocketFactory,
  ) {}

  async invoke(channel: string, method: string, argument: ChannelValue): Promise<ChannelValue> {
    const socket = await this.open();
    // Taken after the connection is up: a call that could not connect uses no id and leaves
    // nothing in `pending`.
    const id = this.nextId++;
    const frame: CallFrame = { kind: 'call', id, channel, method, args: encodeValue(argument) };
    return new Promise<ChannelValue>((resolve, reject) => {
      // Registered before the send, so the reply cannot come ahead of its entry.
      this.pending.set(id, { resolve, reject });
      socket.send(JSON.stringify(frame));
    });
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler === null) this.handlers.delete(channel);
    else this.handlers.set(channel, handler);
    // The native side talks first only to a connected app, so connect now.
    if (handler !== null) void this.open().catch(() => undefined);
  }

  close(): void {
    this.socket?.close();
  }

  private open(): Promise<SocketLike> {
    if (this.socket && this.socket.readyState === OPEN) return Promise.resolve(this.socket);
    if (this.opening) return this.opening;
    this.opening = new Promise<SocketLike>((resolve, reject) => {
      const socket = this.createSocket(this.url);
      socket.onopen = () => {
        this.socket = socket;
        this.opening = null;
        resolve(socket);
      };
      socket.onerror = () => {
        // Only a failure while connecting is reported here. Once open, a WebSocket follows an
        // error with a close event, and onclose fails the calls.
        if (this.opening) {
          this.opening = null;
          reject(
            new PlatformException('channel_unavailable', `cannot reach ${redactQuery(this.url)}`),
          );
        }
      };
      socket.onclose = () => {
        // Compared first, so the late close of an earlier socket does not drop its successor.
        if (this.socket === socket) this.socket = null;
        if (this.opening) {
          this.opening = null;
          reject(new PlatformException('channel_unavailable', 'channel socket closed'));
        }
        for (const [id, call] of this.pending) {
          // A Map allows removing the current entry during iteration. Removing it also makes
          // `settle` ignore any later reply with that id.
          this.pending.delete(id);
          call.reject(new PlatformException('channel_closed', 'channel socket closed'));
        }
      };
      socket.onmessage = (event) => this.receive(socket, String(event.data));
    });
    return this.opening;
  }

  private receive(socket: SocketLike, text: string): void {
    let frame: Frame;
    try {
      frame = parseFrame(text);
    } catch {
      return;
    }
    if (frame.kind === 'reply') this.settle(frame);
    else void this.answer(socket, frame);
  }

  private settle(frame: ReplyFrame): void {
    const call = this.pending.get(frame.id);
    // No entry means the call was already settled or failed by a close, so the reply is dropped.
    if (!call) return;
    this.pending.delete(frame.id);
    if (frame.ok) {
      // A result that cannot be decoded rejects the call; without this the caller would wait
      // forever, as its entry is already gone.
      try {
        call.resolve(decodeValue(frame.result));
      } catch (error) {
        call.reject(error);
      }
    } else {
      const { code, message, details } = frame.error;
      call.reject(new PlatformException(code, message ?? '', decodeValue(details ?? null)));
    }
  }

  private async answer(socket: SocketLike, frame: CallFrame): Promise<void> {
    const handler = this.handlers.get(frame.channel);
    let reply: ReplyFrame;
    try {
      if (!handler)
        throw new PlatformException('unimplemented', `${frame.channel}.${frame.method}`);
      const result = await handler({ method: frame.method, argument: decodeValue(frame.args) });
      // A handler that returns nothing yields undefined, which JSON would leave out of the frame,
      // so null is sent.
      reply = { kind: 'reply', id: frame.id, ok: true, result: encodeValue(result ?? null) };
    } catch (error) {
      const code = error instanceof PlatformException ? error.code : 'error';
      const message = error instanceof Error ? error.message : String(error);
      reply = { kind: 'reply', id: frame.id, ok: false, error: { code, message, details: null } };
    }
    // Uses the socket the call came on, since ids count per connection. If it closed while the
    // handler ran, the reply is dropped.
    if (socket.readyState === OPEN) socket.send(JSON.stringify(reply));
  }
}

/**
 * Cuts at the first question mark, so "a/b?device=d1" gives "a/b" and the query stays out of error
 * messages.
 */
function redactQuery(url: string): string {
  return url.split('?')[0] ?? url;
}
