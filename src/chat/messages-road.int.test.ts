/*
 * Drives the chat message list and the room's sending, deleting, retrying and translating against
 * a standin server on loopback, so the real bridge, repository and listeners take part. One server
 * serves all tests. Before each test it is reset and a fresh app is initialised and connected as
 * the seeded fan. `openList` builds and loads a list, `roomOf` wraps that list in a
 * `RoomMessaging`, and `standin.control` injects failures, delays and disconnects. Most checks
 * compare what the list holds with what the service stored. The second suite points the web
 * translator at the same server and follows its failures up to the room's toast.
 */
import { decodeHTML } from 'entities';
import { DEFAULT_CHAT_APP_ID } from '../../standin/src/options';
import { DIARY_MESSAGE_COUNT, SEEDED_CHAT_CREDENTIALS } from '../../standin/src/fixtures/chat';
import type { Standin } from '../../standin/src/server';
import { startTestStandin } from '../../standin/src/testing/test-standin';
import { DEFAULT_TRANSLATE_API_KEY } from '../../standin/src/translate/translate-routes';
import { TextTranslator } from '../core/translate/translate-text';
import { startStandinApp, type StandinApp, waitFor } from '../test-support/chat-standin-app';
import { deferred } from '../test-support/deferred';
import { resetApp } from '../test-support/test-app';
import type { ChatChannel } from './chat-channel';
import { ChatFilter, ChatMessages, WELCOME_MESSAGE_ID } from './chat-messages';
import { newOutgoingMessage } from './outgoing-message';
import { RoomMessaging } from './room-messaging';
import type { SendbirdChannel } from './sendbird-channel';
import { isDeletedMessage, type SendbirdUserMessage } from './sendbird-message';
import { SendbirdMessageType, SendbirdSendingStatus } from './sendbird-types';

const FAN = SEEDED_CHAT_CREDENTIALS[0]!;
const DIARY = 'chat-aurora-diary';
/**
 * The fan's own channel carries the suffix of its sub-channel, here index 1. The artist writes to
 * `DIARY`, while the stored messages are read under this url.
 */
const DIARY_URL = `${DIARY}-1`;

let standin: Standin;
let app: StandinApp;

beforeAll(async () => {
  standin = await startTestStandin();
});
afterAll(() => standin.close());
beforeEach(async () => {
  // The server outlives the single test, so the reset has to come before the new app starts and
  // connects to it.
  standin.control.reset();
  app = startStandinApp(standin, { accountId: FAN.accountId, subChannelIndex: 1 });
  await app.services.chatBridge.init(DEFAULT_CHAT_APP_ID);
  await app.services.chatBridge.connect(FAN.sendbirdId, FAN.sendbirdToken);
});
afterEach(() => {
  app.close();
  resetApp();
});

async function openList(channelUrl: string): Promise<ChatMessages> {
  // The channel is looked up by its plain url, while the list loads and sends under the same url
  // with "-1" appended.
  const channel: ChatChannel = await app.services.chatChannelRepository.getChannelByUrl(channelUrl);
  const list = new ChatMessages(
    { channel, userChannelUrl: `${channelUrl}-1`, filter: ChatFilter.normal, onChanged() {} },
    {
      bridge: app.services.chatBridge,
      listeners: app.services.chatChannelListeners,
      chatUserId: () => app.services.chatCredentials.userId,
      // The list takes its time from the server's store, so times it makes itself are on the same
      // clock as those of the stored messages.
      now: () => standin.store.now(),
      locale: 'en',
    },
  );
  await list.initialLoad();
  // Waits for a first message in the diary only. For other channels the condition is true at once,
  // because an empty channel or a failed load may never bring one.
  await waitFor(() => list.firstMessage !== null || channelUrl !== DIARY);
  return list;
}

/**
 * Wraps a list in a room whose view is always shown and whose redraws do nothing. By default the
 * resend pause ends at once and the web translation gives "", its failure value, so a translation
 * that appears without an override came from the chat service.
 */
function roomOf(
  list: ChatMessages,
  {
    wait = async () => undefined,
    translateText = async () => '',
    toasts = [],
  }: {
    wait?: () => Promise<void>;
    translateText?: (text: string) => Promise<string>;
    toasts?: string[];
  } = {},
): RoomMessaging {
  return new RoomMessaging(
    {
      userChannelUrl: () => list.userChannelUrl,
      roomShown: () => true,
      rebuildRoom: () => undefined,
      list: () => list,
      rebuildList: () => undefined,
    },
    {
      bridge: app.services.chatBridge,
      analytics: app.platform.analytics,
      toastKey: (key) => toasts.push(key),
      // Kept apart from the keyed toasts, so a test that expects exactly one key also fails if the
      // general error toast shows.
      toastError: () => toasts.push('error'),
      translateText,
      readTranslationLanguageCode: async () => 'ko',
      wait,
    },
  );
}

