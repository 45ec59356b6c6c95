import { PlatformError } from '../channels/platform-error';
import type { ChannelHandlers } from '../channels/registry';

export const CHAT_CHANNEL = 'co.stellux.sendbird';

/** The chat service's application id that the app's local build settings carry. */
export const DEFAULT_CHAT_APP_ID = 'STANDIN-CHAT-APP';

/** The native side of the chat service's channel. */
export function chatChannelHandlers(appId: string): ChannelHandlers {
  return {
    init: async (args) => {
      if (!Array.isArray(args) || args[0] !== appId || typeof args[1] !== 'boolean') {
        throw new PlatformError('invalid_app_id', 'init needs [application id, boolean]');
      }
      return null;
    },
  };
}
