/*
 * Checks the channel manager on its own, with scripted HTTP replies and a fake native side. Each
 * test calls `start` first, then fills `infos` and `newest` with what the native side should
 * answer, and drives the manager. The fake looks its answers up at the time of each call, so a
 * test can change them between or during loads. Date.now is fixed, which makes message ages and
 * the logged calls exact.
 */
import { apiBasePath, apiHost } from '../core/net/api-address';
import { ApiException } from '../core/net/exceptions';
import type { ChannelMap, ChannelValue } from '../platform/channels/channel-value';
import { PlatformException } from '../platform/channels/method-channel';
import { messagesOf } from '../test-support/log-lines';
import {
  errorReply,
  reply,
  ScriptedHttpClient,
  type ScriptedAnswer,
} from '../test-support/scripted-http';
import { fanUser, resetApp, startTestApp, type TestApp } from '../test-support/test-app';
import { CHAT_CHANNEL } from './chat-bridge';
import { readChatChannel } from './chat-channel';
import { readSendbirdChannel } from './sendbird-channel';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Date.UTC counts months from zero, so 4 is May and this is noon UTC on the 10th.
 */
const NOW = Date.UTC(2024, 4, 10, 12);

/**
 * A null joinAt yields a channel without a membership; the default is a join 30 days before NOW.
 * The id is the length of the url, so "chat-a" and "chat-b" both get 6, which does no harm here
 * because the manager keys its maps by url.
 */
function channel(url: string, type = 'group', joinAt: number | null = NOW - 30 * DAY) {
  return {
    channelId: url.length,
    channelUrl: url,
    type,
    privilege: 'membership',
    name: url,
    photoUrl: 'https://m/p.png',
    statusMessage: '',
    position: 1,
    updatedAt: '2024-05-01T00:00:00Z',
    ownerId: '900001',
    me:
      joinAt === null
        ? null
        : { isActive: true, isHide: false, joinAt: new Date(joinAt).toISOString() },
    welcomeMessage: '',
    subChannelCount: 2,
  };
}

const channels = (...list: ReturnType<typeof channel>[]) => reply(200, { data: list });

/**
 * The creation time doubles as the id, so messages with different times are also different
 * messages.
 */
function message(createdAt: number, text = 'hello'): ChannelMap {
  return {
    id: createdAt,
    message: text,
    createdAt,
    sendingStatus: 3,
    messageType: 'user',
    threadInfo: { replyCount: 0, lastRepliedAt: 0, mostRepliedUsers: [] },
    parentId: 0,
    translations: {},
  };
}

/**
 * The message "native", created at 1, is a marker: the manager must replace it with the result of
 * loadMessages, so a test that still finds it has caught a skipped step.
 */
function state(url: string, notification = true, unreadCount = 0): ChannelMap {
  return { url, unreadCount, notification, lastRead: 0, lastMessage: message(1, 'native') };
}

let app: TestApp;
let http: ScriptedHttpClient;
/** The native side's answers by user channel url. */
let infos: Record<string, () => ChannelValue | Promise<ChannelValue>>;
/**
 * Keyed by user channel url, such as "chat-a-2". A url without an entry answers with an empty
 * list, that is, a channel with no messages.
 */
let newest: Record<string, ChannelMap[]>;

/**
 * The script holds the HTTP answers in the order they are used, one for each list request. Answers
 * for the native side must be set after this call, because it empties both records.
 */
function start(...script: ScriptedAnswer[]): void {
  http = new ScriptedHttpClient(...script);
  app = startTestApp({ http: () => http });
  apiHost.set('api.example.com');
  apiBasePath.set('/fan/api');
  // The index 2 is where the "-2" at the end of the native channel urls comes from.
  app.services.authRepository.currentUser = fanUser({ subChannelIndex: 2 });
  infos = {};
  newest = {};
  app.transport
    .on(CHAT_CHANNEL, 'getChannelInfo', ({ argument }) => {
      // An absent entry answers null, the native side's way here of having no state. An entry is a
      // function so that it can also throw or return a promise that is still pending.
      const info = infos[argument as string];
      return info ? info() : null;
    })
    .on(CHAT_CHANNEL, 'loadMessages', ({ argument }) => newest[(argument as string[])[0]!] ?? [])
    .on(CHAT_CHANNEL, 'toggleNotification', () => true);
}

