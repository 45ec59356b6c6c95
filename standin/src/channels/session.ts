import type { RawData, WebSocket } from 'ws';

import type { ChannelValue } from '../../../src/platform/channels/channel-value';
import { decodeValue, encodeValue } from '../../../src/platform/channels/codec';
import {
  type CallFrame,
  type Frame,
  parseFrame,
  type ReplyFrame,
} from '../../../src/platform/channels/protocol';
import { PlatformError } from './platform-error';

export type CallAnswerer = (frame: CallFrame, session: ChannelSession) => Promise<ReplyFrame>;

interface PendingCall {
  resolve: (value: ChannelValue) => void;
  reject: (error: Error) => void;
}

/** Sees every frame of a session as it crosses, for the secrets sweep. */
export interface FrameObserver {
  received(device: string, text: string): void;
  sent(device: string, text: string): void;
}

/** One running app process on one device: its channel socket and the calls in flight on it. */
export class ChannelSession {
  private nextCallId = 1;
  private readonly pending = new Map<number, PendingCall>();
  private open = true;

  constructor(
    readonly device: string,
    private readonly socket: WebSocket,
    private readonly answer: CallAnswerer,
    private readonly onClosed: (session: ChannelSession) => void,
    private readonly frames?: FrameObserver,
    /** The browser profile that opened the socket, for failures armed for that profile alone. */
    readonly profile?: string,
  ) {
    socket.on('message', (data: RawData) => {
      const text = String(data);
      this.frames?.received(device, text);
      this.receive(text);
    });
    socket.on('close', () => this.closed());
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** Calls the app's handler of a channel, as native code does, and resolves with its reply. */
  invokeApp(channel: string, method: string, args: ChannelValue = null): Promise<ChannelValue> {
    if (!this.open) {
      return Promise.reject(new PlatformError('disconnected', `device ${this.device} is gone`));
    }
    const id = this.nextCallId++;
    const frame: CallFrame = { kind: 'call', id, channel, method, args: encodeValue(args) };
    return new Promise((resolve, reject) => {
      // Stored before the frame goes out, so the entry is there whenever the reply arrives.
      this.pending.set(id, { resolve, reject });
      this.send(frame);
    });
  }

  close(): void {
    this.socket.close();
  }

  private receive(text: string): void {
    let frame: Frame;
    try {
      frame = parseFrame(text);
    } catch {
      // A peer that breaks the protocol cannot be answered (a bad frame may have no id).
      this.socket.close(1002, 'malformed frame');
      return;
    }
    if (frame.kind === 'call') {
      // Not awaited, so several calls of the app can be in flight and a quick one may be answered
      // before an earlier slow one.
      void this.answer(frame, this).then((reply) => this.send(reply));
      return;
    }
    const call = this.pending.get(frame.id);
    // A reply whose id is not waiting, such as a second reply to the same call, is dropped.
    if (!call) return;
    this.pending.delete(frame.id);
    // The entry has already left the map, so if decoding throws, the catch below is what still
    // settles the promise.
    try {
      if (frame.ok) {
        call.resolve(decodeValue(frame.result));
      } else {
        const { code, message, details } = frame.error;
        call.reject(new PlatformError(code, message, decodeValue(details ?? null)));
      }
    } catch (error) {
      call.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  private send(frame: Frame): void {
    // An answer may be ready only after the socket closed; it is then dropped, neither observed
    // nor sent.
    if (!this.open) return;
    const text = JSON.stringify(frame);
    this.frames?.sent(this.device, text);
    this.socket.send(text);
  }

  private closed(): void {
    if (!this.open) return;
    // Set before onClosed runs, so a call made from there fails at once instead of waiting for a
    // reply.
    this.open = false;
    for (const call of this.pending.values()) {
      call.reject(new PlatformError('disconnected', `device ${this.device} disconnected`));
    }
    this.pending.clear();
    this.onClosed(this);
  }
}
