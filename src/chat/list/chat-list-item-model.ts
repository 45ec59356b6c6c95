import { type ChatChannel, ChatChannelType } from '../chat-channel';
import { channelDisplayName, fillMentionName } from '../chat-text';
import { formatMessageTime } from '../room/room-message-rules';
import type { SendbirdChannel } from '../sendbird-channel';
import { isDeletedMessage, SendbirdFileMessage, type SendbirdMessage } from '../sendbird-message';
import { formatNumericDate } from '../viewer-media-of-file';

/** What the row needs besides its channel and state. */
export interface ChatListItemContext {
  locale: string;
  /** Start of today, local time, in milliseconds. */
  todayStart: number;
  signedInNickname: string;
  /** The translated preview of a photo or a video. */
  sentPhotoText: string;
  sentVideoText: string;
}

/** The swipe panes of a joined row with an active membership. */
export interface ChatListSwipe {
  /** The leading action shows the "on" picture; a channel without state counts as on. */
  notificationOn: boolean;
  /** Only private channels can be hidden from the list. */
  canHide: boolean;
}

/** One row of the chat list as it is drawn. */
export interface ChatListItemModel {
  name: string;
  /** The muted picture after the name. */
  muted: boolean;
  time: string;
  preview: string;
  /** "" for no badge. */
  badge: string;
  swipe: ChatListSwipe | null;
}

function previewOf(
  last: SendbirdMessage | null,
  channel: ChatChannel,
  context: ChatListItemContext,
) {
  if (last === null || isDeletedMessage(last)) return '';
  if (last instanceof SendbirdFileMessage) {
    const type = last.type ?? '';
    if (type.startsWith('image')) return context.sentPhotoText;
    if (type.startsWith('video')) return context.sentVideoText;
    return '';
  }
  return fillMentionName(last.message, channel.me?.preferredNickname, context.signedInNickname);
}

/** The unread count less a deleted last message, which was never shown as unread. */
export function unreadBadge(state: SendbirdChannel | null): string {
  if (state === null) return '';
  const deletedLast = state.lastMessage !== null && isDeletedMessage(state.lastMessage);
  const count = state.unreadCount - (deletedLast ? 1 : 0);
  if (count <= 0) return '';
  return count >= 100 ? '99+' : String(count);
}

/** Before today's midnight the date, otherwise the time of day. */
export function lastMessageTime(createdAt: number, context: ChatListItemContext): string {
  return createdAt < context.todayStart
    ? formatNumericDate(createdAt, context.locale)
    : formatMessageTime(createdAt, context.locale);
}

export function chatListItemModel(
  channel: ChatChannel,
  isFriend: boolean,
  state: SendbirdChannel | null,
  context: ChatListItemContext,
): ChatListItemModel {
  if (isFriend) {
    return {
      name: channel.name,
      muted: false,
      time: '',
      preview: channel.statusMessage,
      badge: '',
      swipe: null,
    };
  }
  const last = state?.lastMessage ?? null;
  const active = channel.me?.isActive === true;
  return {
    name: channelDisplayName(channel),
    muted: active && state !== null && !state.notification,
    time: last === null ? '' : lastMessageTime(last.createdAt, context),
    preview: previewOf(last, channel, context),
    badge: unreadBadge(state),
    swipe: active
      ? {
          notificationOn: state?.notification ?? true,
          canHide: channel.type === ChatChannelType.private,
        }
      : null,
  };
}
