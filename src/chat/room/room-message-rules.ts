import { graphemeLength, takeGraphemes } from '../../core/text/graphemes';
import { type ChatChannel, ChatChannelType } from '../chat-channel';
import { fillMentionName } from '../chat-text';
import type { SendbirdMember } from '../sendbird-member';
import { isDeletedMessage, type SendbirdMessage, SendbirdUserMessage } from '../sendbird-message';
import { SendbirdMessageType, SendbirdSendingStatus } from '../sendbird-types';

/** How a message is drawn. */
export enum ChatRoomMessageType {
  fan = 'fan',
  artist = 'artist',
  bot = 'bot',
  ad = 'ad',
}

/** Texts longer than this show their start and a link to the whole text. */
export const LONG_TEXT_LIMIT = 500;

export function roomMessageTypeOf(
  channel: ChatChannel,
  message: SendbirdMessage,
): ChatRoomMessageType {
  if (channel.type === ChatChannelType.ad) return ChatRoomMessageType.ad;
  if (channel.type === ChatChannelType.bot) return ChatRoomMessageType.bot;
  return (message.sender?.role ?? null) === null
    ? ChatRoomMessageType.fan
    : ChatRoomMessageType.artist;
}

/** A message some of whose parts did not reach the chat service shows as failed. */
export function messageDisplayStatus(message: SendbirdMessage): SendbirdSendingStatus {
  if (isDeletedMessage(message)) return message.sendingStatus;
  if ((message.meta?.missing ?? []).length > 0) return SendbirdSendingStatus.failed;
  return message.sendingStatus;
}

/** The fan's own messages are never hidden as blocked. */
export function isSenderBlocked(
  sender: SendbirdMember | null,
  chatUserId: string | null,
  now: number,
): boolean {
  if (sender === null) return false;
  if (sender.id === chatUserId) return false;
  return sender.blockExpireIn !== null && sender.blockExpireIn.getTime() > now;
}

const TIME_FORMAT: Intl.DateTimeFormatOptions = {
  hour: 'numeric',
  minute: '2-digit',
  hourCycle: 'h23',
};
const HEADER_FORMAT: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: 'short',
  day: 'numeric',
  weekday: 'short',
};

/**
 * Formatters by locale. Making one costs far more than formatting with it, and a room formats
 * several times per bubble at every build.
 */
const timeFormats = new Map<string, Intl.DateTimeFormat>();
const headerFormats = new Map<string, Intl.DateTimeFormat>();

function formatterOf(
  cache: Map<string, Intl.DateTimeFormat>,
  locale: string,
  options: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormat {
  let format = cache.get(locale);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(locale, options);
    cache.set(locale, format);
  }
  return format;
}

/** "Hm": hours of the day and minutes. */
export function formatMessageTime(milliseconds: number, locale: string): string {
  return formatterOf(timeFormats, locale, TIME_FORMAT).format(new Date(milliseconds));
}

/** "yMMMEd": the date header of a day's first message. */
export function formatHeaderDate(milliseconds: number, locale: string): string {
  return formatterOf(headerFormats, locale, HEADER_FORMAT).format(new Date(milliseconds));
}

/** Whether two times lie on different calendar days, in local time. */
export function isOtherDay(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return (
    x.getFullYear() !== y.getFullYear() ||
    x.getMonth() !== y.getMonth() ||
    x.getDate() !== y.getDate()
  );
}

/**
 * The same minute on the clock and the same sender: the two bubbles read as one group. Equal
 * "Hm" texts are equal hours and minutes of local time, whatever the day; compared as numbers,
 * since formatting both at every build costs far more.
 */
export function isGroupedWith(message: SendbirdMessage, other: SendbirdMessage | null): boolean {
  if (other === null) return false;
  return (
    isSameClockMinute(other.createdAt, message.createdAt) &&
    (other.sender?.id ?? null) === (message.sender?.id ?? null)
  );
}

function isSameClockMinute(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return x.getHours() === y.getHours() && x.getMinutes() === y.getMinutes();
}

/**
 * Counted in user-visible characters, so an emoji never splits at the cut. Each of them is at
 * least one UTF-16 unit, so a text of no more units than the limit needs no count.
 */
export function isLongText(message: SendbirdMessage): boolean {
  const text = message.message;
  return text.length > LONG_TEXT_LIMIT && graphemeLength(text) > LONG_TEXT_LIMIT;
}

/** The text of a message that is not deleted, as its bubble shows it. */
export function shownText(
  message: SendbirdMessage,
  {
    translationCode,
    nickname,
    signedInNickname,
  }: { translationCode: string | null; nickname: string | null; signedInNickname: string },
): string {
  let text = message.message;
  if (
    translationCode !== null &&
    message instanceof SendbirdUserMessage &&
    (message.messageType === SendbirdMessageType.user ||
      message.messageType === SendbirdMessageType.welcome)
  ) {
    text = message.translations?.[translationCode] ?? message.message;
  }
  text = fillMentionName(text, nickname, signedInNickname);
  return isLongText(message) ? takeGraphemes(text, LONG_TEXT_LIMIT) : text;
}

const MESSAGE_LINK =
  /https?:\/\/(www\.)?[-a-zA-Z0-9@:%._+~#=]{1,256}\.[a-zA-Z0-9()]{1,6}\b([-a-zA-Z0-9()@:%_+.~#?&//=]*)/;

/** What a tap on the link preview opens: the first web address of the text, else the preview's. */
export function messageLink(message: SendbirdMessage): string | null {
  return MESSAGE_LINK.exec(message.message)?.[0] ?? message.og?.url ?? null;
}

/** The in-app link under "link" in the message's data, when there is one. */
export function dataLink(message: SendbirdMessage): string | null {
  const link = message.data?.link;
  return typeof link === 'string' && link !== '' ? link : null;
}

/** A bubble draws nothing for someone else's deleted message or a blocked sender's. */
export function isHiddenInRoom(
  message: SendbirdMessage,
  chatUserId: string | null,
  now: number,
): boolean {
  return (
    (isDeletedMessage(message) && !message.isMine) ||
    isSenderBlocked(message.sender, chatUserId, now)
  );
}
