/*
 * Tests `RoomMessaging` on its own, with a real `ChatMessages` list but a scripted bridge. `setUp`
 * takes the answers for send, delete and translate, which are used up in order, and records calls,
 * toasts, analytics and pauses in one shared `events` list, so tests can check order as well as
 * counts. `timeline` adds the start and end of sends, and `drawn` the delivery states at redraws.
 * The tests cover one-at-a-time sending, the single automatic resend after a pause, manual retries
 * that compete with it, deletion with one repeat, and the two ways of translating.
 */
import { PlatformException } from '../platform/channels/method-channel';
import { storedText, testChannel } from '../test-support/chat-fixtures';
import { deferred } from '../test-support/deferred';
import { startTestApp } from '../test-support/test-app';
import { ChatFilter, ChatMessages, WELCOME_MESSAGE_ID } from './chat-messages';
import { newOutgoingMessage } from './outgoing-message';
import { RoomMessaging, type RoomMessagingDeps, type RoomView } from './room-messaging';
import type { SendbirdMessage } from './sendbird-message';
import { SendbirdMessageType, SendbirdSendingStatus } from './sendbird-types';

const CHANNEL = testChannel();

/**
 * Makes a message as the chat service would return it. The id is positive, unlike that of a local
 * message, and a higher one comes first in the list, as [11, 10] does below.
 */
const stored = (id: number, text: string, translations: Record<string, string> = {}) =>
  storedText(id, id, { message: text, customType: 'fan', isMine: true }, translations);

/**
 * One scripted answer: a message or null is returned, an `Error` is thrown.
 */
type Step = SendbirdMessage | null | Error;

/** The room's collaborators, with bridge answers scripted in order and what happened recorded. */
function setUp(
  script: {
    send?: Step[];
    del?: Step[];
    translate?: Step[];
    /** The resend's pause, held until the test lets it end. */
    pause?: Promise<void>;
    /** What the web translation gives; "" is its failure. */
    translated?: string;
  } = {},
) {
  const app = startTestApp();
  // Shared by all the fakes, so the order between, say, a pause, a reconnect and a send can be
  // read from it.
  const events: string[] = [];
  const list = new ChatMessages(
    { channel: CHANNEL, userChannelUrl: 'chat-room-1', filter: ChatFilter.normal, onChanged() {} },
    {
      bridge: { tryLoadMessages: async () => [], markAsRead: async () => undefined },
      listeners: app.services.chatChannelListeners,
      chatUserId: () => 'fan',
      now: () => 0,
      locale: 'en',
    },
  );
  // Feeds both `roomShown` and `list`, so closing the room hides it and takes its list away in one
  // step.
  let listShown = true;
  /** The delivery states of the held messages at each redraw of the room. */
  const drawn: SendbirdSendingStatus[][] = [];
  const room: RoomView = {
    userChannelUrl: () => `${CHANNEL.channelUrl}-1`,
    roomShown: () => listShown,
    // Copies the states at the moment of the redraw, since the messages themselves change later.
    rebuildRoom: () => drawn.push(list.messages.map((m) => m.sendingStatus)),
    list: () => (listShown ? list : null),
    rebuildList: () => undefined,
  };
  const answer = (steps: Step[] | undefined, name: string) => async () => {
    // Recorded before the answer is taken, so a call that throws is counted too.
    events.push(name);
    const next = steps?.shift();
    if (next instanceof Error) throw next;
    // A call beyond the script fails like any other call, and the room may handle that failure
    // quietly. Tests therefore count the recorded calls instead of relying on this error.
    if (next === undefined) throw new Error(`no scripted ${name}`);
    return next;
  };
  const sendAnswer = answer(script.send, 'send');
  /** Each send's start and end by its text, and the pauses between them. */
  const timeline: string[] = [];
  const deps: RoomMessagingDeps = {
    bridge: {
      sendMessage: (async (_url: string, text: string) => {
        timeline.push(`start ${text}`);
        try {
          // A turn of the event loop: whatever runs beside the send may start meanwhile.
          await Promise.resolve();
          return await sendAnswer();
        } finally {
          // In `finally`, so a refused attempt also gets its end. Overlapping sends would show as
          // two starts in a row.
          timeline.push(`end ${text}`);
        }
      }) as never,
      reconnect: async () => {
        events.push('reconnect');
      },
      deleteMessage: answer(script.del, 'delete') as never,
      translate: answer(script.translate, 'translate') as never,
    },
    analytics: {
      logEvent: async (name, parameters) => {
        events.push(`${name} ${JSON.stringify(parameters)}`);
      },
    },
    toastKey: (key) => events.push(`toast ${key}`),
    toastError: () => events.push('toast error'),
    // Uses `??` and not `||`, so a scripted "" passes through as the failure it stands for. With
    // nothing scripted, "Hi" becomes "T(Hi)".
    translateText: async (text) => script.translated ?? `T(${text})`,
    readTranslationLanguageCode: async () => 'ko',
    // Records the requested length without waiting that long. If no pause is scripted, it ends at
    // once.
    wait: async (ms) => {
      events.push(`wait ${ms}`);
      timeline.push('pause');
      await script.pause;
    },
  };
  const messaging = new RoomMessaging(room, deps);
  // `closeRoom` makes the room's `list()` give null from then on, while the test keeps its own
  // reference to the list.
  return { messaging, list, events, timeline, drawn, closeRoom: () => (listShown = false) };
}

