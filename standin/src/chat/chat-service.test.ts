import type { ChannelMap, ChannelValue } from '../../../src/platform/channels/channel-value';
import { decodeValue } from '../../../src/platform/channels/codec';
import { SEEDED_CHAT_CREDENTIALS } from '../fixtures/chat';
import type { Standin } from '../server';
import { ChannelTestClient } from '../testing/channel-test-client';
import { callApi } from '../testing/sign-in';
import { startTestStandin } from '../testing/test-standin';
import { CHAT_CHANNEL } from './chat-service';

/**
 * Months count from zero in `Date.UTC`, so 4 is May.
 */
const T0 = Date.UTC(2024, 4, 10, 12);
/**
 * The order of the seeds matters: the tests need the first and third fan in sub-channel 1 and the
 * second in sub-channel 2. The cast gives three defined values to the type checker but checks
 * nothing at run time.
 */
const [FAN, NEW_FAN, OTHER_FAN] = SEEDED_CHAT_CREDENTIALS as [
  (typeof SEEDED_CHAT_CREDENTIALS)[number],
  (typeof SEEDED_CHAT_CREDENTIALS)[number],
  (typeof SEEDED_CHAT_CREDENTIALS)[number],
];
/**
 * A sub-channel's url is the channel url, a dash and the index. `ChatDirectory.group` splits at
 * the last dash, so this one reads as channel `chat-aurora-talk`, index 1.
 */
const TALK_1 = 'chat-aurora-talk-1';

let standin: Standin;
/**
 * Every client opened must be pushed here, or `afterEach` can't close it.
 */
const clients: ChannelTestClient[] = [];

beforeAll(async () => {
  // The clock is a constant, so no time passes between two calls however long they take. Tests
  // that need later times move it with `advanceClock`.
  standin = await startTestStandin({ clock: () => T0 });
});
afterAll(() => standin.close());
// Hooks at the top level run before those of a `describe`, so messages that a nested `beforeEach`
// adds are not wiped by this reset.
beforeEach(() => standin.control.reset());
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its content, so the next test starts
  // with no clients of the previous one.
  await Promise.all(clients.splice(0).map((c) => c.close()));
});

interface Fan {
  client: ChannelTestClient;
  /**
   * Sends a method on the chat channel and rejects with the service's error code when the call is
   * refused.
   */
  call(method: string, args?: ChannelValue): Promise<ChannelValue>;
  /** The chat events this fan's app received: method and url. */
  events(): string[];
  /**
   * The maps of the same events, in the same order as `events()`: entry n of one belongs to entry
   * n of the other.
   */
  payloads(): ChannelMap[];
}

/** An app process signed in to the chat service as one of the seeded fans. */
async function connectFan(
  credential: { sendbirdId: string; sendbirdToken: string },
  device = `device-${credential.sendbirdId}`,
): Promise<Fan> {
  const client = await ChannelTestClient.connect(standin.urls.api, device);
  clients.push(client);
  client.answerAppCalls((method) => (method.startsWith('did') ? '' : null));
  const call = (method: string, args: ChannelValue = null) =>
    client.invoke(CHAT_CHANNEL, method, args);
  // Signing in has to come first, since the service answers other calls with "800200" until then.
  await call('connect', [credential.sendbirdId, credential.sendbirdToken]);
  // Decoding happens anew on each use, so `events()` and `payloads()` show whatever has arrived by
  // the time they are called. An event's arguments are a pair of url and map.
  const decoded = () => client.appCalls.map((c) => decodeValue(c.args) as [string, ChannelMap]);
  return {
    client,
    call,
    events: () => client.appCalls.map((c, i) => `${c.method} ${decoded()[i]![0]}`),
    payloads: () => decoded().map(([, map]) => map),
  };
}

/** Lets events that the stand-in sent reach the clients. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

/**
 * Builds the nine-element list of `loadMessages`: url, time, how many older, how many newer,
 * inclusive, two fixed flags, files only, custom types. The position carries the meaning, and the
 * service refuses a list of another length.
 */
const load = (fan: Fan, url: string, at: number, prev: number, next: number, options = {}) => {
  // `options` is spread last so that it overrides the defaults. A null `customTypes` means no
  // filter, which differs from an empty list.
  const o = { inclusive: false, fileOnly: false, customTypes: null, ...options };
  return fan.call('loadMessages', [
    url,
    at,
    prev,
    next,
    o.inclusive,
    true,
    false,
    o.fileOnly,
    o.customTypes,
  ]);
};

