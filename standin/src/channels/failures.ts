/*
 * Keeps a list of planned errors for channel calls, each with a count of uses left. A caller adds
 * an entry, and each lookup for the same channel and method spends one use until the entry drops
 * out of the list.
 */
import type { ChannelValue } from '../../../src/platform/channels/channel-value';
import { HttpError } from '../http/errors';

/** An error that the next calls of a channel method get instead of the handler's answer. */
export interface ChannelFailureOptions {
  channel: string;
  method: string;
  code: string;
  message?: string | null;
  details?: ChannelValue;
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
    if (!options.channel || !options.method || !options.code) {
      throw new HttpError(400, 'invalid channel failure: channel, method and code are required');
    }
    this.failures.push({ ...options, remaining });
  }

  take(channel: string, method: string): ChannelFailureOptions | undefined {
    // The oldest match is spent first, so entries for one method run in turn: one with times 2 and
    // then one with times 1 cover three calls.
    const failure = this.failures.find((f) => f.channel === channel && f.method === method);
    if (!failure) return undefined;
    failure.remaining -= 1;
    if (failure.remaining <= 0) this.failures = this.failures.filter((f) => f !== failure);
    return failure;
  }
}
