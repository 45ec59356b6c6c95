import { ChannelCodecError, decodeValue, encodeValue } from '../../../src/platform/channels/codec';
import type { ErrorBody } from '../../../src/platform/channels/protocol';
import type { ChannelFailureBook } from './failures';
import { PlatformError } from './platform-error';
import type { ChannelRegistry } from './registry';
import type { CallAnswerer } from './session';

/** Answers the app's calls from the registry, after any failure a test asked for. */
export function createCallAnswerer(
  registry: ChannelRegistry,
  failures: ChannelFailureBook,
): CallAnswerer {
  return async (frame, session) => {
    try {
      const failure = failures.take(frame.channel, frame.method, session.profile);
      if (failure) {
        throw new PlatformError(failure.code, failure.message ?? null, failure.details ?? null);
      }
      const handler = registry.handler(frame.channel, frame.method);
      if (!handler) {
        throw new PlatformError(
          'unimplemented',
          `${frame.channel}.${frame.method} is not implemented`,
        );
      }
      const result = await handler(decodeValue(frame.args), session);
      return { kind: 'reply', id: frame.id, ok: true, result: encodeValue(result) };
    } catch (error) {
      return { kind: 'reply', id: frame.id, ok: false, error: errorOf(error) };
    }
  };
}

function errorOf(error: unknown): ErrorBody {
  if (error instanceof PlatformError) {
    return { code: error.code, message: error.errorMessage, details: encodeValue(error.details) };
  }
  if (error instanceof ChannelCodecError) {
    return { code: 'invalid_argument', message: error.message, details: null };
  }
  return {
    code: 'error',
    message: error instanceof Error ? error.message : String(error),
    details: null,
  };
}