const idsOf = (reply: ChannelValue) => (reply as ChannelMap[]).map((m) => m.id);

describe('connecting', () => {
  it('refuses every call before connect and after a lost connection with "800200"', async () => {
    const client = await ChannelTestClient.connect(standin.urls.api, 'device-x');
    clients.push(client);
    await expect(client.invoke(CHAT_CHANNEL, 'getTotalUnreadMessageCount')).rejects.toMatchObject({
      code: '800200',
    });
    // The id and the token are both valid but belong to different fans, so the refusal shows that
    // the pair is checked.
    await expect(
      client.invoke(CHAT_CHANNEL, 'connect', [FAN.sendbirdId, NEW_FAN.sendbirdToken]),
    ).rejects.toMatchObject({ code: '400302' });
    await client.invoke(CHAT_CHANNEL, 'connect', [FAN.sendbirdId, FAN.sendbirdToken]);
    expect(await client.invoke(CHAT_CHANNEL, 'getTotalUnreadMessageCount')).toEqual(
      expect.any(Number),
    );

    // Drops the chat connection of the device while its socket stays open: the next call still
    // gets an answer, but it is "800200" until the app connects again.
    standin.control.chat.disconnect('device-x');
    await expect(client.invoke(CHAT_CHANNEL, 'markAsRead', TALK_1)).rejects.toMatchObject({
      code: '800200',
    });
    await client.invoke(CHAT_CHANNEL, 'connect', [FAN.sendbirdId, FAN.sendbirdToken]);
    await expect(client.invoke(CHAT_CHANNEL, 'markAsRead', TALK_1)).resolves.toBeNull();
  });

  it('asks a relaunched app (a new socket of the same device) to connect again', async () => {
    const first = await connectFan(FAN, 'phone');
    // `afterEach` closes this client a second time, so `close` has to accept being repeated.
    await first.client.close();
    // Same device name, new socket: the earlier sign-in must not carry over to it.
    const relaunched = await ChannelTestClient.connect(standin.urls.api, 'phone');
    clients.push(relaunched);
    await expect(relaunched.invoke(CHAT_CHANNEL, 'getChannelInfo', TALK_1)).rejects.toMatchObject({
      code: '800200',
    });
  });
});

