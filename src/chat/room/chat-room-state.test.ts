/*
 * Runs ChatRoomState and ChatMessageState against hand-written dependencies, with no screen and no
 * network. The room tests go through one builder whose dependencies append a line to a shared
 * event log, so a test can check both which outside calls happened and in what order. A test
 * builds a room, usually starts it, calls the method under test and then compares the log or the
 * room's public fields. The message tests build their state directly and switch its translation on
 * and off.
 */
import { errorText } from '../../core/net/error-text';
import {
  ApiException,
  NetworkException,
  VantiroApiExceptionCode,
  VantiroNetworkExceptionCode,
} from '../../core/net/exceptions';
import { PlatformException } from '../../platform/channels/method-channel';
import { quietRoomListDeps, storedText, testChannel } from '../../test-support/chat-fixtures';
import { fanUser, startTestApp } from '../../test-support/test-app';
import { type ChatChannel, ChatChannelType } from '../chat-channel';
import { FanChannelUrls } from '../channel-urls';
import { emptyMember } from '../sendbird-member';
import type { SendbirdMessage } from '../sendbird-message';
import { ChatMessageState } from './chat-message-state';
import {
  type ChatRoomDeps,
  ChatRoomState,
  type FailedMessageAction,
  type RoomMenuAction,
} from './chat-room-state';
import { stubScreenDeps } from '../../test-support/screen-deps-stub';

/**
 * The first test compares the room's channelState with this very object by identity, so the state
 * read has to hand it out itself and not a copy.
 */
const CHANNEL_STATE = {
  url: 'chat-room-2',
  lastMessage: null,
  unreadCount: 0,
  notification: true,
  lastRead: 0,
};

/**
 * Builds the room without starting it. Tests that need the channel's state or the list await
 * start() themselves; the others check what works from the channel alone.
 */
