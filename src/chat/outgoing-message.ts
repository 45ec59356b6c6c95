import { emptyMember } from './sendbird-member';
import {
  SendbirdFileMessage,
  type SendbirdMessageFields,
  SendbirdUserMessage,
} from './sendbird-message';
import { SendbirdChannelType, SendbirdMessageType, SendbirdSendingStatus } from './sendbird-types';

export interface OutgoingFile {
  url: string | null;
  thumbnail: string | null;
  /** "image" or "video". */
  mediaType: string | null;
}

export interface OutgoingOptions {
  /** The chat service's id of the signed-in fan (`ChatCredentials.userId`). */
  senderId?: string | null;
  isAd?: boolean;
  channelType?: SendbirdChannelType;
}

/**
 * A message the composer shows before the chat service holds it. Its id is
 * the negated creation time, so local messages never collide with stored
 * ones (two made in the same millisecond share one).
 */
export function newOutgoingMessage(
  text: string,
  kind: SendbirdMessageType.user,
  file?: undefined,
  options?: OutgoingOptions,
): SendbirdUserMessage;
export function newOutgoingMessage(
  text: string,
  kind: SendbirdMessageType.file,
  file: OutgoingFile,
  options?: OutgoingOptions,
): SendbirdFileMessage;
export function newOutgoingMessage(
  text: string,
  kind: SendbirdMessageType.user | SendbirdMessageType.file,
  file?: OutgoingFile,
  options: OutgoingOptions = {},
): SendbirdUserMessage | SendbirdFileMessage {
  const fields: SendbirdMessageFields = {
    id: -Date.now(),
    createdAt: Date.now(),
    sendingStatus: SendbirdSendingStatus.none,
    isMine: true,
    messageType: kind,
    message: kind === SendbirdMessageType.file ? '' : text,
    sender: emptyMember(options.senderId ?? null),
    channelType: options.channelType ?? SendbirdChannelType.group,
    customType: options.isAd === true ? 'ad' : null,
    channelUrl: null,
    meta: null,
    og: null,
    threadInfo: null,
    data: null,
  };
  if (kind === SendbirdMessageType.file) {
    return new SendbirdFileMessage(fields, {
      url: file?.url ?? null,
      thumbnail: file?.thumbnail ?? null,
      type: file?.mediaType ?? null,
    });
  }
  return new SendbirdUserMessage(fields, null);
}
