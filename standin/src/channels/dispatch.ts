/*
 * Turns a call frame from the app into the reply frame that carries the same id. A planned failure
 * is taken first, then the registry's handler gets the decoded arguments and its result is
 * encoded. What is thrown on the way, planned or not, ends as an error reply.
 */
import { ChannelCodecError, decodeValue, encodeValue } from '../../../src/platform/channels/codec';
import type { ErrorBody, ReplyFrame } from '../../../src/platform/channels/protocol';
import type { ChannelFailureBook } from './failures';
import { PlatformError } from './platform-error';
import type { ChannelRegistry } from './registry';
import type { CallAnswerer } from './session';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Answers the app's calls from the registry, after any failure a test asked for; a slowed call's
 * answer, error or not, waits its delay after the handler ran.
 */
export function createCallAnswerer(
  registry: ChannelRegistry,
  failures: ChannelFailureBook,
): CallAnswerer {
  return async (frame, session) => {
    // Taking a failure uses up one of its `times`, so this must happen exactly once per call.
    const failure = failures.take(frame.channel, frame.method);
    let reply: ReplyFrame;
    try {
      // With a code the handler never runs; a failure that only has a delay falls through to it.
      if (failure?.code) {
        throw new PlatformError(failure.code, failure.message ?? null, failure.details ?? null);
      }
      const handler = registry.handler(frame.channel, frame.method);
      if (!handler) {
        throw new PlatformError(
          'unimplemented',
          `${frame.channel}.${frame.method} is not implemented`,
        );
      }
      // Decoding and encoding sit inside the try, so a value the codec refuses becomes an error
      // reply too.
      const result = await handler(decodeValue(frame.args), session);
      reply = { kind: 'reply', id: frame.id, ok: true, result: encodeValue(result) };
    } catch (error) {
      reply = { kind: 'reply', id: frame.id, ok: false, error: errorOf(error) };
    }
    if (failure?.delayMs) await sleep(failure.delayMs);
    return reply;
  };
}

/**
 * A PlatformError keeps its own code and details; a codec error becomes "invalid_argument";
 * anything else becomes "error", even a thrown value that is no Error.
 */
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
