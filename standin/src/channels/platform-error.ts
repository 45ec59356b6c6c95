import type { ChannelValue } from '../../../src/platform/channels/channel-value';

/** A native-side failure as the app's channel layer receives it: a code, a message and details. */
export class PlatformError extends Error {
  override name = 'PlatformError';

  constructor(
    readonly code: string,
    readonly errorMessage: string | null = null,
    readonly details: ChannelValue = null,
  ) {
    super(errorMessage ?? code);
  }
}