describe('the messages of a room over loopback', () => {
  it('pages, follows events, sends, deletes and translates, holding each message once', async () => {
    const list = await openList(DIARY);
    expect(list.length).toBe(50);
    // The list runs from newest to oldest: index 0 is the last diary page, and the far end is page
    // 1.
    expect(list.at(0)?.message).toBe(`Diary page ${DIARY_MESSAGE_COUNT}`);

    while (!list.welcomeShown) await list.loadPrev();
    // The one entry beyond the diary pages is the welcome message, which the service does not
    // store. It is filtered out before the comparison with the store below.
    expect(list.length).toBe(DIARY_MESSAGE_COUNT + 1);
    expect(list.messages.at(-1)?.message).toBe('Diary page 1');

    // The artist writes while a page load runs: the event and the load both bring it.
    const loading = list.loadNext();
    const [artistId] = standin.control.chat.artistMessage({ channelUrl: DIARY, text: 'Live!' });
    await loading;
    await waitFor(() => list.messages.some((m) => m.id === artistId));
    // Loads in both directions again over messages the list already holds. Anything added twice
    // would break the comparison of ids below.
    await list.loadNext();
    await list.loadPrev();

    const room = roomOf(list);
    // Refuses one send: the first attempt of "first" fails and its automatic resend goes through,
    // so both texts still end up stored.
    standin.control.chat.failNext({ method: 'sendMessage', code: '900060' });
    const [first, second] = [
      newOutgoingMessage('first', SendbirdMessageType.user),
      newOutgoingMessage('second', SendbirdMessageType.user),
    ];
    // Local ids are negated creation times, so two messages made in the same millisecond would
    // share one. With a first id of -1000 the second becomes -1001, and its creation time moves
    // one later to match.
    second.id = first.id! - 1;
    second.createdAt = first.createdAt + 1;
    await room.sendRoomMessages([first, second]);

    const sent = list.messages.filter((m) => m.message === 'second' || m.message === 'first');
    // Local ids are negative and stored ones positive, so this shows that both local messages were
    // replaced by their stored versions.
    expect(sent.every((m) => m.id! > 0)).toBe(true);
    await room.deleteRoomMessage(sent.find((m) => m.message === 'second')!);
    const page = list.messages.find((m) => m.message === 'Diary page 3')!;
    await room.toggleMessageTranslation(page);
    // The "[ko]" reply has to be the chat service's, since this room's web translation gives "".
    expect((page as SendbirdUserMessage).translations).toMatchObject({ ko: '[ko] Diary page 3' });
    await list.loadNext();

    const stored = standin.control.chat.messages(DIARY_URL);
    const held = list.messages.filter((m) => m.id !== WELCOME_MESSAGE_ID);
    // Same ids in the same order: nothing missing, nothing doubled, and the deleted message still
    // in its place.
    expect(held.map((m) => m.id)).toEqual(stored.map((m) => m.id));
    expect(held.map((m) => m.sendingStatus)).toEqual(stored.map((m) => m.sendingStatus));
    const byText = (text: string) => list.messages.filter((m) => m.message === text);
    expect(byText('Live!')).toHaveLength(1);
    expect(byText('first')).toHaveLength(1);
    // Deleting leaves a deleted version in the list, which still carries its text, instead of
    // removing the entry.
    expect(isDeletedMessage(byText('second')[0]!)).toBe(true);
    const times = list.messages.map((m) => m.createdAt);
    // Sorts a copy, because `sort` works in place and would otherwise change the very array it is
    // compared with.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('keeps a text sent while a slow first page loads, stored and shown once', async () => {
    const channel = await app.services.chatChannelRepository.getChannelByUrl('chat-aurora-talk');
    const list = new ChatMessages(
      { channel, userChannelUrl: 'chat-aurora-talk-1', filter: ChatFilter.normal, onChanged() {} },
      {
        bridge: app.services.chatBridge,
        listeners: app.services.chatChannelListeners,
        chatUserId: () => app.services.chatCredentials.userId,
        now: () => standin.store.now(),
        locale: 'en',
      },
    );
    // Both loads of the first page are read at once and answered late, after the send.
    standin.control.chat.slowNext({ method: 'loadMessages', delayMs: 300, times: 2 });
    // Not awaited on purpose: the send below has to run while the page is still under way.
    const loading = list.initialLoad();
    await roomOf(list).sendRoomMessages([
      newOutgoingMessage('meanwhile', SendbirdMessageType.user),
    ]);
    await loading;
    const stored = standin.control.chat.messages('chat-aurora-talk-1');
    expect(stored.filter((m) => m.message === 'meanwhile')).toHaveLength(1);
    const held = list.messages.filter((m) => m.message === 'meanwhile');
    // The new text is the newest, so it is `stored[0]`. The late page must neither drop it nor add
    // it a second time.
    expect(held.map((m) => m.id)).toEqual([stored[0]!.id]);
  });

  it('greets an empty channel', async () => {
    const list = await openList('chat-aurora-quiet');
    expect(list.messages.map((m) => m.id)).toEqual([WELCOME_MESSAGE_ID]);
  });

  it('takes a failed first load for no answer, and loads again on the next page request', async () => {
    // Two failures are needed because the first page is loaded twice. With one, the other load
    // would still answer.
    standin.control.chat.failNext({ method: 'loadMessages', code: '400201', times: 2 });
    const list = await openList('chat-aurora-quiet');
    expect(list.isEmpty).toBe(true);
    // A failed load says nothing about whether the channel is empty, so the greeting must wait for
    // a load that succeeds.
    expect(list.welcomeShown).toBe(false);
    await list.loadPrev();
    expect(list.messages.map((m) => m.id)).toEqual([WELCOME_MESSAGE_ID]);
  });

  it('marks read, and the chat service tells the fan of the new state', async () => {
    // Makes sure there is something unread at the start. Otherwise the count of 0 below would
    // prove nothing.
    expect(
      (await app.services.chatBridge.getChannelInfo('chat-aurora-talk-1'))?.unreadCount,
    ).toBeGreaterThan(0);
    const states: SendbirdChannel[] = [];
    // Registered before the list opens, as opening it is what marks the channel read and brings
    // the event.
    app.services.chatChannelListeners.addSystemListener({
      onMessageReceived() {},
      onMessageUpdated() {},
      onChannelChanged: (state) => states.push(state),
      onThreadInfoUpdated() {},
    });
    await openList('chat-aurora-talk');
    await waitFor(() => states.length > 0);
    expect(states[0]).toMatchObject({ url: 'chat-aurora-talk-1', unreadCount: 0 });
  });

  it('stores a text once when the fan retries it during the pause before its resend', async () => {
    const list = await openList('chat-aurora-quiet');
    // One refusal, used up by the first attempt. A resend after the pause would therefore succeed
    // and store a second copy.
    standin.control.chat.failNext({ method: 'sendMessage', code: '900200' });
    const pause = deferred<void>();
    const pausing = deferred<void>();
    const room = roomOf(list, {
      // Signals that the pause has begun and then holds it, so the retry falls between the failed
      // attempt and the resend.
      wait: () => {
        pausing.resolve();
        return pause.promise;
      },
    });
    const message = newOutgoingMessage('twice?', SendbirdMessageType.user);
    const sending = room.sendRoomMessages([message]);
    await pausing.promise;
    await room.retryMessage(message);
    // The retry has already stored the text, so when the pause ends the waiting send has to finish
    // without sending again.
    pause.resolve();
    await sending;
    const stored = standin.control.chat.messages('chat-aurora-quiet-1');
    expect(stored.map((m) => m.message)).toEqual(['twice?']);
    expect(list.messages.filter((m) => m.message === 'twice?').map((m) => m.id)).toEqual([
      stored[0]!.id,
    ]);
  });

  it('sends again over a chat connection opened anew after the service ended it', async () => {
    const list = await openList('chat-aurora-quiet');
    const room = roomOf(list);
    // The connection is gone before the first attempt, so the automatic resend has to open it
    // again for the text to arrive.
    standin.control.chat.disconnect(app.device);
    const resent = newOutgoingMessage('after the drop', SendbirdMessageType.user);
    await room.sendRoomMessages([resent]);
    expect(resent.sendingStatus).not.toBe(SendbirdSendingStatus.failed);

    // Both attempts refused, then the connection lost again: the retry opens it first.
    standin.control.chat.failNext({ method: 'sendMessage', code: '900060', times: 2 });
    const retried = newOutgoingMessage('retried', SendbirdMessageType.user);
    await room.sendRoomMessages([retried]);
    standin.control.chat.disconnect(app.device);
    await room.retryMessage(retried);
    // Newest first, one copy of each text, although both needed more than one attempt.
    expect(standin.control.chat.messages('chat-aurora-quiet-1').map((m) => m.message)).toEqual([
      'retried',
      'after the drop',
    ]);
    const shown = list.messages.filter((m) => m.id !== WELCOME_MESSAGE_ID);
    expect(shown.map((m) => m.message)).toEqual(['retried', 'after the drop']);
  });

  it('marks a resent message failed when both attempts are refused', async () => {
    const list = await openList('chat-aurora-quiet');
    standin.control.chat.failNext({ method: 'sendMessage', code: '900200', times: 2 });
    const message = newOutgoingMessage('too fast', SendbirdMessageType.user);
    await roomOf(list).sendRoomMessages([message]);
    expect(message.sendingStatus).toBe(SendbirdSendingStatus.failed);
    // The very same local object stays in the list, which lets the fan retry it. Nothing reached
    // the store.
    expect(list.messages).toContain(message);
    expect(standin.control.chat.messages('chat-aurora-quiet-1')).toEqual([]);
  });
});

