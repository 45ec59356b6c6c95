/*
 * Turns the app's method calls into calls of the chat service. A handler takes the positional
 * arguments apart, passes them on with the user found through the calling session, and returns the
 * service's result, or null where there is nothing to tell. One set of handlers serves all
 * sessions and keeps no state itself, so who is calling is known from the session argument alone.
 */
import { PlatformError } from '../channels/platform-error';
import type { ChannelHandlers } from '../channels/registry';
import { Arguments, noArgument, textArgument } from './chat-arguments';
import { CHAT_CHANNEL, type ChatService } from './chat-service';

export { CHAT_CHANNEL };

/**
 * The native side of the chat service's channel. Every method but "init" and "connect" acts for
 * the chat user the calling app process connected as.
 */
export function chatChannelHandlers(appId: string, chat: ChatService): ChannelHandlers {
  // The handlers are async, so an error thrown while arguments are read becomes a rejected
  // promise, which the channel layer can answer.
  return {
    init: async (args) => {
      // Null or a map is refused by the array test. The boolean is checked for its type and then
      // not used, and entries after the second are not looked at.
      if (!Array.isArray(args) || args[0] !== appId || typeof args[1] !== 'boolean') {
        throw new PlatformError('invalid_app_id', 'init needs [application id, boolean]');
      }
      return null;
    },
    connect: async (args, session) => {
      const a = Arguments.list('connect', args, 2);
      return chat.connect(session, a.text(0), a.text(1));
    },
    loadMessages: async (args, session) => {
      // The user is looked up before the arguments are read, so if both are wrong, the lookup's
      // error is the one the app gets.
      const userId = chat.userOf(session);
      const a = Arguments.list('loadMessages', args, 9);
      // Positions 5 and 6 are held to fixed values and not passed on; the service gets positions 0
      // to 4, 7 and 8.
      a.exactly(5, true);
      a.exactly(6, false);
      return chat.loadMessages(userId, {
        channelUrl: a.text(0),
        timestamp: a.int(1),
        previousCount: a.count(2),
        nextCount: a.count(3),
        inclusive: a.bool(4),
        fileOnly: a.bool(7),
        customTypes: a.textListOrNull(8),
      });
    },
    getChannelInfo: async (args, session) =>
      chat.channelInfo(chat.userOf(session), textArgument('getChannelInfo', args)),
    getTotalUnreadMessageCount: async (args, session) => {
      // Here the argument check comes before the user lookup, the reverse of most handlers in this
      // object.
      noArgument('getTotalUnreadMessageCount', args);
      return chat.totalUnread(chat.userOf(session));
    },
    translate: async (args, session) => {
      const userId = chat.userOf(session);
      const a = Arguments.list('translate', args, 3);
      return chat.translate(userId, a.text(0), a.int(1), a.text(2));
    },
    toggleNotification: async (args, session) => {
      const userId = chat.userOf(session);
      const a = Arguments.list('toggleNotification', args, 2);
      return chat.toggleNotification(userId, a.text(0), a.bool(1));
    },
    updateMetaArray: async (args, session) => {
      const userId = chat.userOf(session);
      const a = Arguments.list('updateMetaArray', args, 3);
      // The integer comes first in the app's list and the text second, but the service takes them
      // the other way round.
      return chat.updateMeta(userId, a.text(1), a.int(0), a.metaOrNull(2));
    },
    sendMessage: async (args, session) => {
      const userId = chat.userOf(session);
      const a = Arguments.list('sendMessage', args, 7);
      // As in loadMessages, positions 3 and 5 must hold these fixed values and go no further.
      a.exactly(3, 0);
      a.exactly(5, null);
      return chat.send(userId, {
        channelUrl: a.text(0),
        text: a.text(1),
        groupChannel: a.bool(2),
        isAd: a.bool(4),
        customType: a.textOrNull(6),
      });
    },
    deleteMessage: async (args, session) => {
      const userId = chat.userOf(session);
      const a = Arguments.list('deleteMessage', args, 2);
      return chat.deleteMessage(userId, a.text(0), a.int(1));
    },
    markAsRead: async (args, session) => {
      chat.markAsRead(chat.userOf(session), textArgument('markAsRead', args));
      // A handler has to resolve with a channel value, so methods without a result return null
      // explicitly.
      return null;
    },
    registerToken: async (args, session) => {
      chat.registerToken(chat.userOf(session), textArgument('registerToken', args));
      return null;
    },
    unregisterToken: async (args, session) => {
      noArgument('unregisterToken', args);
      chat.unregisterToken(chat.userOf(session));
      return null;
    },
    enterOpenChannel: async (args, session) =>
      chat.enter(chat.userOf(session), textArgument('enterOpenChannel', args)),
    leaveOpenChannel: async (args, session) =>
      chat.leave(chat.userOf(session), textArgument('leaveOpenChannel', args)),
    getLikes: async (args, session) => {
      // The id is dropped because likes are read by channel, not by user. The lookup still runs
      // first, so if it throws, the call ends there.
      chat.userOf(session);
      return chat.likes(textArgument('getLikes', args));
    },
    updateWatchingCount: async (args, session) => {
      chat.userOf(session);
      const a = Arguments.list('updateWatchingCount', args, 2);
      return chat.updateWatching(a.text(0), a.count(1));
    },
    addLike: async (args, session) => {
      chat.userOf(session);
      const a = Arguments.list('addLike', args, 2);
      chat.addLikes(a.text(0), a.count(1));
      return null;
    },
  };
}
