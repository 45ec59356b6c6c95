/*
 * Turns stored chat messages and channel state into the plain maps handed to the app. The
 * functions read their arguments and change nothing: users are looked up through the context's
 * directory, and stored paths become full URLs by putting the media origin in front. Channel state
 * embeds its last message through messageMap, and message and thread maps both name users through
 * senderMap, so a user has the same shape in either.
 */
import type { ChannelMap, ChannelValue } from '../../../src/platform/channels/channel-value';
import type { ChatDirectory } from './chat-directory';
import type { StoredMessage } from './chat-world';

/** What the wire form needs besides the message: users and the media origin. */
export interface WireContext {
  directory: ChatDirectory;
  mediaUrl: string;
}

/**
 * A null id gives null, while an id the directory does not know still gives a map with that id,
 * null nickname and profileUrl, and no meta key.
 */
function senderMap(userId: string | null, context: WireContext): ChannelValue {
  const user = userId === null ? undefined : context.directory.user(userId);
  if (!user) return userId === null ? null : { id: userId, nickname: null, profileUrl: null };
  return {
    id: user.id,
    nickname: user.nickname,
    profileUrl: user.profilePath === null ? null : context.mediaUrl + user.profilePath,
    meta: { ...user.meta },
  };
}

/** A preview whose image is a path points at the media origin. */
function ogMap(og: NonNullable<StoredMessage['og']>, context: WireContext): ChannelMap {
  const { imageUrl } = og;
  return { ...og, imageUrl: imageUrl?.startsWith('/') ? context.mediaUrl + imageUrl : imageUrl };
}

/** A message as the native chat side hands it to the app: every key the app's readers need. */
export function messageMap(message: StoredMessage, context: WireContext): ChannelMap {
  // The meta lists are copied, as translations are below, so a map already handed out keeps its
  // content when the stored message is later marked deleted or translated.
  const map: ChannelMap = {
    id: message.id,
    message: message.message,
    channelUrl: message.channelUrl,
    sender: senderMap(message.senderId, context),
    customType: message.customType,
    createdAt: message.createdAt,
    sendingStatus: 3,
    messageType: message.kind,
    meta: Object.fromEntries(Object.entries(message.meta).map(([k, v]) => [k, [...v]])),
    og: message.og ? ogMap(message.og, context) : null,
    threadInfo: {
      replyCount: message.replyCount,
      lastRepliedAt: message.lastRepliedAt,
      mostRepliedUsers: message.repliedUserIds.map((id) => senderMap(id, context)),
    },
    parentId: message.parentId,
    data: message.data,
    channelType: message.channelType,
  };
  // The file keys need both the kind and a stored file; a message of kind 'file' without one gets
  // translations instead, like a text message.
  if (message.kind === 'file' && message.file) {
    const { file } = message;
    map.url = context.mediaUrl + file.path;
    map.type = file.type;
    map.thumbnail = file.thumbnailPath === null ? null : context.mediaUrl + file.thumbnailPath;
    map.name = file.name;
    map.size = file.size;
  } else {
    map.translations = { ...message.translations };
  }
  return map;
}

export function threadInfoMap(message: StoredMessage, context: WireContext): ChannelMap {
  // Here parentId is the id of the message that heads the thread, not its own parentId, which is
  // 0: replyInThread passes the parent, not the reply.
  return {
    replyCount: message.replyCount,
    parentId: message.id,
    lastRepliedAt: message.lastRepliedAt,
    mostRepliedUsers: message.repliedUserIds.map((id) => senderMap(id, context)),
  };
}

export interface ChannelStateView {
  url: string;
  name: string;
  channelImage: string | null;
  lastMessage: StoredMessage | null;
  unreadCount: number;
  notification: boolean;
  lastRead: number;
  isHidden: boolean;
}

export function channelStateMap(state: ChannelStateView, context: WireContext): ChannelMap {
  return {
    url: state.url,
    name: state.name,
    channelImage: state.channelImage,
    lastMessage: state.lastMessage ? messageMap(state.lastMessage, context) : null,
    unreadCount: state.unreadCount,
    notification: state.notification,
    lastRead: state.lastRead,
    isHidden: state.isHidden,
  };
}
