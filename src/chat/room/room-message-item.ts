import type { ChatChannel } from '../chat-channel';
import type { ChatMessages } from '../chat-messages';
import { isDeletedMessage, SendbirdFileMessage, type SendbirdMessage } from '../sendbird-message';
import type { SendbirdLinkPreview } from '../sendbird-member';
import { SendbirdMessageType, type SendbirdSendingStatus } from '../sendbird-types';
import type { ChatRoomSettings } from './chat-room-settings';
import { DEFAULT_FONT_SIZE } from './chat-room-settings';
import {
  ChatRoomMessageType,
  dataLink,
  formatHeaderDate,
  formatMessageTime,
  isGroupedWith,
  isHiddenInRoom,
  isLongText,
  isOtherDay,
  messageDisplayStatus,
  messageLink,
  roomMessageTypeOf,
  shownText,
} from './room-message-rules';

/**
 * What one bubble of the room shows, worked out afresh at every build: messages change in place.
 * A bubble reads its message only through these values (the message itself is for its taps), so
 * two items with equal values draw the same bubble.
 */
export interface ChatRoomMessageItem {
  key: string;
  message: SendbirdMessage;
  mine: boolean;
  customType: string | null;
  isFile: boolean;
  hasSender: boolean;
  senderNickname: string;
  senderPhotoUrl: string | null;
  og: SendbirdLinkPreview | null;
  roomMessageType: ChatRoomMessageType;
  fontSize: number;
  translationCode: string | null;
  nickname: string | null;
  timeText: string;
  groupedWithOlder: boolean;
  groupedWithNewer: boolean;
  isLongText: boolean;
  /** The day's header above the bubble, when the older message lies on another day. */
  dateHeader: string | null;
  isDeleted: boolean;
  /** The bubble's text; none for a deleted message (its own text shows) and for media. */
  text: string | null;
  displayStatus: SendbirdSendingStatus;
  /** The first web address of the text, else the preview's: what the preview opens. */
  link: string | null;
  /** An in-app location under "link" in the message's data. */
  dataLink: string | null;
  /** The photo or video of a file message that is not deleted. */
  media: { url: string; type: string } | null;
}

export interface ItemContext {
  messages: ChatMessages;
  channel: ChatChannel;
  settings: ChatRoomSettings | null;
  translatedIds: ReadonlySet<number>;
  translationLanguageCode: string | null;
  chatUserId: string | null;
  signedInNickname: string;
  now: number;
  locale: string;
}

/** The bubble of the message at the index; none draws nothing there. */
export function roomMessageItem(index: number, context: ItemContext): ChatRoomMessageItem | null {
  const message = context.messages.at(index);
  if (message === null || isHiddenInRoom(message, context.chatUserId, context.now)) return null;
  const { locale } = context;
  // The neighbours by the index at hand: looking the message up again walks the whole list.
  const older = context.messages.at(index + 1);
  const newer = index > 0 ? context.messages.at(index - 1) : null;
  const translationCode =
    message.id !== null && context.translatedIds.has(message.id)
      ? context.translationLanguageCode
      : null;
  const nickname = context.channel.me?.preferredNickname || null;
  const deleted = isDeletedMessage(message);
  const isFile = message instanceof SendbirdFileMessage;
  return {
    key: String(message.id),
    message,
    mine: message.isMine,
    customType: message.customType,
    isFile: message.messageType === SendbirdMessageType.file,
    hasSender: message.sender !== null,
    senderNickname: message.sender?.nickname ?? '',
    senderPhotoUrl: message.sender?.profileUrl ?? null,
    og: message.og,
    roomMessageType: roomMessageTypeOf(context.channel, message),
    fontSize: context.settings?.fontSize ?? DEFAULT_FONT_SIZE,
    translationCode,
    nickname,
    timeText: timeTextOf(message, locale),
    groupedWithOlder: isGroupedWith(message, older),
    groupedWithNewer: isGroupedWith(message, newer),
    isLongText: isLongText(message),
    dateHeader: isOtherDay(older?.createdAt ?? 0, message.createdAt)
      ? formatHeaderDate(message.createdAt, locale)
      : null,
    isDeleted: deleted,
    text:
      deleted || isFile
        ? null
        : shownText(message, {
            translationCode,
            nickname: context.settings?.preferredNickname ?? nickname,
            signedInNickname: context.signedInNickname,
          }),
    displayStatus: messageDisplayStatus(message),
    link: messageLink(message),
    dataLink: dataLink(message),
    media:
      isFile && !deleted && message.url !== null
        ? { url: message.thumbnail ?? message.url, type: message.type ?? '' }
        : null,
  };
}

/** A message's time as shown, by its moment and the language: the same until either changes. */
const shownTimes = new WeakMap<SendbirdMessage, { at: number; locale: string; text: string }>();

/**
 * A message's time, formatted once: every build of the list works out the item of each bubble
 * it holds afresh, and a room of thousands holds hundreds after a few pages.
 */
function timeTextOf(message: SendbirdMessage, locale: string): string {
  const held = shownTimes.get(message);
  if (held !== undefined && held.at === message.createdAt && held.locale === locale) {
    return held.text;
  }
  const text = formatMessageTime(message.createdAt, locale);
  shownTimes.set(message, { at: message.createdAt, locale, text });
  return text;
}

/** Whether two items draw the same bubble: every value equal, the message the very same. */
export function isSameItem(a: ChatRoomMessageItem, b: ChatRoomMessageItem): boolean {
  for (const key of Object.keys(a) as (keyof ChatRoomMessageItem)[]) {
    if (key === 'media') {
      if (a.media?.url !== b.media?.url || a.media?.type !== b.media?.type) return false;
    } else if (a[key] !== b[key]) {
      return false;
    }
  }
  return true;
}