function setUp(
  options: {
    /**
     * Left out or null, the room has to fetch the channel by its key; a given channel skips the
     * fetch.
     */
    channel?: ChatChannel | null;
    /**
     * An Error here is thrown at each fetch, so a retry meets the same failure.
     */
    fetch?: ChatChannel | Error;
    roomAction?: RoomMenuAction | null;
    failedAction?: FailedMessageAction | null;
    leave?: Error;
    /** The chat service's answers to the state reads, in turn; the seeded state after them. */
    info?: (typeof CHANNEL_STATE | null | Error)[];
  } = {},
) {
  const app = startTestApp();
  const events: string[] = [];
  const fetched = options.fetch ?? testChannel();
  // The general screen dependencies are spread first, so the entries below replace those of the
  // same name.
  const deps: ChatRoomDeps = {
    ...stubScreenDeps(),
    getChannelByUrl: async (key) => {
      events.push(`fetch ${key}`);
      if (fetched instanceof Error) throw fetched;
      return fetched;
    },
    getChannelInfo: async (url) => {
      events.push(`info ${url}`);
      // The length is tested instead of using ?? on the shifted value because null is an answer of
      // its own: with ?? a queued null would turn into the seeded state. shift() also uses up the
      // caller's array, so [down, down] fails twice and the third read succeeds.
      const answer = options.info?.length ? options.info.shift()! : CHANNEL_STATE;
      if (answer instanceof Error) throw answer;
      return answer;
    },
    toggleNotification: async () => true,
    updateMemberPreference: async () => undefined,
    leaveChannel: async (id) => {
      // Recorded before the throw, so a refused leave still shows that it was asked for.
      events.push(`leave ${id}`);
      if (options.leave) throw options.leave;
    },
    readChatFontSize: async () => 16,
    saveChatFontSize: async () => true,
    // The ad channel case with the composer depends on this id being equal to the channel's
    // ownerId.
    chatUserId: () => 'fan',
    channelUrls: new FanChannelUrls(() => fanUser({ subChannelIndex: 2 })),
    signedInNickname: () => 'Starlight',
    messaging: {
      bridge: {
        sendMessage: async () => {
          events.push('send');
          throw new Error('not here');
        },
        // Recorded so that a test can show that removing a local message does not come through
        // here.
        deleteMessage: async () => {
          events.push('delete');
          return null;
        },
        translate: async () => null,
        reconnect: async () => undefined,
      },
      analytics: { logEvent: async (name) => void events.push(name) },
      toastKey: () => undefined,
      translateText: async () => '',
      readTranslationLanguageCode: async () => 'ko',
      wait: async () => undefined,
    },
    list: quietRoomListDeps({
      bridge: { tryLoadMessages: async () => [], markAsRead: async () => undefined },
      listeners: app.services.chatChannelListeners,
      chatUserId: () => 'fan',
      now: () => 0,
      locale: 'en-US',
    }),
    // The extras become JSON text, so the expected strings depend on the order in which the room
    // writes its keys.
    sendLog: (page, action, extras) =>
      events.push(`log ${page} ${action} ${JSON.stringify(extras)}`),
    logScreenView: (name) => events.push(`screen ${name}`),
    logEvent: (name, parameters) => events.push(`${name} ${JSON.stringify(parameters)}`),
    // Failures are logged by the room too, but leave no line here; the tests check them through
    // loadError or the toast.
    logError: () => undefined,
    showToast: (text) => events.push(`toast ${text}`),
    leftChannelText: (name) => `left ${name}`,
    // Records the offered actions before answering, so one call checks both the menu's content and
    // what follows the choice. Null stands for a dismissed menu.
    chooseRoomAction: async (actions) => {
      events.push(`menu ${actions.join(',')}`);
      return options.roomAction ?? null;
    },
    chooseFailedMessageAction: async () => options.failedAction ?? null,
    editSettings: async () => null,
    confirmLeave: async () => true,
    showProfile: (card) => events.push(`profile ${card.name}`),
    // void drops the number that push returns, since the dependency promises nothing.
    showReportMenu: async (message, channelId) =>
      void events.push(`report ${message.id} ${channelId}`),
    openMediaArchive: () => events.push('archive'),
    close: () => events.push('close'),
  };
  const room = new ChatRoomState('chat-room-2', options.channel ?? null, deps);
  // The log is the live array: it keeps growing after setUp returns.
  return { room, events };
}

