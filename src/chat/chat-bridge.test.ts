/*
 * Pins down what the chat bridge sends over its method channel and how it treats each kind of
 * reply, with a fake transport in place of the native side. A test first scripts the replies per
 * method, then calls the bridge, then compares the recorded calls, whose arguments are positional,
 * so a swapped place shows up as a mismatch. Much of it concerns the lost-connection code
 * "800200": which calls reconnect, how often they repeat, and whether a second failure becomes an
 * empty result or reaches the caller. A new app per test means no credentials or scripted replies
 * carry over.
 */
import { FormatException } from '../core/net/exceptions';
import type { ChannelMap, ChannelValue } from '../platform/channels/channel-value';
import { PlatformException } from '../platform/channels/method-channel';
import { messagesOf } from '../test-support/log-lines';
import { resetApp, startTestApp, type TestApp } from '../test-support/test-app';
import { CHAT_CHANNEL } from './chat-bridge';
import { SendbirdFileMessage } from './sendbird-message';

/**
 * The id doubles as the creation time and goes into the text, so message(2) reads "m2" and is
 * newer than message(1).
 */
const message = (id: number): ChannelMap => ({
  id,
  message: `m${id}`,
  createdAt: id,
  sendingStatus: 3,
  messageType: 'user',
  threadInfo: { replyCount: 0, lastRepliedAt: 0, mostRepliedUsers: [] },
  parentId: 0,
  translations: {},
});

let app: TestApp;

beforeEach(() => {
  app = startTestApp();
});
// Restoring the mocks gives back the real clock after the tests that freeze Date.now.
afterEach(() => {
  resetApp();
  jest.restoreAllMocks();
});

/** What the native side answers to one method, one answer per call, in order. */
function answer(method: string, ...answers: (ChannelValue | Error)[]): void {
  // Scripting a method again replaces its earlier answers; tests use this to let the first connect
  // succeed and a later one fail.
  app.transport.on(CHAT_CHANNEL, method, () => {
    // The last answer is never removed and serves all further calls: with A and B, the first call
    // gets A and every later one B. A single answer therefore repeats without end.
    const next = answers.length > 1 ? answers.shift() : answers[0];
    if (next instanceof Error) throw next;
    return next ?? null;
  });
}

/**
 * Failed calls are recorded too, so the counts below include attempts that were answered with an
 * error.
 */
const callsOf = (method: string) =>
  app.transport.calls.filter((c) => c.method === method).map((c) => c.argument);

