import { PlatformError } from '../channels/platform-error';

/** The error codes of the chat service that the app reads, and a few of its own. */
export const ChatErrorCode = {
  /** The connection is lost or was never opened: connect again. */
  connectionLost: '800200',
  sendLimit: '900200',
  forbiddenWord: '900060',
  imageTooLarge: '800260',
  invalidToken: '400302',
  notAMember: '400108',
  channelNotFound: '400201',
  invalidArgument: 'invalid_argument',
} as const;

export function chatError(code: string, message: string): PlatformError {
  return new PlatformError(code, message);
}