describe('loadMessages', () => {
  // Five artist messages a second apart on a channel the fan belongs to, after its seed.
  const URL = 'chat-lumi-private-1';
  // Filled by the `beforeEach` below; `times[2]` is the time of the third message, m3.
  const times: number[] = [];

  beforeEach(() => {
    // The array outlives a single test. Without clearing it, `times[2]` would go on naming an
    // entry from the first test's run.
    times.length = 0;
    for (const [i, customType] of ['ad', null, 'ad', null, null].entries()) {
      // The clock moves before the message is sent, so each message gets a time of its own, equal
      // to the value stored here. The channel url has no index, since the artist writes to the
      // channel as a whole.
      times.push(standin.control.chat.advanceClock(1000));
      standin.control.chat.artistMessage({
        channelUrl: 'chat-lumi-private',
        text: `m${i + 1}`,
        customType,
      });
    }
  });

  const text = (reply: ChannelValue) => (reply as ChannelMap[]).map((m) => m.message);

  // The numbers are how many older and how many newer messages to take around m3. Inclusive lets
  // m3 use up a place on its side: two older gives m3 and m2 instead of m2 and m1. With one on
  // each side, m3 fills both places and is returned once, so the reply has one message. Asking for
  // nine newer gives just the two that exist.
  it.each([
    ['older, exclusive', 2, 0, false, ['m2', 'm1']],
    ['older, inclusive', 2, 0, true, ['m3', 'm2']],
    ['newer, exclusive', 0, 2, false, ['m5', 'm4']],
    ['newer, inclusive', 0, 2, true, ['m4', 'm3']],
    ['both ways, exclusive', 1, 1, false, ['m4', 'm2']],
    ['both ways, inclusive: the message at the time once', 1, 1, true, ['m3']],
    ['more than there are', 0, 9, false, ['m5', 'm4']],
  ])(
    'pages around the third message, %s, newest first',
    async (_case, prev, next, inclusive, expected) => {
      const fan = await connectFan(FAN);
      expect(text(await load(fan, URL, times[2]!, prev, next, { inclusive }))).toEqual(expected);
    },
  );

  it('filters by custom type and by files, and leaves out thread replies', async () => {
    const fan = await connectFan(FAN);
    // `artistMessage` returns a list of ids, one for each sub-channel it reached; the first is
    // used here as the id in sub-channel 1. The clock has not moved since m5, so both carry the
    // same time.
    const [parent] = standin.control.chat.artistMessage({
      channelUrl: 'chat-lumi-private',
      text: 'p',
    });
    standin.control.chat.threadReply({ channelUrl: URL, parentId: parent!, text: 'reply' });
    standin.control.chat.advanceClock(1000);
    standin.control.chat.artistMessage({ channelUrl: 'chat-lumi-private', text: '', photo: true });
    // Moves past the photo, because an exclusive load at the photo's own time would leave it out.
    const now = standin.control.chat.advanceClock(1000);
    // The messages m1 and m3 were sent as ads, and newest first puts m3 ahead.
    expect(text(await load(fan, URL, now, 10, 0, { customTypes: ['ad'] }))).toEqual(['m3', 'm1']);
    // An empty list of types matches nothing, while null would match all messages.
    expect(text(await load(fan, URL, now, 10, 0, { customTypes: [] }))).toEqual([]);
    const files = (await load(fan, URL, now, 10, 0, { fileOnly: true })) as ChannelMap[];
    expect(files).toHaveLength(1);
    expect(files[0]).toMatchObject({
      messageType: 'file',
      type: 'image/png',
      channelType: 'group',
    });
    expect(String(files[0]!.url)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/images\/chat\//);
    // The empty text is the photo. The missing `reply` shows that thread replies take no place in
    // the page, and `p` before `m5` shows that of two messages with the same time the later sent
    // one comes first.
    expect(text(await load(fan, URL, now, 3, 0))).toEqual(['', 'p', 'm5']);
  });

  // An existing channel without membership gives "400108", be it for a wrong sub-channel index or
  // a channel the fan left; an unknown url gives "400201".
  it.each([
    ['a channel of another sub-channel', 'chat-lumi-private-2', '400108'],
    ['a channel the fan left', 'chat-aurora-shop-1', '400108'],
    ['a channel that does not exist', 'chat-nowhere-1', '400201'],
  ])('refuses %s', async (_case, url, code) => {
    const fan = await connectFan(FAN);
    await expect(load(fan, url, T0, 5, 0)).rejects.toMatchObject({ code });
  });

  // Elements are counted from zero, so element 5 is the first of the two fixed flags in `load`. `{
  // d: 1 }` is how a double is written in encoded form; the time has to be an integer.
  it.each([
    ['a list of eight', ['u', 1, 1, 0, false, true, false, false]],
    ['element 5 false', [URL, 1, 1, 0, false, false, false, false, null]],
    ['a double timestamp', [URL, { d: 1 }, 1, 0, false, true, false, false, null]],
    ['a negative count', [URL, 1, -1, 0, false, true, false, false, null]],
  ])('refuses %s as an invalid argument', async (_case, args) => {
    const fan = await connectFan(FAN);
    // `callRaw` returns the reply itself, so a refusal shows up as `ok: false` and not as a
    // rejected promise.
    const reply = await fan.client.callRaw(CHAT_CHANNEL, 'loadMessages', args as never);
    expect(reply).toMatchObject({ ok: false, error: { code: 'invalid_argument' } });
  });
});

describe('events', () => {
  it('reach the other members of the sub-channel, never the sender; reading tells nobody, a read mark only the reader', async () => {
    const sender = await connectFan(FAN);
    const member = await connectFan(OTHER_FAN);
    const elsewhere = await connectFan(NEW_FAN); // sub-channel 2 of the same channel
    // The seed may already hold unread messages, so the later check compares with this count plus
    // one.
    const before = ((await member.call('getChannelInfo', TALK_1)) as ChannelMap)
      .unreadCount as number;

    // The elements after the text are: group channel or not, a fixed 0, whether it is an ad, a
    // fixed null, and the custom type.
    const sent = (await sender.call('sendMessage', [
      TALK_1,
      'hello all',
      true,
      0,
      false,
      null,
      'fan',
    ])) as ChannelMap;
    // These four calls read or translate and must cause no event for anyone; the lists checked
    // below would grow if one did.
    await load(sender, TALK_1, T0, 5, 0);
    await sender.call('getChannelInfo', TALK_1);
    await sender.call('getTotalUnreadMessageCount');
    await sender.call('translate', [TALK_1, sent.id!, 'ko']);
    await settle();

    expect(sent).toMatchObject({
      message: 'hello all',
      customType: 'fan',
      sender: { id: FAN.sendbirdId },
    });
    expect(sender.events()).toEqual([]);
    expect(elsewhere.events()).toEqual([]);
    // A new message makes two events in this order: the message itself, then the channel with its
    // new unread count and last message.
    expect(member.events()).toEqual([`didReceive ${TALK_1}`, `channelWasChanged ${TALK_1}`]);

    // A read mark changes the reader's own unread count: only the reader's apps hear of it.
    await sender.call('markAsRead', TALK_1);
    await settle();
    expect(sender.events()).toEqual([`channelWasChanged ${TALK_1}`]);
    expect(member.events()).toHaveLength(2);
    const [received, changed] = member.payloads();
    // The receiver's event must carry exactly the map that the sender got as the reply, with no
    // field more or less.
    expect(received).toEqual({ ...sent });
    expect(changed).toMatchObject({
      url: TALK_1,
      unreadCount: before + 1,
      lastMessage: { id: sent.id! },
    });
  });

  it("tell the other members of a deleted or re-marked message, and refuse another's message", async () => {
    const sender = await connectFan(FAN);
    const member = await connectFan(OTHER_FAN);
    const sent = (await sender.call('sendMessage', [
      TALK_1,
      'oops',
      true,
      0,
      false,
      null,
      null,
    ])) as ChannelMap;
    // Being a member is not enough to delete: a message can be deleted by its sender, and others
    // get the same code as non-members.
    await expect(member.call('deleteMessage', [TALK_1, sent.id!])).rejects.toMatchObject({
      code: '400108',
    });
    const deleted = (await sender.call('deleteMessage', [TALK_1, sent.id!])) as ChannelMap;
    // Takes the message id before the url, the reverse of `deleteMessage`. The new key is added to
    // the existing ones, so the "deleted" mark stays beside `missing`.
    const marked = (await sender.call('updateMetaArray', [
      sent.id!,
      TALK_1,
      { missing: ['a'] },
    ])) as ChannelMap;
    await settle();
    expect(deleted.meta).toEqual({ type: ['deleted'] });
    expect(marked.meta).toEqual({ type: ['deleted'], missing: ['a'] });
    // The member's earlier events came from the send, so just the last two count. Neither change
    // is followed by a `channelWasChanged`.
    expect(member.events().slice(-2)).toEqual([`didUpdate ${TALK_1}`, `didUpdate ${TALK_1}`]);
    expect(sender.events()).toEqual([]);
    // An unknown id is answered with null and not with an error.
    expect(await sender.call('deleteMessage', [TALK_1, 999_999])).toBeNull();
  });

  it("bring the artist's messages to every sub-channel, live calls and service instructions", async () => {
    const fan = await connectFan(FAN);
    const newFan = await connectFan(NEW_FAN);
    // One call without an index reaches sub-channels 1 and 2 at once. The live call below likewise
    // goes to the live-event channel of each index, while the instruction goes to one fan's
    // service channel.
    standin.control.chat.artistMessage({ channelUrl: 'chat-aurora-talk', text: 'hi both' });
    standin.control.chat.liveCall({ streamId: 77 });
    standin.control.chat.serviceInstruction({
      link: '/user/login/other-device',
      userId: FAN.sendbirdId,
    });
    await settle();
    expect(fan.events()).toEqual([
      `didReceive ${TALK_1}`,
      `channelWasChanged ${TALK_1}`,
      'didReceive live-event-1',
      'channelWasChanged live-event-1',
      `didReceive service-system-${FAN.sendbirdId}`,
      `channelWasChanged service-system-${FAN.sendbirdId}`,
    ]);
    // The second fan gets the copies of index 2 and nothing on a service channel, as the
    // instruction named the other fan.
    expect(newFan.events().filter((e) => e.startsWith('didReceive'))).toEqual([
      'didReceive chat-aurora-talk-2',
      'didReceive live-event-2',
    ]);
    // Messages and channel changes alternate, so index 2 is the live call and index 4 the
    // instruction. Their `data` is JSON in a string and has to be parsed before it can be
    // compared.
    const [, , call, , instruction] = fan.payloads();
    expect(JSON.parse(String(call!.data))).toEqual({
      link: '/home/live/stream/77',
      iconUrl: expect.stringContaining('/images/chat/aurora.png'),
      localizableString: 'Push.callMessage',
      replacements: [{ key: 'owner_name', value: 'AURORA' }],
    });
    // Without a `fromUserId` the instruction is an admin message with no sender; the next test
    // gives one and gets a user message instead.
    expect(instruction).toMatchObject({ messageType: 'admin', sender: null, translations: {} });
    expect(JSON.parse(String(instruction!.data))).toEqual({ link: '/user/login/other-device' });
  });

  it('deliver a service instruction from a fan and a message on a url no channel has', async () => {
    const fan = await connectFan(FAN);
    const newFan = await connectFan(NEW_FAN);
    standin.control.chat.serviceInstruction({
      link: '/config/appConfig',
      userId: FAN.sendbirdId,
      fromUserId: NEW_FAN.sendbirdId,
    });
    // The url matches no channel, yet the event must reach the app with the url unchanged,
    // including its dots, slash, question mark and hash.
    standin.control.chat.strayMessage({
      channelUrl: 'chat-x/../settings?a=1#b-1',
      text: 'stray',
      data: { link: '/home/settings' },
      userId: FAN.sendbirdId,
    });
    await settle();
    expect(fan.events().filter((e) => e.startsWith('didReceive'))).toEqual([
      `didReceive service-system-${FAN.sendbirdId}`,
      'didReceive chat-x/../settings?a=1#b-1',
    ]);
    // The fan named as the sender of the instruction hears nothing of it.
    expect(newFan.events()).toEqual([]);
    const [instruction] = fan.payloads();
    expect(instruction).toMatchObject({
      messageType: 'user',
      sender: { id: NEW_FAN.sendbirdId },
    });
  });

  it("tell the members of a thread reply, and a fan's own switch reaches that fan's apps", async () => {
    const fan = await connectFan(FAN);
    const [parent] = standin.control.chat.artistMessage({
      channelUrl: 'chat-aurora-talk',
      text: 'ask me',
    });
    await settle();
    // The artist's message has already caused events, so the ones checked below are counted from
    // here.
    const seen = fan.events().length;
    standin.control.chat.threadReply({ channelUrl: TALK_1, parentId: parent!, text: 'answer' });
    // The reply is the new state of the switch, so false means it is now off, not that the call
    // failed.
    expect(await fan.call('toggleNotification', [TALK_1, false])).toBe(false);
    await settle();
    expect(fan.events().slice(seen)).toEqual([
      `didUpdateThreadInfo ${TALK_1}`,
      `channelWasChanged ${TALK_1}`,
    ]);
    expect(fan.payloads()[seen]).toMatchObject({ replyCount: 1, parentId: parent });
    expect(fan.payloads()[seen + 1]).toMatchObject({ notification: false });
  });
});

describe("the live-event channel's switch", () => {
  it("reaches the fan's own apps with the new state; a failed switch keeps the old one", async () => {
    const fan = await connectFan(FAN);
    const url = 'live-event-1';
    expect(await fan.call('getChannelInfo', url)).toMatchObject({ notification: true });
    expect(await fan.call('toggleNotification', [url, false])).toBe(false);
    await settle();
    expect(fan.events()).toEqual([`channelWasChanged ${url}`]);
    expect(fan.payloads()[0]).toMatchObject({ url, notification: false });
    // Makes the next `toggleNotification` fail. The switch must then stay off and no second event
    // may be sent, which is why the count remains 1.
    standin.control.chat.failNext({ method: 'toggleNotification', code: '800200' });
    await expect(fan.call('toggleNotification', [url, true])).rejects.toMatchObject({
      code: '800200',
    });
    await settle();
    expect(fan.events()).toHaveLength(1);
    expect(await fan.call('getChannelInfo', url)).toMatchObject({ notification: false });
  });
});

describe('sending', () => {
  const send = (fan: Fan, text: string, url = TALK_1) =>
    fan.call('sendMessage', [url, text, true, 0, false, null, 'fan']);

  // The upper-case word here and the lower-case one in a later test are both refused, so the word
  // check ignores case. The image counts as inline because the text is a data url, and its length
  // puts it over the limit.
  it.each([
    ['a forbidden word', 'what a FORBIDDENWORD', '900060'],
    ['an inline image over the limit', `data:image/png;base64,${'A'.repeat(1_400_000)}`, '800260'],
    ['an empty text', '', 'invalid_argument'],
  ])('refuses %s', async (_case, text, code) => {
    const fan = await connectFan(FAN);
    await expect(send(fan, text)).rejects.toMatchObject({ code });
  });

  it('refuses a sixth message within a second, and takes it a second later', async () => {
    const fan = await connectFan(FAN);
    // The chat clock stands still, so all five sends share one instant and fill the limit. Moving
    // it by exactly 1000 ms is enough to be allowed again.
    for (let i = 0; i < 5; i++) await send(fan, `n${i}`);
    await expect(send(fan, 'too fast')).rejects.toMatchObject({ code: '900200' });
    standin.control.chat.advanceClock(1000);
    await expect(send(fan, 'fine now')).resolves.toMatchObject({ message: 'fine now' });
  });

  it('marks an ad as such and keeps refused sends out of the channel', async () => {
    const fan = await connectFan(FAN);
    const ad = (await fan.call('sendMessage', [
      TALK_1,
      'buy',
      true,
      0,
      true,
      null,
      null,
    ])) as ChannelMap;
    // The refusal is expected and swallowed; what counts is that the text is missing from the
    // channel afterwards.
    await send(fan, 'forbiddenword').catch(() => undefined);
    // The custom type passed was null, so "ad" comes from the flag in element 4.
    expect(ad.customType).toBe('ad');
    expect(standin.control.chat.messages(TALK_1).map((m) => m.message)[0]).toBe('buy');
  });

  it.each([
    ['element 3 not 0', [TALK_1, 'x', true, 1, false, null, null]],
    ['element 5 not null', [TALK_1, 'x', true, 0, false, 'p', null]],
  ])('refuses %s as an invalid argument', async (_case, args) => {
    const fan = await connectFan(FAN);
    await expect(fan.call('sendMessage', args as ChannelValue)).rejects.toMatchObject({
      code: 'invalid_argument',
    });
  });
});

describe('open channels', () => {
  it('let entered fans chat and count hearts and watchers', async () => {
    const fan = await connectFan(FAN);
    const other = await connectFan(OTHER_FAN);
    const url = 'open-live-1001';
    // The channel exists, but the fan has not entered it yet, so sending is refused as for a
    // non-member.
    await expect(
      fan.call('sendMessage', [url, 'hi', false, 0, false, null, null]),
    ).rejects.toMatchObject({
      code: '400108',
    });
    expect(await fan.call('enterOpenChannel', url)).toBe(true);
    expect(await other.call('enterOpenChannel', url)).toBe(true);
    // Entering an unknown open channel gives false and not an error, and leaves no entry in the
    // visits checked below.
    expect(await fan.call('enterOpenChannel', 'open-nowhere')).toBe(false);
    const sent = (await fan.call('sendMessage', [
      url,
      'hi',
      false,
      0,
      false,
      null,
      null,
    ])) as ChannelMap;
    await fan.call('addLike', [url, 3]);
    await other.call('addLike', [url, 2]);
    // Hearts of all fans add up: 3 + 2 = 5.
    expect(await fan.call('getLikes', url)).toBe(5);
    // Reporting 1 while two fans are inside gives 2, and reporting 40 gives 40: the reported
    // number counts when it is above the number of fans present.
    expect(await fan.call('updateWatchingCount', [url, 1])).toBe(2);
    expect(await fan.call('updateWatchingCount', [url, 40])).toBe(40);
    expect(await other.call('leaveOpenChannel', url)).toBe(true);
    await settle();
    expect(standin.control.chat.openChannel(url)?.visits).toEqual([
      { userId: FAN.sendbirdId, action: 'enter' },
      { userId: OTHER_FAN.sendbirdId, action: 'enter' },
      { userId: OTHER_FAN.sendbirdId, action: 'leave' },
    ]);
    expect(sent.channelType).toBe('open');
    // On an open channel the message comes without a `channelWasChanged`, and neither hearts nor
    // watcher counts cause an event.
    expect(other.events()).toEqual([`didReceive ${url}`]);
    expect(fan.events()).toEqual([]);
  });
});

describe('live chat controls', () => {
  it('inject messages of every kind of sender, deletions and the hearts of others', async () => {
    const fan = await connectFan(FAN);
    const url = 'open-live-1';
    expect(await fan.call('enterOpenChannel', url)).toBe(true);
    const chat = standin.control.chat;
    const ids = (['artist', 'staff', 'fan', 'blocked'] as const).map((from) =>
      chat.liveChatMessage({ url, from, text: `from ${from}` }),
    );
    // Index 2 is the message sent as "fan". Its deletion arrives as the fifth event, a `didUpdate`
    // after the four messages.
    chat.deleteLiveChatMessage({ url, id: ids[2]! });
    await fan.call('addLike', [url, 1]);
    await fan.call('addLike', [url, 4]);
    // The fan's 1 and 4 plus 10 from others make 15.
    expect(chat.othersLike({ url, hearts: 10 })).toBe(15);
    await settle();
    expect(fan.events()).toEqual([
      `didReceive ${url}`,
      `didReceive ${url}`,
      `didReceive ${url}`,
      `didReceive ${url}`,
      `didUpdate ${url}`,
    ]);
    // Takes the sender's meta, with the role and block. The message's own meta, checked at the
    // end, holds the deletion mark instead.
    const metas = fan.payloads().map((m) => (m.sender as ChannelMap).meta as ChannelMap);
    expect(metas[0]).toMatchObject({ role: 'artist' });
    expect(metas[1]).toMatchObject({ role: 'stx_operator' });
    expect(metas[2]).not.toHaveProperty('role');
    // The block must end after the current chat time, or views would no longer treat the sender as
    // blocked.
    expect(Date.parse(String(metas[3]!.blockExpireIn))).toBeGreaterThan(T0);
    expect(fan.payloads()[4]!.meta).toEqual({ type: ['deleted'] });
    // The hearts of others raise the total but are not listed as batches, which record the amount
    // of each `addLike` call.
    expect(chat.openChannel(url)).toMatchObject({ likes: 15, likeBatches: [1, 4] });
  });
});

describe('the REST memberships', () => {
  // Issues an access token directly in the store, at the store's current time, so the REST calls
  // need no sign-in of their own.
  const token = (accountId: string) =>
    standin.store.accessTokens.issue(accountId, standin.store.now()).token;

  it('decide the chat membership: joining counts earlier messages as read, leaving ends it', async () => {
    const fan = await connectFan(FAN);
    const url = 'chat-vantiro-events-1';
    // The chat connection stays the same throughout: each REST change must show in the next chat
    // call without connecting again. Null is the answer for a channel the fan is not a member of.
    expect(await fan.call('getChannelInfo', url)).toBeNull();
    expect(
      await callApi(standin, 'POST', '/v1/chatChannels/106/join', token(FAN.accountId)),
    ).toMatchObject({ status: 200 });
    expect(await fan.call('getChannelInfo', url)).toMatchObject({
      url,
      unreadCount: 0,
      notification: true,
      isHidden: false,
    });
    // One message exists from before the join, yet the unread count above is 0, because the join
    // time serves as the read mark until the fan sets one.
    expect(idsOf(await load(fan, url, T0, 5, 0))).toHaveLength(1);

    await callApi(standin, 'PUT', '/v2/chatChannels/106/memberDisplay', token(FAN.accountId), {
      isHide: true,
    });
    expect(await fan.call('getChannelInfo', url)).toMatchObject({ isHidden: true });
    await callApi(standin, 'POST', '/v1/chatChannels/106/leave', token(FAN.accountId));
    expect(await fan.call('getChannelInfo', url)).toBeNull();
  });

  it('count unread messages over every channel the fan belongs to', async () => {
    const fan = await connectFan(FAN);
    // The seed decides the starting total, so the test compares differences.
    const total = (await fan.call('getTotalUnreadMessageCount')) as number;
    standin.control.chat.artistMessage({ channelUrl: 'chat-aurora-talk', text: 'one more' });
    standin.control.chat.artistMessage({ channelUrl: 'chat-aurora-shop', text: 'left this one' });
    // Two messages were sent, but the fan left the shop channel, so the total rises by one.
    expect(await fan.call('getTotalUnreadMessageCount')).toBe(total + 1);
    await fan.call('markAsRead', TALK_1);
    const talk = (await fan.call('getChannelInfo', TALK_1)) as ChannelMap;
    // The read mark takes the chat clock's time, which no call in this test has moved.
    expect(talk).toMatchObject({ unreadCount: 0, lastRead: T0 });
  });
});