describe('ChatBridge.loadMessages', () => {
  it('sends the previous count before the next count, with the fixed and the filter elements', async () => {
    answer('loadMessages', [message(2), message(1)]);
    // The bridge takes next (5) before previous (50), but the native side expects previous first:
    // 1234, 50, 5. The true and false after the inclusive flag are fixed.
    const messages = await app.services.chatBridge.loadMessages('chat-aurora-talk-1', 5, 50, 1234, {
      inclusive: true,
      fileOnly: true,
      customTypes: ['fan'],
    });
    expect(messages.map((m) => m.id)).toEqual([2, 1]);
    expect(callsOf('loadMessages')).toEqual([
      ['chat-aurora-talk-1', 1234, 50, 5, true, true, false, true, ['fan']],
    ]);
  });

  // Anything below 1 stands for "now"; 1 is the smallest timestamp sent as it is.
  it.each([
    [0, 1_700_000_000_000],
    [-5, 1_700_000_000_000],
    [1, 1],
  ])('sends a timestamp %p as %p', async (timestamp, sent) => {
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    answer('loadMessages', []);
    await app.services.chatBridge.loadMessages('c-1', 0, 1, timestamp);
    expect(callsOf('loadMessages')[0]).toEqual([
      'c-1',
      sent,
      1,
      0,
      false,
      true,
      false,
      false,
      null,
    ]);
  });

  it('reconnects once with the stored credentials and repeats the very same call after "800200"', async () => {
    // This one answer serves both the connect here and the reconnect that the bridge makes by
    // itself.
    answer('connect', '100001');
    await app.services.chatBridge.connect('100001', 'sbt_secret');
    answer('loadMessages', new PlatformException('800200', 'connection lost'), [message(3)]);
    const messages = await app.services.chatBridge.loadMessages('c-1', 0, 30, 99, {
      customTypes: ['ad'],
    });
    expect(messages.map((m) => m.id)).toEqual([3]);
    expect(app.transport.calls.map((c) => c.method)).toEqual([
      'connect',
      'loadMessages',
      'connect',
      'loadMessages',
    ]);
    const [first, repeated] = callsOf('loadMessages');
    // The argument list is built once and reused, so even a timestamp taken from the clock would
    // not move between the two attempts.
    expect(repeated).toEqual(first);
    expect(callsOf('connect')[1]).toEqual(['100001', 'sbt_secret']);
    expect(messagesOf(app.logs, 'ChatBridge').join('\n')).not.toContain('sbt_secret');
  });

  // The last column is the number of loads sent. When the reconnect itself fails, the repeat is
  // never reached, so it stays at 1.
  it.each([
    [
      'the repeat fails too',
      [new PlatformException('800200'), new PlatformException('800200')],
      '100001',
      2,
    ],
    ['the reconnect fails', [new PlatformException('800200')], new PlatformException('400302'), 1],
  ])('gives an empty list when %s', async (_case, loads, connectAnswer, loadCalls) => {
    answer('connect', '100001');
    await app.services.chatBridge.connect('100001', 'token');
    // Scripted only after the first connect has succeeded, so a failure here hits the reconnect
    // alone.
    answer('connect', connectAnswer);
    answer('loadMessages', ...loads);
    await expect(app.services.chatBridge.loadMessages('c-1', 0, 1, 5)).resolves.toEqual([]);
    expect(callsOf('loadMessages')).toHaveLength(loadCalls);
    // Reconnect and repeat share one try block, so both kinds of second failure end in this log
    // line.
    expect(messagesOf(app.logs, 'ChatBridge', 'ERROR')).toContain('connection error occur again');
  });

  // Without stored credentials the reconnect returns quietly and the load is still repeated, so
  // the second answer is reached with no connect call.
  it('repeats without a reconnect before anyone connected', async () => {
    answer('loadMessages', new PlatformException('800200'), [message(1)]);
    expect(await app.services.chatBridge.loadMessages('c-1', 0, 1, 5)).toHaveLength(1);
    expect(callsOf('connect')).toEqual([]);
    expect(callsOf('loadMessages')).toHaveLength(2);
  });

  // Only a PlatformException with the lost-connection code leads to a retry. Bad replies fail
  // while being read, after the call itself succeeded, and end at once in an empty list.
  it.each([
    ['another platform error', new PlatformException('400108', 'not a member')],
    ['a message map its reader refuses', [{ ...message(1), createdAt: 'now' }]],
    ['a reply that is not a list', 'nothing'],
    ['a null element', [null]],
  ])('gives an empty list without a reconnect for %s', async (_case, reply) => {
    answer('connect', '100001');
    await app.services.chatBridge.connect('100001', 'token');
    answer('loadMessages', reply as ChannelValue | Error);
    await expect(app.services.chatBridge.loadMessages('c-1', 0, 1, 5)).resolves.toEqual([]);
    // The one connect is the test's own; a reconnect would make it two.
    expect(callsOf('connect')).toHaveLength(1);
    expect(callsOf('loadMessages')).toHaveLength(1);
  });
});

describe('ChatBridge.getChannelInfo', () => {
  const state = { url: 'c-1', unreadCount: 2, notification: true, lastRead: 0 };

  it('reconnects once and repeats the read after "800200"', async () => {
    answer('connect', '100001');
    await app.services.chatBridge.connect('100001', 'token');
    answer('getChannelInfo', new PlatformException('800200'), state);
    expect((await app.services.chatBridge.getChannelInfo('c-1'))?.unreadCount).toBe(2);
    expect(app.transport.calls.map((c) => c.method)).toEqual([
      'connect',
      'getChannelInfo',
      'connect',
      'getChannelInfo',
    ]);
    expect(callsOf('getChannelInfo')).toEqual(['c-1', 'c-1']);
  });

  // Unlike loadMessages, the failure reaches the caller, and it is the latest one: when the
  // reconnect fails, its code "400302" replaces the original "800200". The single scripted read
  // error repeats, so the first row fails twice.
  it.each([
    ['the repeat fails too', [new PlatformException('800200')], '100001', '800200', 2],
    [
      'the reconnect fails',
      [new PlatformException('800200')],
      new PlatformException('400302'),
      '400302',
      1,
    ],
    ['another platform error', [new PlatformException('400108')], '100001', '400108', 1],
  ])('passes the failure on when %s', async (_case, reads, connectAnswer, code, readCalls) => {
    answer('connect', '100001');
    await app.services.chatBridge.connect('100001', 'token');
    answer('connect', connectAnswer);
    answer('getChannelInfo', ...reads);
    await expect(app.services.chatBridge.getChannelInfo('c-1')).rejects.toMatchObject({ code });
    expect(callsOf('getChannelInfo')).toHaveLength(readCalls);
  });
});

