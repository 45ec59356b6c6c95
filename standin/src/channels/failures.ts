import type { ChannelValue } from '../../../src/platform/channels/channel-value';
import { HttpError } from '../http/errors';

/**
 * What the next calls of a channel method meet: an error instead of the handler's answer, an
 * answer that arrives late, or both.
 */
export interface ChannelFailureOptions {
  channel: string;
  method: string;
  /** The error the call gets; none for a call that is only slowed. */
  code?: string | null;
  message?: string | null;
  details?: ChannelValue;
  /**
   * The answer (or the error) reaches the app this much later. The handler runs at once, as over
   * a slow link: what it answers is what the service held when the call arrived.
   */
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
    // The oldest match is spent first, so entries for one method run in turn: one with times 2 and
    // then one with times 1 cover three calls.
    const failure = this.failures.find((f) => f.channel === channel && f.method === method);
    if (!failure) return undefined;
    failure.remaining -= 1;
    if (failure.remaining <= 0) this.failures = this.failures.filter((f) => f !== failure);
    return failure;
  }
}