const outgoing = (text: string) => newOutgoingMessage(text, SendbirdMessageType.user);
const ids = (list: ChatMessages) => list.messages.map((m) => m.id);
/**
 * `setImmediate` fires after the pending promise steps have run, so a failed send has by then
 * reached its pause.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('sending', () => {
  it('shows both messages at once, logs one send, sends them one after the other', async () => {
    // The first answer refuses "a", the second serves its resend, and the third goes to "b".
    const { messaging, list, events, timeline } = setUp({
      send: [new PlatformException('900200'), stored(10, 'a'), stored(11, 'b')],
    });
    const [a, b] = [outgoing('a'), outgoing('b')];
    // Created a millisecond apart: the newer one comes first in the list.
    [a.id, a.createdAt, b.id, b.createdAt] = [-1000, 1000, -1001, 1001];
    const sending = messaging.sendRoomMessages([a, b]);
    // Checked before anything is awaited: both messages must be in the list as soon as the call
    // returns.
    expect(list.messages).toEqual([b, a]);
    await sending;
    expect(events.filter((e) => e.startsWith('click_action'))).toEqual([
      'click_action {"action":"chat_send"}',
    ]);
    // The second starts once the first, and its resend, ended.
    expect(timeline).toEqual(['start a', 'end a', 'pause', 'start a', 'end a', 'start b', 'end b']);
    expect(ids(list)).toEqual([11, 10]);
    // A new message starts with a null `channelUrl`, and sending fills in the fan's channel.
    expect(a.channelUrl).toBe('chat-room-1');
  });

  // Pairs a refusal code with the toast it brings. The last code is one without a text of its own,
  // so null stands for no toast.
  it.each([
    ['900060', 'Message.forbiddenWordGuide'],
    ['900200', 'Message.sendLimitGuide'],
    ['800260', 'Message.maxUploadImageSize'],
    ['123456', null],
  ])(
    'a refusal %s toasts %s, marks failed and is resent once after a second',
    async (code, key) => {
      const refusal = new PlatformException(code, 'no');
      // The refusal is scripted twice, for the first attempt and the automatic resend.
      const { messaging, list, events, drawn } = setUp({ send: [refusal, refusal] });
      const message = outgoing('a');
      await messaging.sendRoomMessages([message]);
      // The room is drawn with the retry mark, not left showing the message as being sent.
      expect(drawn.at(-1)).toEqual([SendbirdSendingStatus.failed]);
      // Both attempts show the toast, so a code with a key gives it twice.
      expect(events.filter((e) => e.startsWith('toast'))).toEqual(
        key === null ? [] : [`toast ${key}`, `toast ${key}`],
      );
      // The failure is also logged to analytics, as the exception's text with code, message and
      // null details.
      expect(events).toContain(
        `vantiro_error ${JSON.stringify({ vantiro_error: `PlatformException(${code}, no, null)` })}`,
      );
      const steps = events.filter((e) => e === 'send' || e.startsWith('wait'));
      // Exactly one resend, after 1000 ms. A third attempt would show up here as another send.
      expect(steps).toEqual(['send', 'wait 1000', 'send']);
      expect(message.sendingStatus).toBe(SendbirdSendingStatus.failed);
      expect(list.messages).toEqual([message]);
    },
  );

  it('a failure that is no refusal toasts the failed send', async () => {
    // Plain errors, not a `PlatformException`, so there is no code to look up and the general text
    // for a failed send is used.
    const { messaging, events } = setUp({ send: [new Error('socket'), new Error('socket')] });
    await messaging.sendRoomMessages([outgoing('a')]);
    expect(events.filter((e) => e.startsWith('toast'))[0]).toBe('toast Message.failedSendMessage');
  });

  it('takes the stored message of the resend in place of the local one', async () => {
    const { messaging, list } = setUp({ send: [new PlatformException('900200'), stored(10, 'a')] });
    const message = outgoing('a');
    await messaging.sendRoomMessages([message]);
    // The local entry with its negative id is gone and the stored one stands in its place.
    expect(ids(list)).toEqual([10]);
  });

  it('takes the stored message of a manual retry, and keeps a failed retry to retry again', async () => {
    // The first two errors use up the send and its automatic resend. The third fails the first
    // manual retry, which gets no resend of its own, and the last answer serves the second retry.
    const { messaging, list, events } = setUp({
      send: [new Error('x'), new Error('x'), new Error('x'), stored(10, 'a')],
    });
    const message = outgoing('a');
    await messaging.sendRoomMessages([message]);
    await messaging.retryMessage(message);
    expect(list.messages).toEqual([message]);
    expect(message.sendingStatus).toBe(SendbirdSendingStatus.failed);
    await messaging.retryMessage(message);
    expect(ids(list)).toEqual([10]);
    expect(events.filter((e) => e.includes('chat_retry'))).toHaveLength(2);
  });

  it('sends a retry tapped during the pause in place of the resend: one stored copy', async () => {
    const pause = deferred<void>();
    // The third answer is there to catch a mistake: if the resend still ran after the retry, it
    // would store a second copy with id 11.
    const { messaging, list, events } = setUp({
      send: [new Error('x'), stored(10, 'a'), stored(11, 'a')],
      pause: pause.promise,
    });
    const message = outgoing('a');
    const sending = messaging.sendRoomMessages([message]);
    // Lets the first attempt fail and the pause begin before the retry is tapped.
    await settle();
    // The retry mark shows during the pause; the fan taps it.
    expect(message.sendingStatus).toBe(SendbirdSendingStatus.failed);
    await messaging.retryMessage(message);
    expect(ids(list)).toEqual([10]);
    pause.resolve();
    await sending;
    // The failed first attempt and the retry make two. Ending the pause must not add a third.
    expect(events.filter((e) => e === 'send')).toHaveLength(2);
    expect(ids(list)).toEqual([10]);
  });

  it('sends nothing for a retry while an attempt of the message runs, or waits its turn', async () => {
    const { messaging, events } = setUp({
      send: [new Error('x'), new Error('x'), stored(10, 'a'), stored(11, 'b'), stored(12, 'c')],
    });
    const message = outgoing('a');
    await messaging.sendRoomMessages([message]);
    // Two taps at once: the first starts an attempt and the second finds it running. With the two
    // failed attempts before, that makes three sends.
    await Promise.all([messaging.retryMessage(message), messaging.retryMessage(message)]);
    expect(events.filter((e) => e === 'send')).toHaveLength(3);
    const [first, second] = [outgoing('b'), outgoing('c')];
    // Gives the second message an id of its own, as two made in the same millisecond would share
    // one, for example -1000 and then -1001.
    second.id = first.id! - 1;
    const sending = messaging.sendRoomMessages([first, second]);
    // The second message is still queued behind the first, so its retry must leave it to that
    // turn. The total then goes from three to five, one send for each of the two.
    await messaging.retryMessage(second);
    await sending;
    expect(events.filter((e) => e === 'send')).toHaveLength(5);
  });

  it('does not resend a message the fan deleted during the pause', async () => {
    const pause = deferred<void>();
    const { messaging, list, events } = setUp({ send: [new Error('x')], pause: pause.promise });
    const message = outgoing('a');
    const sending = messaging.sendRoomMessages([message]);
    await settle();
    // The message is still local, so deleting it just takes it out of the list. The send has to
    // notice this after the pause, or the deleted text would reach the channel.
    await messaging.deleteRoomMessage(message);
    pause.resolve();
    await sending;
    expect(events.filter((e) => e === 'send')).toHaveLength(1);
    expect(list.isEmpty).toBe(true);
  });

  it('opens the chat connection again before the automatic resend and before a retry', async () => {
    // With this code the connection counts as lost, so sending again without opening it first
    // would be pointless.
    const lost = new PlatformException('800200');
    const { messaging, list, events } = setUp({ send: [lost, lost, stored(10, 'a')] });
    const message = outgoing('a');
    await messaging.sendRoomMessages([message]);
    await messaging.retryMessage(message);
    // The reconnect comes after the pause, right before the resend. The manual retry also
    // reconnects first but does not wait.
    expect(events.filter((e) => e === 'send' || e === 'reconnect' || e.startsWith('wait'))).toEqual(
      ['send', 'wait 1000', 'reconnect', 'send', 'reconnect', 'send'],
    );
    expect(ids(list)).toEqual([10]);
  });

  it('shows a photo but neither sends it nor marks it failed', async () => {
    // No send is scripted, so an attempt would fail and mark the photo, and the checks below would
    // notice.
    const { messaging, list, events } = setUp();
    const photo = newOutgoingMessage('', SendbirdMessageType.file, {
      url: 'u',
      thumbnail: null,
      mediaType: 'image',
    });
    await messaging.sendRoomMessages([photo]);
    expect(list.messages).toEqual([photo]);
    expect(photo.sendingStatus).toBe(SendbirdSendingStatus.none);
    expect(events).not.toContain('send');
  });

  it('goes on sending after the room closed', async () => {
    const { messaging, events, closeRoom } = setUp({ send: [stored(10, 'a')] });
    const sending = messaging.sendRoomMessages([outgoing('a')]);
    // The fake bridge records "send" a turn after it is called, so that entry is made when the
    // room is already closed. Sending must not depend on the list still being there.
    closeRoom();
    await sending;
    expect(events).toContain('send');
  });
});

describe('deleting', () => {
  it('removes a local message without a call', async () => {
    const { messaging, list, events } = setUp();
    const message = outgoing('a');
    list.addMessage(message);
    await messaging.deleteRoomMessage(message);
    expect(list.isEmpty).toBe(true);
    // Not even an analytics event: the service never held this message, so there is nothing to
    // tell it.
    expect(events).toEqual([]);
  });

  it('replaces a stored message by the deleted version, repeating a failed call once', async () => {
    const deleted = stored(10, 'a');
    // The deleted version keeps id 10, by which it can take the place of the original, and differs
    // in its `meta`.
    deleted.meta = { type: ['deleted'] };
    const { messaging, list, events } = setUp({ del: [new Error('x'), deleted] });
    const message = stored(10, 'a');
    list.addMessage(message);
    await messaging.deleteRoomMessage(message);
    // The second call follows the first directly, without the pause that sending has, and the
    // recovered failure shows no toast.
    expect(events).toEqual(['delete', 'delete']);
    // `toBe` checks identity: the list holds the returned object itself, not the old message
    // changed.
    expect(list.at(0)).toBe(deleted);
    expect(message.sendingStatus).toBe(SendbirdSendingStatus.succeeded);
  });

  it('leaves the message as it was after two failed calls', async () => {
    const { messaging, list } = setUp({ del: [new Error('x'), new Error('y')] });
    const message = stored(10, 'a');
    list.addMessage(message);
    // Both failures are handled inside, so the call resolves instead of throwing.
    await messaging.deleteRoomMessage(message);
    expect(list.at(0)).toBe(message);
  });
});

describe('translating', () => {
  it('toggles a message that has a translation without a call', async () => {
    const { messaging, events } = setUp();
    // The translation is already there under "ko", the language the room reads, so toggling only
    // adds the id to the set and takes it out again.
    const message = stored(10, 'a', { ko: '에이' });
    await messaging.toggleMessageTranslation(message);
    expect(messaging.translatedIds.has(10)).toBe(true);
    await messaging.toggleMessageTranslation(message);
    expect(messaging.translatedIds.has(10)).toBe(false);
    expect(events).toEqual([]);
  });

  it('fetches a missing translation from the chat service', async () => {
    const { messaging } = setUp({ translate: [stored(10, 'a', { ko: '[ko] a', ja: 'j' })] });
    const message = stored(10, 'a');
    // Set to a state the answer does not have, so that the check below can show the status being
    // taken over from it.
    message.sendingStatus = SendbirdSendingStatus.none;
    await messaging.toggleMessageTranslation(message);
    // The answer's translations are taken whole, including languages nobody asked for.
    expect(message.translations).toEqual({ ko: '[ko] a', ja: 'j' });
    expect(message.sendingStatus).toBe(SendbirdSendingStatus.succeeded);
    expect(messaging.translatedIds.has(10)).toBe(true);
  });

  it('keeps the status of a message whose translation failed, and shows no translated mode', async () => {
    const { messaging, events } = setUp({ translate: [new PlatformException('800200')] });
    const message = stored(10, 'a');
    message.sendingStatus = SendbirdSendingStatus.failed;
    await messaging.toggleMessageTranslation(message);
    expect(message.sendingStatus).toBe(SendbirdSendingStatus.failed);
    expect(messaging.translatedIds.size).toBe(0);
    // A failure of the chat service shows the general error toast, while a failed web translation
    // shows a keyed one.
    expect(events).toContain('toast error');
  });

  it('translates the welcome message with the web service, never the chat service', async () => {
    const { messaging, list, events } = setUp();
    const welcome = list.welcomeMessage();
    await messaging.toggleMessageTranslation(welcome);
    // The text is "Hi", so the fake web service gives "T(Hi)", stored under the room's language.
    expect(welcome.translations).toEqual({ ko: 'T(Hi)' });
    expect(messaging.translatedIds.has(WELCOME_MESSAGE_ID)).toBe(true);
    // A call to the chat service would have been recorded as "translate".
    expect(events).toEqual([]);
  });

  it('keeps the welcome text when its translation fails, and says so', async () => {
    const { messaging, list, events } = setUp({ translated: '' });
    const welcome = list.welcomeMessage();
    await messaging.toggleMessageTranslation(welcome);
    // The translations stay null. An entry with "" would look like a translation and leave the
    // message blank.
    expect(welcome.translations).toBeNull();
    expect(messaging.translatedIds.size).toBe(0);
    expect(events).toEqual(['toast Common.error']);
  });
});