describe('ChatRoomState', () => {
  it('opened from a push fetches the channel by its key and records the full url', async () => {
    const { room, events } = setUp();
    await room.start();
    // The order follows from the data: the channel's fields are needed for the view log, and its
    // url for the state read. With sub-channel index 2 the url 'chat-room-2' gives the key
    // 'chat-room' for the fetch, and the fetched channel gives 'chat-room-2' again for the state
    // read.
    expect(events).toEqual([
      'screen ChatRoom/chat-room-2',
      'fetch chat-room',
      'log chat/channel view {"channel_id":1,"owner_no":"artist","channel_type":"group"}',
      'info chat-room-2',
    ]);
    expect(room.channelState).toBe(CHANNEL_STATE);
    expect(room.list).not.toBeNull();
    expect(room.settings?.channelName).toBe('Room');
    expect(room.title).toBe('Room');
  });

  it('shows what failed when the channel cannot be fetched, and stays without a list', async () => {
    const { room, events } = setUp({
      fetch: new ApiException(VantiroApiExceptionCode.notFound, 404, 'NF', 'No channel'),
    });
    await room.start();
    // The text joins the exception's message and its status: 'No channel' and 404.
    expect(room.loadError).toBe('No channel(404)');
    expect(room.list).toBeNull();
    // open() returns right after a failed fetch, so the state read is not reached.
    expect(events.some((e) => e.startsWith('info'))).toBe(false);
  });

  it('shows a failed state read with a retry, and no composer until the list is shown', async () => {
    const down = new PlatformException('500901', 'down');
    // Two failures are queued: one for start() and one for the first retry. The second retry finds
    // the queue empty and gets the seeded state.
    const { room, events } = setUp({ channel: testChannel(), info: [down, down] });
    await room.start();
    const failed = [errorText(down), null, false];
    expect([room.loadError, room.list, room.canSendMessages]).toEqual(failed);
    // retryLoad() acts only in the failed phase, so this second failure must bring the room back
    // to that phase for the next retry to work.
    await room.retryLoad();
    expect([room.loadError, room.list, room.canSendMessages]).toEqual(failed);
    await room.retryLoad();
    expect(room.loadError).toBeNull();
    expect(room.list).not.toBeNull();
    expect(room.canSendMessages).toBe(true);
    // One read from start() and one from each of the two retries.
    expect(events.filter((e) => e.startsWith('info'))).toHaveLength(3);
  });

  it('keeps the empty room for a state the chat service does not have: no list, the composer', async () => {
    const { room } = setUp({ channel: testChannel(), info: [null] });
    await room.start();
    // A null state still ends in the done phase. The list is built only for a state that is not
    // null, while the composer asks about the phase and the channel's type.
    expect([room.loadError, room.list, room.canSendMessages]).toEqual([null, null, true]);
  });

  it('fetches the channel again on a retry after the fetch failed', async () => {
    const offline = new NetworkException(VantiroNetworkExceptionCode.noInternet, 'offline');
    const { room, events } = setUp({ fetch: offline });
    await room.start();
    expect(room.loadError).toBe(errorText(offline));
    expect(room.canSendMessages).toBe(false);
    await room.retryLoad();
    // The failed fetch left the channel null, so the retry starts from the fetch again and not
    // from the state read.
    expect(events.filter((e) => e.startsWith('fetch'))).toEqual([
      'fetch chat-room',
      'fetch chat-room',
    ]);
  });

  it.each([
    [ChatChannelType.group, 'artist', true],
    [ChatChannelType.private, 'artist', true],
    [ChatChannelType.bot, 'artist', false],
    [ChatChannelType.ad, 'artist', false],
    [ChatChannelType.ad, 'fan', true],
  ])('a %s channel owned by %s shows the composer: %p', (type, ownerId, shown) => {
    // The room is not started: its loading phase does not hide the composer, so the result comes
    // from the type and, for an ad channel, from the owner being the chat user 'fan'.
    expect(setUp({ channel: testChannel({ type, ownerId }) }).room.canSendMessages).toBe(shown);
  });

  it.each([
    [ChatChannelType.group, 'archive,talkSettings'],
    [ChatChannelType.ad, 'archive,talkSettings,leaveChannel'],
  ])('the more menu of a %s channel offers %s', async (type, actions) => {
    const { room, events } = setUp({ channel: testChannel({ type }), roomAction: 'archive' });
    await room.showRoomMoreMenu();
    expect(events).toEqual([`menu ${actions}`, 'archive']);
  });

  it('leaves an ad channel and closes with the toast; a refused leave keeps the room open', async () => {
    const ad = testChannel({ type: ChatChannelType.ad, channelId: 105, name: 'Shop' });
    const left = setUp({ channel: ad, roomAction: 'leaveChannel' });
    await left.room.showRoomMoreMenu();
    // slice(1) skips the menu line. The room closes first and shows the toast afterwards.
    expect(left.events.slice(1)).toEqual(['leave 105', 'close', 'toast left Shop']);
    const refused = setUp({
      channel: ad,
      leave: new ApiException(VantiroApiExceptionCode.unknown, 400, 'B', 'Not a member'),
    });
    // Called directly, so the log has no menu line. The missing 'close' shows that the room stayed
    // open.
    await refused.room.leaveRoom();
    expect(refused.events).toEqual(['leave 105', 'toast Not a member(400)']);
  });

  it("reports only fan messages that are not deleted, with the room's channel id", async () => {
    const { room, events } = setUp({ channel: testChannel({ channelId: 9 }) });
    const fan = storedText(5, 5, { sender: emptyMember('other') });
    const artist = storedText(6, 6, { sender: { ...emptyMember('a'), role: 'artist' } });
    const deleted = storedText(7, 7, { sender: emptyMember('other'), meta: { type: ['deleted'] } });
    // The two messages that must be turned down go first. The artist's has a role and the other is
    // marked deleted, so the single line left is message 5 in channel 9.
    for (const message of [artist, deleted, fan]) await room.reportRoomMessage(message);
    expect(events).toEqual(['report 5 9']);
  });

  it('sends a trimmed text as one message and nothing for white space', async () => {
    const { room } = setUp({ channel: testChannel() });
    await room.start();
    const added: SendbirdMessage[] = [];
    const list = room.list!;
    // Messaging is given the list's messages only while the list is mounted, so the list is
    // started before anything is sent.
    await list.start();
    // Bound, because the method is called below without its object and would lose its this.
    const add = list.messages.addMessage.bind(list.messages);
    list.messages.addMessage = (message) => {
      added.push(message);
      add(message);
    };
    expect(await room.send('   ')).toBe(false);
    // True means the text was handed to messaging, not that it was delivered: send() does not wait
    // for the bridge, which throws here.
    expect(await room.send('  hello  ')).toBe(true);
    expect(added.map((m) => m.message)).toEqual(['hello']);
  });

  it('deletes a failed message without an id from the list, asking the chat service nothing', async () => {
    const { room, events } = setUp({ channel: testChannel(), failedAction: 'delete' });
    await room.start();
    void room.list!.start();
    // The null id is what picks the local branch of the failed message menu: the message is taken
    // out of the list and the bridge is not asked.
    const local = storedText(-1, 1, { id: null });
    room.list!.messages.addMessage(local);
    await room.showFailedMessageMenu(local);
    expect(room.list!.messages.messages).not.toContain(local);
    expect(events).not.toContain('delete');
  });
});

