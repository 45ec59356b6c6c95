import type { ChannelValue } from '../../../src/platform/channels/channel-value';
import { HttpError } from '../http/errors';

/**
 * What the next calls of a channel method meet: an error instead of the handler's answer, or a
 * wait before it (a slow native call: the handler runs when the wait is over); or both.
 */
export interface ChannelFailureOptions {
  channel: string;
  method: string;
  /** The error's code; without it, the call is answered as usual after `delayMs`. */
  code?: string;
  message?: string | null;
  details?: ChannelValue;
  /** Wait this long first. */
  delayMs?: number;
  /** Default 1. */
  times?: number;
}

interface ChannelFailure extends ChannelFailureOptions {
  remaining: number;
}

export class ChannelFailureBook {
  private failures: ChannelFailure[] = [];

  reset(): void {
    this.failures = [];
  }

  add(options: ChannelFailureOptions): void {
    const remaining = options.times ?? 1;
    if (!Number.isInteger(remaining) || remaining < 1) {
      throw new HttpError(400, 'invalid channel failure: times must be >= 1');
    }
    if (!options.channel || !options.method) {
      throw new HttpError(400, 'invalid channel failure: channel and method are required');
    }
    const { delayMs } = options;
    if (delayMs !== undefined && !(Number.isFinite(delayMs) && delayMs >= 0)) {
      throw new HttpError(400, 'invalid channel failure: delayMs must be >= 0');
    }
    if (!options.code && delayMs === undefined) {
      throw new HttpError(400, 'invalid channel failure: give a code, a delayMs or both');
    }
    this.failures.push({ ...options, remaining });
  }

  take(channel: string, method: string): ChannelFailureOptions | undefined {
    const failure = this.failures.find((f) => f.channel === channel && f.method === method);
    if (!failure) return undefined;
    failure.remaining -= 1;
    if (failure.remaining <= 0) this.failures = this.failures.filter((f) => f !== failure);
    return failure;
  }
}