// Only Date.now is replaced. Dates built from a given value and the real timers keep working, and
// `flush` depends on those timers.
beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW));
afterEach(() => {
  resetApp();
  jest.restoreAllMocks();
});

/** A native answer that the test releases. */
function held(value: ChannelValue): { answer: () => Promise<ChannelValue>; release: () => void } {
  // The promise executor runs synchronously, so `release` is assigned before it is returned; the
  // assertion tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { answer: () => gate.then(() => value), release };
}

/**
 * A zero timeout fires after the queued promise callbacks have run, so a load in progress gets as
 * far as its next held answer.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ChatChannelManager.loadChannels', () => {
  it("joins the REST list with each channel's native state, the live-event state last", async () => {
    start(channels(channel('chat-a'), channel('chat-b')));
    infos['chat-a-2'] = () => state('chat-a-2', false, 3);
    infos['live-event-2'] = () => state('live-event-2', true);
    newest['chat-a-2'] = [message(NOW - DAY, 'yesterday')];
    const manager = app.services.chatChannelManager;

    // A key with no entry counts as off, so this holds before any load.
    expect(manager.isNotificationOn('live-event')).toBe(false);
    await manager.loadChannels();

    expect(manager.channels.map((c) => c.channelUrl)).toEqual(['chat-a', 'chat-b']);
    expect([...manager.channelsByUrl.keys()]).toEqual(['chat-a', 'chat-b']);
    expect(manager.channelStateOf('chat-a')).toMatchObject({ unreadCount: 3, notification: false });
    expect(manager.channelStateOf('chat-a')?.lastMessage?.message).toBe('yesterday');
    // No native state: no entry, and notifications count as off.
    expect(manager.channelStateOf('chat-b')).toBeNull();
    expect(manager.isNotificationOn('chat-b')).toBe(false);
    expect(manager.isNotificationOn('live-event')).toBe(true);
    // "chat-b" has no loadMessages call because a null state ends resolveLastMessage before it
    // asks. The order also shows that channels are read one at a time, with the live-event state
    // at the end.
    expect(app.transport.calls.map((c) => `${c.method} ${JSON.stringify(c.argument)}`)).toEqual([
      'getChannelInfo "chat-a-2"',
      `loadMessages ["chat-a-2",${NOW},1,0,true,true,false,false,null]`,
      'getChannelInfo "chat-b-2"',
      'getChannelInfo "live-event-2"',
    ]);
    // The date is matched by shape only, since the text is in local time and would differ between
    // time zones. One entry is expected: "chat-b" has no message to log.
    expect(messagesOf(app.logs, 'ChatChannelManager')).toEqual([
      expect.stringMatching(
        /^<chat-a-2> lastMessage "yesterday" on \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.000$/,
      ),
    ]);
  });

  it('reads the state of a channel a message arrived on once, before any load', async () => {
    // No HTTP answer is scripted, as readNotificationOn asks the native side alone.
    start();
    infos['chat-a-2'] = () => state('chat-a-2', true);
    infos['live-event-2'] = () => state('live-event-2', false);
    infos['chat-bad-2'] = () => {
      throw new PlatformException('800200', 'lost');
    };
    const manager = app.services.chatChannelManager;
    await expect(manager.readNotificationOn('chat-a', 'chat-a-2')).resolves.toBe(true);
    // Answered from the entry that the first call stored, which is why "chat-a-2" appears once in
    // the calls below.
    await expect(manager.readNotificationOn('chat-a', 'chat-a-2')).resolves.toBe(true);
    await expect(manager.readNotificationOn('live-event', 'live-event-2')).resolves.toBe(false);
    // A null state is not stored, so the answer is the default for a missing key.
    await expect(manager.readNotificationOn('chat-none', 'chat-none-2')).resolves.toBe(false);
    await expect(manager.readNotificationOn('chat-bad', 'chat-bad-2')).resolves.toBe(false);
    expect(manager.channelStateOf('chat-bad')).toBeNull();
    expect(app.transport.calls.map((c) => c.argument)).toEqual([
      'chat-a-2',
      'live-event-2',
      'chat-none-2',
      // A lost connection is reconnected and the read repeated once.
      'chat-bad-2',
      'chat-bad-2',
    ]);
  });

  it('keeps older states of channels the new reply lacks, and still reads the live-event state', async () => {
    start(channels(channel('chat-a')), channels());
    infos['chat-a-2'] = () => state('chat-a-2');
    infos['live-event-2'] = () => state('live-event-2');
    const manager = app.services.chatChannelManager;
    await manager.loadChannels();
    // Changed between the loads so that the last assertion can tell a fresh read from the entry
    // kept from the first load.
    infos['live-event-2'] = () => state('live-event-2', false);
    await manager.loadChannels();
    expect(manager.channels).toEqual([]);
    expect(manager.channelsByUrl.size).toBe(0);
    // The list and the url map follow the newest reply, but nothing removes an entry from the
    // state map.
    expect(manager.channelStateOf('chat-a')).not.toBeNull();
    expect(manager.isNotificationOn('live-event')).toBe(false);
  });

  it('logs a channel whose native state fails and goes on with the next one', async () => {
    start(channels(channel('chat-a'), channel('chat-b')));
    infos['chat-a-2'] = () => {
      throw new PlatformException('800200', 'lost');
    };
    infos['chat-b-2'] = () => state('chat-b-2');
    const manager = app.services.chatChannelManager;
    await manager.loadChannels();
    expect(manager.channelStateOf('chat-a')).toBeNull();
    // The error is caught inside the loop, once per channel, so the failure of "chat-a" does not
    // end the pass.
    expect(manager.channelStateOf('chat-b')).not.toBeNull();
    expect(messagesOf(app.logs, 'ChatChannelManager')[0]).toBe(
      'chat-a-2: PlatformException(800200, lost, null)',
    );
  });

  it('keeps the last list after a failed load, passes the failure on, and loads again afterwards', async () => {
    // One answer for each of the three loads: success, failure, success.
    start(
      channels(channel('chat-a')),
      errorReply(400, 'BAD_REQUEST', 'nope'),
      channels(channel('chat-b')),
    );
    const manager = app.services.chatChannelManager;
    await manager.loadChannels();
    await expect(manager.loadChannels()).rejects.toBeInstanceOf(ApiException);
    expect(manager.channels.map((c) => c.channelUrl)).toEqual(['chat-a']);
    // If the flag stayed set after a failure, the next call would take the early return and no
    // load would run again.
    expect(manager.isLoading).toBe(false);
    await manager.loadChannels();
    expect(manager.channels.map((c) => c.channelUrl)).toEqual(['chat-b']);
  });

  describe('a call while a load runs', () => {
    it('returns at once and makes the running load go once more, however many calls came', async () => {
      // Two replies suffice for four calls: the three that come during the load set the same flag,
      // which leads to a single further pass.
      start(channels(channel('chat-a')), channels(channel('chat-a')));
      const first = held(state('chat-a-2', true, 1));
      infos['chat-a-2'] = first.answer;
      const manager = app.services.chatChannelManager;

      const running = manager.loadChannels();
      // Lets the first pass get through the list request and into the native read that `first`
      // holds back.
      await flush();
      // A channel event arrives while the native state is being read.
      infos['chat-a-2'] = () => state('chat-a-2', false, 2);
      let returned = 0;
      // The promises are counted and not awaited, so a call that blocked would show up as a count
      // below 3 and not as a hang.
      for (let i = 0; i < 3; i++) void manager.loadChannels().then(() => returned++);
      await flush();
      expect(returned).toBe(3);
      expect(manager.isLoading).toBe(true);

      first.release();
      await running;
      expect(http.requests).toHaveLength(2);
      // The first pass stored an unread count of 1; finding 2 with notifications off shows that
      // the second pass overwrote it.
      expect(manager.channelStateOf('chat-a')).toMatchObject({
        unreadCount: 2,
        notification: false,
      });
      expect(manager.isLoading).toBe(false);
    });

    it('after a failed first pass, answers with the pass that followed', async () => {
      // The value is never used; the gate only delays the failing reply until the second call has
      // been made.
      const gate = held(null);
      start(
        async () => {
          await gate.answer();
          return errorReply(500, 'INTERNAL', 'down');
        },
        channels(channel('chat-a')),
      );
      infos['chat-a-2'] = () => state('chat-a-2');
      const manager = app.services.chatChannelManager;
      const running = manager.loadChannels();
      await flush();
      // Comes while the first list request is still open, so it asks for a second pass before the
      // first one has failed.
      await manager.loadChannels();
      gate.release();
      // Each pass clears the recorded failure before it starts, so the error of the first is
      // dropped once the second succeeds.
      await expect(running).resolves.toBeUndefined();
      expect(manager.channelStateOf('chat-a')).not.toBeNull();
    });
  });
});

describe('ChatChannelManager.resolveLastMessage', () => {
  // One hour before NOW, so a message from NOW - DAY is 23 hours older than the join.
  const joinAt = NOW - 60 * 60 * 1000;

  // Each row gives the channel type, a label, whether the message is shown, the join time and the
  // message time. The row at the join marks the boundary: the manager hides only times strictly
  // below joinAt, so an equal time is shown. Without a membership there is no join time to
  // compare, and the ad message stays.
  const cases: [string, string, boolean, number | null, number][] = [
    ['ad', 'a day before joining', false, joinAt, NOW - DAY],
    ['bot', 'a day before joining', false, joinAt, NOW - DAY],
    ['ad', 'at the join', true, joinAt, joinAt],
    ['bot', 'after joining', true, joinAt, NOW - 60_000],
    ['group', 'a day before joining', true, joinAt, NOW - DAY],
    ['private', 'a day before joining', true, joinAt, NOW - DAY],
    ['ad', 'without a membership', true, null, NOW - DAY],
  ];

  it.each(cases)(
    'a %s channel, newest message %s: shown %p',
    async (type, _when, shown, joined, at) => {
      start();
      // Starts without a last message, so a time found afterwards can only come from `newest`.
      const target = readSendbirdChannel({ ...state('chat-a-2'), lastMessage: null }, null);
      newest['chat-a-2'] = [message(at)];
      await app.services.chatChannelManager.resolveLastMessage(
        readChatChannel(channel('chat-a', type, joined)),
        target,
      );
      // resolveLastMessage returns nothing and changes the state it was given, so the result is
      // read from `target`.
      expect(target.lastMessage?.createdAt ?? null).toBe(shown ? at : null);
    },
  );

  it("replaces the native side's own last message, with none when the channel is empty", async () => {
    start();
    // Starts with the "native" message, so null at the end means that it was overwritten and not
    // merely absent.
    const target = readSendbirdChannel(state('chat-a-2'), null);
    await app.services.chatChannelManager.resolveLastMessage(
      readChatChannel(channel('chat-a')),
      target,
    );
    expect(target.lastMessage).toBeNull();
  });
});

describe('the live-event switch', () => {
  it('switches through the live-event channel, reloads its state and gives the answer', async () => {
    start();
    infos['live-event-2'] = () => state('live-event-2', false);
    const manager = app.services.chatChannelManager;
    // The true is the native reply to the toggle, not the new setting: the flag checked at the end
    // is false.
    await expect(manager.setLiveEventNotification(false)).resolves.toBe(true);
    expect(app.transport.calls.map((c) => [c.method, c.argument])).toEqual([
      ['toggleNotification', ['live-event-2', false]],
      ['getChannelInfo', 'live-event-2'],
    ]);
    expect(manager.channelStateOf('live-event')?.notification).toBe(false);
  });

  it('keeps the live-event state when the native side has none', async () => {
    start();
    infos['live-event-2'] = () => state('live-event-2', true);
    const manager = app.services.chatChannelManager;
    await manager.loadLiveEventChannel();
    // From here on the native side answers null, which must leave the stored entry alone and not
    // clear it.
    delete infos['live-event-2'];
    await manager.loadLiveEventChannel();
    expect(manager.isNotificationOn('live-event')).toBe(true);
  });
});