describe('translateText over loopback', () => {
  // Builds a translator for a given key against the loopback host. The host is read at call time,
  // since the server's urls exist only once `beforeAll` has run.
  const translatorWith = (apiKey: string) =>
    new TextTranslator({
      loadHtmlDecoder: async () => decodeHTML,
      fetch: (...args) => fetch(...args),
      settings: () => ({ host: new URL(standin.urls.translate).host, apiKey }),
      // Index 1 selects "ko", as the "[ko]" prefix of the replies shows.
      readLanguageIndex: async () => 1,
    });

  it('translates a text whole and decodes the reply', async () => {
    // Holds characters with a meaning in urls or HTML. An unescaped "&" or "#" would cut a query
    // short, "+" would become a space, and quotes left as entities would differ from the input.
    const text = `Tom & "Jerry" + 1 = #2's\nnext`;
    expect(await translatorWith(DEFAULT_TRANSLATE_API_KEY).translateText(text)).toBe(
      `[ko] ${text}`,
    );
  });

  /** The translation service's failures: its own refusal of a wrong key, and faults of its origin. */
  const FAILURES: [string, string, Record<string, unknown> | undefined][] = [
    ['a wrong key', 'wrong-key', undefined],
    ['a server error', DEFAULT_TRANSLATE_API_KEY, { status: 500 }],
    ['a body that is not JSON', DEFAULT_TRANSLATE_API_KEY, { status: 200, body: 'oops' }],
    [
      'an empty list',
      DEFAULT_TRANSLATE_API_KEY,
      { status: 200, body: { data: { translations: [] } } },
    ],
    ['a dropped connection', DEFAULT_TRANSLATE_API_KEY, { drop: true }],
    ['a 403', DEFAULT_TRANSLATE_API_KEY, { status: 403 }],
  ];

  // Without a fault nothing is injected, so the wrong key is refused by the service itself.
  const failWith = (fault: Record<string, unknown> | undefined) => {
    if (fault) {
      standin.control.addFault({ origin: 'translate', path: '/language/translate/v2', ...fault });
    }
  };

  it.each(FAILURES)('gives "" for %s, logging no key', async (_name, key, fault) => {
    failWith(fault);
    expect(await translatorWith(key).translateText('hello')).toBe('');
    const lines = app.logs.map((l) => l.line).join('\n');
    // The failure has to leave a trace in the log, which also keeps the check for the key from
    // passing on an empty log.
    expect(lines).toMatch(/TranslateText/);
    expect(lines).not.toContain(key);
  });

  it.each(FAILURES)(
    'keeps the welcome text after %s, shows no translated mode and says so',
    async (_name, key, fault) => {
      const list = await openList('chat-aurora-quiet');
      const toasts: string[] = [];
      const room = roomOf(list, { translateText: translatorWith(key).translateText, toasts });
      const welcome = list.at(0) as SendbirdUserMessage;
      // Read before the toggle, because the toggle works on this same object.
      const text = welcome.message;
      failWith(fault);
      await room.toggleMessageTranslation(welcome);
      expect([welcome.message, welcome.translations]).toEqual([text, null]);
      // The id must stay out of the set, or the room would treat the untranslated welcome as
      // translated.
      expect(room.translatedIds.has(WELCOME_MESSAGE_ID)).toBe(false);
      expect(toasts).toEqual(['Common.error']);
    },
  );
});
