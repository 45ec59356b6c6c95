import { DEFAULT_CHAT_APP_ID } from '../../standin/src/options';
import { SEEDED_CHAT_CREDENTIALS } from '../../standin/src/fixtures/chat';
import type { Standin } from '../../standin/src/server';
import { startTestStandin } from '../../standin/src/testing/test-standin';
import { ChannelTestClient } from '../../standin/src/testing/channel-test-client';
import { startStandinApp, type StandinApp, waitFor } from '../test-support/chat-standin-app';
import { resetApp } from '../test-support/test-app';
import type { ChatChannelListener } from './channel-listeners';
import { CHAT_CHANNEL } from './chat-bridge';
import type { SendbirdChannel } from './sendbird-channel';
import {
  isDeletedMessage,
  SendbirdFileMessage,
  type SendbirdMessage,
  SendbirdUserMessage,
} from './sendbird-message';

/**
 * The second seeded account is skipped. The cast fixes the shape by hand, so the compiler will not
 * notice if the seeded list gets shorter or changes its order.
 */
const [FAN, , OTHER_FAN] = SEEDED_CHAT_CREDENTIALS as unknown as [
  { accountId: string; sendbirdId: string; sendbirdToken: string },
  unknown,
  { accountId: string; sendbirdId: string; sendbirdToken: string },
];
/**
 * The channel key "chat-aurora-talk" with "-1" added, which matches the sub-channel index 1 the
 * app is started with. Calls to the bridge take this url, while listeners are registered under the
 * key without the index.
 */
const TALK = 'chat-aurora-talk-1';

let standin: Standin;
let app: StandinApp;

beforeAll(async () => {
  standin = await startTestStandin();
});
afterAll(() => standin.close());

beforeEach(async () => {
  // The server outlives each test, and tests change unread counts, messages and connections, so
  // the reset comes before the new app connects.
  standin.control.reset();
  app = startStandinApp(standin, { accountId: FAN.accountId, subChannelIndex: 1 });
  // `init` also sets the handler for native events, so it has to run before a test can hear any.
  // `connect` then stores the fan's id, by which messages are later read as the fan's own or not.
  await app.services.chatBridge.init(DEFAULT_CHAT_APP_ID);
  await app.services.chatBridge.connect(FAN.sendbirdId, FAN.sendbirdToken);
});
afterEach(() => {
  app.close();
  resetApp();
});

type Heard = { event: string; model: SendbirdMessage | SendbirdChannel | null }[];

/** A listener that writes what it hears into `heard`, and the order of calls under a name. */
function wrap(heard: Heard, name = 'listener', order: string[] = []): ChatChannelListener {
  // Listeners that share one `order` array show how their calls interleave, which their separate
  // `heard` lists cannot.
  const push = (event: string, model: SendbirdMessage | SendbirdChannel | null) => {
    heard.push({ event, model });
    order.push(`${name}.${event}`);
  };
  return {
    onMessageReceived: (m) => push('received', m),
    onMessageUpdated: (m) => push('updated', m),
    onChannelChanged: (c) => push('changed', c),
    onThreadInfoUpdated: () => push('thread', null),
  };
}

/** Everything a "system" listener heard, in order. */
function listenToAll(): Heard {
  const heard: Heard = [];
  app.services.chatChannelListeners.addSystemListener(wrap(heard));
  return heard;
}