describe('the other calls', () => {
  // The credentials are stored before the call goes out, so a later reconnect can use them.
  it('keeps the credentials even when connecting fails', async () => {
    answer('connect', new PlatformException('400302'));
    await expect(app.services.chatBridge.connect('100001', 'token')).rejects.toMatchObject({
      code: '400302',
    });
    expect(app.services.chatCredentials.userId).toBe('100001');
  });

  it('sends no custom type for an ad, and the trimmed text', async () => {
    answer('sendMessage', { ...message(9), message: 'hi' });
    await app.services.chatBridge.sendMessage('c-1', '  hi \n', { isAd: true, customType: 'fan' });
    await app.services.chatBridge.sendMessage('open-live-1', 'yo', {
      groupChannel: false,
      customType: 'fan',
    });
    // The fifth place is the ad flag and the last the custom type: "fan" is dropped for the ad but
    // kept for the ordinary message. The third place turns false for the open channel.
    expect(callsOf('sendMessage')).toEqual([
      ['c-1', 'hi', true, 0, true, null, null],
      ['open-live-1', 'yo', false, 0, false, null, 'fan'],
    ]);
  });

  it.each([
    ['android', ['push-token']],
    ['ios', []],
  ] as const)('registers the push token on %s: %p', async (flavour, calls) => {
    // The app from beforeEach is torn down first, because the flavour is chosen when an app
    // starts.
    resetApp();
    app = startTestApp({ flavour });
    answer('registerToken', null);
    await app.services.chatBridge.registerToken('push-token');
    expect(callsOf('registerToken')).toEqual(calls);
  });

  // The calls are wrapped in functions because this table is built before beforeEach has set the
  // app. 1.5 is a number but no integer, and "3" is not converted.
  it.each([
    ['toggleNotification', () => app.services.chatBridge.toggleNotification('c-1', true), 'yes'],
    ['getTotalUnreadMessageCount', () => app.services.chatBridge.getTotalUnreadMessageCount(), 1.5],
    ['enterOpenChannel', () => app.services.chatBridge.enterOpenChannel('o-1'), null],
    ['updateWatchingCount', () => app.services.chatBridge.updateWatchingCount('o-1', 3), '3'],
  ] as const)('fails %s on a reply of another type', async (method, run, reply) => {
    answer(method, reply);
    await expect(run()).rejects.toBeInstanceOf(FormatException);
  });

  it('passes a platform error of other calls on unchanged', async () => {
    const error = new PlatformException('900060', 'forbidden word');
    answer('sendMessage', error);
    // The very same error object must come out, so callers can rely on its code and message.
    await expect(app.services.chatBridge.sendMessage('c-1', 'x')).rejects.toBe(error);
  });

  it('counts no likes when the count cannot be had', async () => {
    answer('getLikes', new PlatformException('400201'));
    await expect(app.services.chatBridge.getLikes('o-1')).resolves.toBe(0);
  });

  // The scripted map says "user", yet updateMetaArray reads its reply as a file message whatever
  // type the map names.
  it('reads none for null replies and the meta update as a file message', async () => {
    answer('getChannelInfo', null);
    answer('deleteMessage', null);
    answer('translate', null);
    answer('updateMetaArray', message(4));
    expect(await app.services.chatBridge.getChannelInfo('c-1')).toBeNull();
    expect(await app.services.chatBridge.deleteMessage('c-1', 4)).toBeNull();
    expect(await app.services.chatBridge.translate('c-1', 4, 'ko')).toBeNull();
    expect(
      await app.services.chatBridge.updateMetaArray(4, 'c-1', { missing: ['a'] }),
    ).toBeInstanceOf(SendbirdFileMessage);
    // The id goes before the url, and the meta lists arrive as plain arrays under their own keys.
    expect(callsOf('updateMetaArray')).toEqual([[4, 'c-1', { missing: ['a'] }]]);
  });
});