describe('ChatMessageState', () => {
  // '@@🐰' marks the place of the fan's nickname: the tests expect 'Hello Starlight' from this
  // text. The empty last argument leaves the message without a translation of its own.
  const long = storedText(3, 3, { message: 'Hello @@🐰' }, {});

  it('shows the translation the chat service gives on every switch on, the text again on off', async () => {
    const asked: string[] = [];
    const state = new ChatMessageState(long, testChannel(), null, 'ko', {
      ...stubScreenDeps(),
      translate: async (url, id, language) => {
        asked.push(`${url} ${id} ${language}`);
        return storedText(3, 3, { message: 'Hello @@🐰' }, { ko: '안녕 @@🐰' });
      },
      signedInNickname: () => 'Starlight',
    });
    void state.start();
    expect(state.text).toBe('Hello Starlight');
    await state.toggleFullMessageTranslation();
    expect(state.text).toBe('안녕 Starlight');
    await state.toggleFullMessageTranslation();
    expect(state.text).toBe('Hello Starlight');
    // Third switch, on again. Two of the three turn the translation on, so two requests are
    // expected: a translation received earlier is not reused, and switching off asks nothing.
    await state.toggleFullMessageTranslation();
    expect(asked).toEqual(['chat-room-1 3 ko', 'chat-room-1 3 ko']);
  });

  it('changes nothing visible without a language, and tells a failed translation', async () => {
    const toasts: unknown[] = [];
    const deps = {
      ...stubScreenDeps(),
      translate: async () => {
        throw new Error('gone');
      },
      showToast: (text: string) => toasts.push(text),
      signedInNickname: () => 'S',
    };
    const none = new ChatMessageState(long, testChannel(), null, null, deps);
    void none.start();
    await none.toggleFullMessageTranslation();
    // This translate would throw, and the case below shows that a throw ends in a toast. No toast
    // here means the missing language stopped the switch before that.
    expect([none.text, toasts.length]).toEqual(['Hello S', 0]);
    const failing = new ChatMessageState(long, testChannel(), null, 'ko', deps);
    void failing.start();
    await failing.toggleFullMessageTranslation();
    // After a failure the switch stays on while the text remains the untranslated one, and the fan
    // gets one toast.
    expect([failing.isTranslated, failing.text, toasts.length]).toEqual([true, 'Hello S', 1]);
  });
});
