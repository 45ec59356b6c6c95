import type { WireValue } from './codec';

/**
 * Frames of the stand-in transport: JSON text over one WebSocket per app
 * process. Either side may call the other; every call is answered once.
 */
export interface CallFrame {
  kind: 'call';
  /** Unique per sender and connection. */
  id: number;
  channel: string;
  method: string;
  args: WireValue;
}

export interface ErrorBody {
  code: string;
  message: string | null;
  details: WireValue;
}

export type ReplyFrame =
  | { kind: 'reply'; id: number; ok: true; result: WireValue }
  | { kind: 'reply'; id: number; ok: false; error: ErrorBody };

export type Frame = CallFrame | ReplyFrame;

/** The path of the channel socket on the stand-in; the query "device" names the device. */
export const CHANNEL_SOCKET_PATH = '/native/channels';

export function parseFrame(text: string): Frame {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null) throw new Error('frame is not an object');
  const frame = value as Record<string, unknown>;
  if (typeof frame.id !== 'number') throw new Error('frame without id');
  if (frame.kind === 'call') {
    if (typeof frame.channel !== 'string' || typeof frame.method !== 'string') {
      throw new Error('call frame without channel or method');
    }
    return frame as unknown as CallFrame;
  }
  if (frame.kind === 'reply' && typeof frame.ok === 'boolean')
    return frame as unknown as ReplyFrame;
  throw new Error('unknown frame kind');
}
