import {
  type ChatChannel,
  type ChatChannelMembership,
  ChatChannelType,
} from '../chat/chat-channel';
import type { LoadMessagesOptions } from '../chat/chat-bridge';
import type { ChatMessagesDeps } from '../chat/chat-messages';
import type { ChatRoomMessageListDeps } from '../chat/room/chat-room-message-list-state';
import {
  SendbirdFileMessage,
  type SendbirdMessage,
  type SendbirdMessageFields,
  SendbirdUserMessage,
} from '../chat/sendbird-message';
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
  // The text follows the `id` parameter, so id 5 reads `m5`; an `id` among the overrides changes
  // the id but not the text.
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

/** A channel's messages behind the bridge's load, answering as the chat service does. */
export class FakeMessagesBridge {
  held: SendbirdMessage[] = [];
  loads: { next: number; previous: number; timestamp: number; options?: LoadMessagesOptions }[] =
    [];
  failing = false;
  marks = 0;
  /**
   * While set, an answer waits for it: read at the call, as over a slow link, so a message that
   * arrives meanwhile is not in it.
   */
  slow: Promise<void> | null = null;

  tryLoadMessages = async (
    _url: string,
    next: number,
    previous: number,
    timestamp: number,
    options?: LoadMessagesOptions,
  ): Promise<SendbirdMessage[] | null> => {
    this.loads.push({ next, previous, timestamp, options });
    if (this.failing) return null;
    const at = timestamp < 1 ? Number.MAX_SAFE_INTEGER : timestamp;
    const inclusive = options?.inclusive ?? false;
    const wanted = this.held.filter((m) => !options?.fileOnly || m instanceof SendbirdFileMessage);
    const byTime = [...wanted].sort((a, b) => b.createdAt - a.createdAt);
    const before = byTime
      .filter((m) => m.createdAt < at || (inclusive && m.createdAt === at))
      .slice(0, previous);
    const after = byTime
      .filter((m) => m.createdAt > at)
      .reverse()
      .slice(0, next);
    const answer = [...after.reverse(), ...before];
    if (this.slow !== null) await this.slow;
    return answer;
  };

  markAsRead = async () => {
    this.marks += 1;
  };
}

/** The room's message list with nothing behind its taps, over the given message deps. */
export function quietRoomListDeps(
  messages: ChatMessagesDeps,
): Omit<ChatRoomMessageListDeps, 'signedInNickname'> {
  return {
    messages,
    readTranslationLanguageCode: async () => 'ko',
    // Subscribing has to hand back a function to unsubscribe with, hence the two arrows.
    onResumed: () => () => undefined,
    sendLog: () => undefined,
    openViewer: () => undefined,
    openFullMessage: () => undefined,
    showProfile: () => undefined,
    openLink: () => undefined,
    goInApp: () => undefined,
    now: () => 0,
  };
}
