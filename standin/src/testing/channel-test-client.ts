import WebSocket from 'ws';

import type { ChannelValue } from '../../../src/platform/channels/channel-value';
import { decodeValue, encodeValue, type WireValue } from '../../../src/platform/channels/codec';
import {
  type CallFrame,
  CHANNEL_SOCKET_PATH,
  parseFrame,
  type ReplyFrame,
} from '../../../src/platform/channels/protocol';

/** A channel failure as the app receives it. */
export class ChannelCallError extends Error {
  constructor(
    readonly code: string,
    readonly errorMessage: string | null,
    readonly details: ChannelValue,
  ) {
    super(`${code}: ${errorMessage}`);
  }
}

/**
 * The app's end of the channel socket, reduced to what tests need: calls to the native side, and
 * answers to the native side's calls.
 */
export class ChannelTestClient {
  private nextId = 1;
  private readonly replies = new Map<number, (frame: ReplyFrame) => void>();
  /** Calls the server made to the app; answered by {@link answerAppCalls}, else left pending. */
  readonly appCalls: CallFrame[] = [];
  private appHandler: ((call: CallFrame) => ReplyFrame | undefined) | undefined;

  private constructor(private readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const frame = parseFrame(String(data));
      if (frame.kind === 'reply') {
        this.replies.get(frame.id)?.(frame);
        this.replies.delete(frame.id);
        return;
      }
      this.appCalls.push(frame);
      const reply = this.appHandler?.(frame);
      if (reply) socket.send(JSON.stringify(reply));
    });
  }

  static connect(
    apiUrl: string,
    device: string,
    headers: Record<string, string> = {},
  ): Promise<ChannelTestClient> {
    const url = `${apiUrl.replace(/^http/, 'ws')}${CHANNEL_SOCKET_PATH}?device=${encodeURIComponent(device)}`;
    const socket = new WebSocket(url, { headers });
    return new Promise((resolve, reject) => {
      socket.once('open', () => resolve(new ChannelTestClient(socket)));
      socket.once('error', reject);
    });
  }

  /** Sends a call with arguments already in wire form and resolves with the raw reply. */
  callRaw(channel: string, method: string, args: WireValue): Promise<ReplyFrame> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.replies.set(id, resolve);
      this.socket.send(JSON.stringify({ kind: 'call', id, channel, method, args }));
    });
  }

  /** Calls like the app's channel layer: resolves with the value or rejects with the error. */
  async invoke(channel: string, method: string, args: ChannelValue = null): Promise<ChannelValue> {
    const reply = await this.callRaw(channel, method, encodeValue(args));
    if (reply.ok) return decodeValue(reply.result);
    const { code, message, details } = reply.error;
    throw new ChannelCallError(code, message, decodeValue(details));
  }

  /** Answers every call from the server with what the handler gives. */
  answerAppCalls(handler: (method: string, args: ChannelValue) => ChannelValue): void {
    this.appHandler = (call) => ({
      kind: 'reply',
      id: call.id,
      ok: true,
      result: encodeValue(handler(call.method, decodeValue(call.args))),
    });
  }

  close(): Promise<void> {
    if (this.socket.readyState === WebSocket.CLOSED) return Promise.resolve();
    return new Promise((resolve) => {
      this.socket.once('close', () => resolve());
      this.socket.close();
    });
  }
}