describe('the chat bridge against the stand-in chat service', () => {
  it("connects as the fan and reads the fan's channel, its messages and unread counts", async () => {
    expect(app.services.chatCredentials.userId).toBe(FAN.sendbirdId);
    // A timestamp below 1 is replaced by the current time, so 0 with 50 previous messages and no
    // next ones asks for the latest 50.
    const messages = await app.services.chatBridge.loadMessages(TALK, 0, 50, 0);
    expect(messages.map((m) => m.createdAt)).toEqual(
      [...messages.map((m) => m.createdAt)].sort((a, b) => b - a),
    );
    expect(
      messages.some((m) => m instanceof SendbirdFileMessage && m.url?.startsWith('http')),
    ).toBe(true);
    const own = messages.filter((m) => m.isMine);
    expect(own.map((m) => m.sender?.id)).toEqual(own.map(() => FAN.sendbirdId));
    // Also proves that `own` is not empty; the comparison above would pass for an empty list.
    expect(own.some(isDeletedMessage)).toBe(true);

    const state = await app.services.chatBridge.getChannelInfo(TALK);
    const total = await app.services.chatBridge.getTotalUnreadMessageCount();
    expect(state?.unreadCount).toBeGreaterThan(0);
    expect(total).toBeGreaterThanOrEqual(state!.unreadCount);
    await app.services.chatBridge.markAsRead(TALK);
    expect((await app.services.chatBridge.getChannelInfo(TALK))?.unreadCount).toBe(0);
    // Reading one channel lowers the total by just that channel's count: with 7 unread in all and
    // 3 of them here, 4 remain.
    expect(await app.services.chatBridge.getTotalUnreadMessageCount()).toBe(
      total - state!.unreadCount,
    );
    // A channel the service has no state for is a null answer, not an error.
    expect(await app.services.chatBridge.getChannelInfo('chat-aurora-shop-1')).toBeNull();
  });

  it('pages by timestamp in both directions with the filters', async () => {
    const newest = await app.services.chatBridge.loadMessages(TALK, 0, 50, 0);
    const middle = newest[2]!;
    const older = await app.services.chatBridge.loadMessages(TALK, 0, 2, middle.createdAt);
    // The inclusive limit gives the middle message one of the two places. The result is therefore
    // entries 1 and 2 of the newest-first list, and entry 0 is left out.
    const newer = await app.services.chatBridge.loadMessages(TALK, 2, 0, middle.createdAt, {
      inclusive: true,
    });
    expect(older.map((m) => m.id)).toEqual([newest[3]!.id, newest[4]!.id]);
    expect(newer.map((m) => m.id)).toEqual([newest[1]!.id, middle.id]);
    const files = await app.services.chatBridge.loadMessages(TALK, 0, 50, 0, { fileOnly: true });
    expect(files.every((m) => m instanceof SendbirdFileMessage)).toBe(true);
    // `every` holds for an empty list too, so the length shows that the filter let something
    // through.
    expect(files).toHaveLength(1);
    const fans = await app.services.chatBridge.loadMessages(TALK, 0, 50, 0, {
      customTypes: ['fan'],
    });
    expect(fans.every((m) => m.customType === 'fan')).toBe(true);
  });

  it("sends, translates, re-marks and deletes the fan's own message", async () => {
    // The bridge trims the text before sending, so the spaces here must not come back.
    const sent = await app.services.chatBridge.sendMessage(TALK, '  hello there ', {
      customType: 'fan',
    });
    expect(sent).toBeInstanceOf(SendbirdUserMessage);
    expect(sent).toMatchObject({ message: 'hello there', isMine: true, customType: 'fan' });
    const translated = await app.services.chatBridge.translate(TALK, sent.id!, 'ko');
    expect((translated as SendbirdUserMessage).translations?.ko).toBe('[ko] hello there');
    const marked = await app.services.chatBridge.updateMetaArray(sent.id!, TALK, {
      missing: ['text'],
    });
    expect(marked.meta).toEqual({ missing: ['text'] });
    // Deleting gives back the message marked as deleted, while an id the service does not know
    // gives null.
    const deleted = await app.services.chatBridge.deleteMessage(TALK, sent.id!);
    expect(isDeletedMessage(deleted!)).toBe(true);
    expect(await app.services.chatBridge.deleteMessage(TALK, 987_654)).toBeNull();
  });

  // `sendMessage` catches nothing, so the platform's code reaches the caller, who can tell the
  // refusals apart by it. The second text is about 1.5 million characters long, to go over the
  // size limit.
  it.each([
    ['a forbidden word', 'this is a forbiddenword', '900060'],
    ['an image too large', `data:image/jpeg;base64,${'A'.repeat(1_500_000)}`, '800260'],
  ])('passes the refusal of %s on with its code', async (_case, text, code) => {
    await expect(app.services.chatBridge.sendMessage(TALK, text)).rejects.toMatchObject({ code });
  });

  it('passes the send limit on with its code', async () => {
    // All six sends start before any is awaited, so they fall close together: five pass and one is
    // refused. `allSettled` keeps every outcome, where `Promise.all` would give only the first
    // failure.
    const sends = Array.from({ length: 6 }, (_, i) =>
      app.services.chatBridge.sendMessage(TALK, `n${i}`),
    );
    const outcomes = await Promise.allSettled(sends);
    expect(outcomes.filter((o) => o.status === 'rejected')).toEqual([
      expect.objectContaining({ reason: expect.objectContaining({ code: '900200' }) }),
    ]);
  });

  it('switches notifications, and the switch comes back as a channel change', async () => {
    const heard = listenToAll();
    // The false here is the switch's new position, not a sign that the call failed.
    expect(await app.services.chatBridge.toggleNotification(TALK, false)).toBe(false);
    await waitFor(() => heard.length === 1);
    expect(heard[0]).toMatchObject({ event: 'changed', model: { url: TALK, notification: false } });
    expect((await app.services.chatBridge.getChannelInfo(TALK))?.notification).toBe(false);
  });

  it('registers and unregisters the push token', async () => {
    // The bridge sends the token only when the platform flavour is android and otherwise returns
    // without a call, so this test depends on the app running as android.
    await app.services.chatBridge.registerToken('fcm-token-1');
    expect(standin.control.chat.pushToken(FAN.sendbirdId)).toBe('fcm-token-1');
    await app.services.chatBridge.unregisterToken();
    expect(standin.control.chat.pushToken(FAN.sendbirdId)).toBeNull();
  });

  it('enters an open channel, sends hearts, counts watchers and leaves', async () => {
    const url = 'open-live-1001';
    expect(await app.services.chatBridge.enterOpenChannel(url)).toBe(true);
    // Sends address a group channel unless told otherwise, so an open channel needs the flag set
    // to false.
    const sent = await app.services.chatBridge.sendMessage(url, 'wow', { groupChannel: false });
    await app.services.chatBridge.addLike(url, 4);
    expect(await app.services.chatBridge.getLikes(url)).toBe(4);
    expect(await app.services.chatBridge.updateWatchingCount(url, 12)).toBe(12);
    expect(await app.services.chatBridge.leaveOpenChannel(url)).toBe(true);
    expect(await app.services.chatBridge.enterOpenChannel('open-nowhere')).toBe(false);
    // `getLikes` turns any failure into 0, so an unknown channel needs no handling by the caller.
    expect(await app.services.chatBridge.getLikes('open-nowhere')).toBe(0);
    expect(sent.channelType).toBe('open');
  });

  it('reconnects after a lost connection when loading messages or a channel state, and only then', async () => {
    standin.control.chat.disconnect(app.device);
    // This call goes to the channel directly and never reconnects, so its failure proves that the
    // connection is really down.
    await expect(app.services.chatBridge.getTotalUnreadMessageCount()).rejects.toMatchObject({
      code: '800200',
    });
    expect((await app.services.chatBridge.loadMessages(TALK, 0, 3, 0)).length).toBe(3);
    // The same call works now, because the load in between reopened the connection for everything
    // after it.
    await expect(app.services.chatBridge.getTotalUnreadMessageCount()).resolves.toBeGreaterThan(0);
    // Cut a second time, since the channel state has its own reconnect path, apart from the one
    // for loading messages.
    standin.control.chat.disconnect(app.device);
    await expect(app.services.chatBridge.getChannelInfo(TALK)).resolves.not.toBeNull();
  });

  it('gives an empty list when the repeated load fails too', async () => {
    // Two failures use up both the first load and its single repeat; with one, the repeat would
    // succeed. The reconnect between them is another method and is not made to fail, and the load
    // after that finds no failure left.
    standin.control.chat.failNext({ method: 'loadMessages', code: '800200', times: 2 });
    await expect(app.services.chatBridge.loadMessages(TALK, 0, 3, 0)).resolves.toEqual([]);
    expect((await app.services.chatBridge.loadMessages(TALK, 0, 3, 0)).length).toBe(3);
  });

  describe('events', () => {
    it('bring another fan\'s message and its channel state to the channel key, then to "system"', async () => {
      const order: string[] = [];
      const room: Heard = [];
      const all: Heard = [];
      // Registered without the index: the event carries the url ending in "-1", which is cut back
      // to this key.
      app.services.chatChannelListeners.addChannelListener(
        'chat-aurora-talk',
        wrap(room, 'room', order),
      );
      app.services.chatChannelListeners.addSystemListener(wrap(all, 'system', order));
      standin.control.chat.fanMessage({
        userId: OTHER_FAN.sendbirdId,
        channelUrl: TALK,
        text: 'yo',
      });
      // Two events, each heard by two listeners, make four calls.
      await waitFor(() => order.length === 4);
      expect(order).toEqual(['room.received', 'system.received', 'room.changed', 'system.changed']);
      // Both listeners get the very same object, so one that changed the message would change it
      // for the other.
      expect(room[0]!.model).toBe(all[0]!.model);
      expect(room[0]!.model).toMatchObject({ message: 'yo', isMine: false, channelUrl: TALK });
      expect(room[1]!.model).toMatchObject({ url: TALK, lastMessage: { message: 'yo' } });
    });

    it("bring a changed message, a thread change and a live call; the fan's own send never", async () => {
      // Listening starts before the fan's own send, so that an event for it would be caught.
      const heard = listenToAll();
      await app.services.chatBridge.sendMessage(TALK, 'mine');
      // The second fan uses a bare channel client on another device, without a bridge, so the
      // arguments below must keep the order and number that the bridge's own `sendMessage` uses.
      const other = await ChannelTestClient.connect(standin.urls.api, 'other-device');
      try {
        await other.invoke(CHAT_CHANNEL, 'connect', [
          OTHER_FAN.sendbirdId,
          OTHER_FAN.sendbirdToken,
        ]);
        const sent = (await other.invoke(CHAT_CHANNEL, 'sendMessage', [
          TALK,
          'typo',
          true,
          0,
          false,
          null,
          null,
        ])) as { id: number };
        await other.invoke(CHAT_CHANNEL, 'deleteMessage', [TALK, sent.id]);
        await waitFor(() => heard.some((h) => h.event === 'updated'));
        // The artist's message is addressed by channel key and gives back a list of ids, the first
        // of which becomes the parent of the reply. The reply itself goes to the fan's url with
        // the index.
        const [parent] = standin.control.chat.artistMessage({
          channelUrl: 'chat-aurora-talk',
          text: 'q',
        });
        standin.control.chat.threadReply({ channelUrl: TALK, parentId: parent!, text: 'a' });
        standin.control.chat.liveCall({ streamId: 5 });
        // The three are the other fan's text, the artist's message and the live call.
        await waitFor(() => heard.filter((h) => h.event === 'received').length === 3);
      } finally {
        // Closed even when a wait or check fails, so the second connection does not outlast the
        // test.
        await other.close();
      }
      const received = heard
        .filter((h) => h.event === 'received')
        .map((h) => h.model as SendbirdMessage);
      expect(received.map((m) => m.message)).toEqual([
        'typo',
        'q',
        expect.stringContaining('calling'),
      ]);
      expect(received.some((m) => m.message === 'mine')).toBe(false);
      const updated = heard.find((h) => h.event === 'updated')!.model as SendbirdMessage;
      expect(isDeletedMessage(updated)).toBe(true);
      // The thread change has no wait of its own; the check relies on it arriving before the live
      // call, which was sent after it.
      expect(heard.some((h) => h.event === 'thread')).toBe(true);
      // A live call comes in on the fan's live-event channel, "live-event" with the index 1, not
      // in the talk channel.
      expect(received[2]).toMatchObject({
        channelUrl: 'live-event-1',
        data: { link: '/home/live/stream/5' },
      });
    });
  });
});
