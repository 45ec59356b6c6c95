import {
  type ChatChannel,
  type ChatChannelMembership,
  ChatChannelType,
} from '../chat/chat-channel';
import { type SendbirdMessageFields, SendbirdUserMessage } from '../chat/sendbird-message';
import {
  SendbirdChannelType,
  SendbirdMessageType,
  SendbirdSendingStatus,
} from '../chat/sendbird-types';

/** A channel of the REST list, the fan not yet a member unless given. */
export function testChannel(overrides: Partial<ChatChannel> = {}): ChatChannel {
  return {
    channelId: 1,
    channelUrl: 'chat-room',
    type: ChatChannelType.group,
    privilege: 'membership',
    name: 'Room',
    photoUrl: 'p',
    stickerUrl: null,
    statusMessage: 's',
    position: 1,
    updatedAt: new Date(0),
    ownerId: 'artist',
    me: null,
    welcomeMessage: 'Hi',
    subChannelCount: 1,
    ...overrides,
  };
}

/** The fan's membership: active, shown, no names of the fan's own. */
export function testMembership(
  overrides: Partial<ChatChannelMembership> = {},
): ChatChannelMembership {
  return {
    channelName: '',
    preferredNickname: '',
    isActive: true,
    isHide: false,
    joinAt: new Date(0),
    ...overrides,
  };
}

/** The fields of a message the chat service stored, delivered. */
export function storedFields(
  id: number,
  createdAt: number,
  overrides: Partial<SendbirdMessageFields> = {},
): SendbirdMessageFields {
  return {
    id,
    message: `m${id}`,
    channelUrl: 'chat-room-1',
    sender: null,
    customType: null,
    createdAt,
    sendingStatus: SendbirdSendingStatus.succeeded,
    isMine: false,
    messageType: SendbirdMessageType.user,
    meta: null,
    og: null,
    threadInfo: { replyCount: 0 },
    data: null,
    channelType: SendbirdChannelType.group,
    ...overrides,
  };
}

export function storedText(
  id: number,
  createdAt: number,
  overrides: Partial<SendbirdMessageFields> = {},
  translations: Record<string, string> = {},
): SendbirdUserMessage {
  return new SendbirdUserMessage(storedFields(id, createdAt, overrides), translations);
}
