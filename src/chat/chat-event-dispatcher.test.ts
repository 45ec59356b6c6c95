/*
 * Checks the path of a native chat event: the dispatcher takes a url and a map, reads the map into
 * a model, and calls the listeners of the url's channel key, then the "system" ones. Events go
 * straight to the handler, except in the bridge test, which sends one through the transport to
 * prove the wiring. Recorders write into a shared list, whose order is the order of the calls. The
 * second group covers the listener registry, whose contents decide who hears an event.
 */
import type { ChannelMap, ChannelValue } from '../platform/channels/channel-value';
import { ReadError } from '../core/json/readers';
import { resetApp, startTestApp, type TestApp } from '../test-support/test-app';
import type { ChatChannelListener } from './channel-listeners';
import { CHAT_CHANNEL } from './chat-bridge';
import { SendbirdFileMessage, SendbirdUserMessage } from './sendbird-message';

/**
 * A complete text message; the changes replace whole top-level fields, so a test can break one
 * field and leave the rest readable.
 */
const message = (changes: ChannelMap = {}): ChannelMap => ({
  id: 7,
  message: 'hi',
  channelUrl: 'chat-aurora-talk-3',
  sender: null,
  customType: null,
  createdAt: 1,
  sendingStatus: 3,
  messageType: 'user',
  threadInfo: { replyCount: 0, lastRepliedAt: 0, mostRepliedUsers: [] },
  parentId: 0,
  channelType: 'group',
  translations: {},
  ...changes,
});

const channelState: ChannelMap = {
  url: 'chat-aurora-talk-3',
  unreadCount: 1,
  notification: false,
  lastRead: 0,
};

const threadInfo: ChannelMap = { replyCount: 2, lastRepliedAt: 9, mostRepliedUsers: [] };

/** A listener that writes down what it heard, under a name. */
function recorder(name: string, heard: string[], seen: unknown[] = []): ChatChannelListener {
  // Recorders that share one `heard` array show the order across listeners. Thread updates carry
  // no model, so they leave `seen` empty.
  return {
    onMessageReceived: (m) => {
      heard.push(`${name}.received`);
      seen.push(m);
    },
    onMessageUpdated: (m) => {
      heard.push(`${name}.updated`);
      seen.push(m);
    },
    onChannelChanged: (c) => {
      heard.push(`${name}.changed`);
      seen.push(c);
    },
    onThreadInfoUpdated: () => heard.push(`${name}.thread`),
  };
}

let app: TestApp;

// The listener registry belongs to the app's services, so a new app per test keeps registrations
// from one test out of the next.
beforeEach(() => {
  app = startTestApp();
});
afterEach(() => resetApp());

/**
 * Calls the handler without the transport, so a failure is a synchronous throw and the answer is
 * the plain return value.
 */
const call = (method: string, argument: ChannelValue) =>
  app.services.chatEventDispatcher.handleNativeCall({ method, argument });

describe('ChatEventDispatcher.handleNativeCall', () => {
  // The trailing sub-channel index is cut from the first three urls, while "open-live-1001" is
  // itself the key and keeps its number.
  it.each([
    ['chat-aurora-talk-3', 'chat-aurora-talk'],
    ['live-event-3', 'live-event'],
    ['service-system-100001', 'service-system'],
    ['open-live-1001', 'open-live-1001'],
  ])('delivers an event of %p to the listeners of %p, then to "system"', (url, key) => {
    const heard: string[] = [];
    app.services.chatChannelListeners.addChannelListener(key, recorder('channel', heard));
    app.services.chatChannelListeners.addChannelListener('other', recorder('other', heard));
    app.services.chatChannelListeners.addSystemListener(recorder('system', heard));
    expect(call('didReceive', [url, message({ channelUrl: url })])).toBe('');
    expect(heard).toEqual(['channel.received', 'system.received']);
  });

  // Message events answer "", the channel and thread events null; the native side receives these
  // replies, so they are part of the contract.
  it.each([
    ['didReceive', 'received', ''],
    ['didUpdate', 'updated', ''],
    ['channelWasChanged', 'changed', null],
    ['didUpdateThreadInfo', 'thread', null],
  ])('answers %p by calling each listener once in order, with one model', (method, op, reply) => {
    const heard: string[] = [];
    const seen: unknown[] = [];
    app.services.chatChannelListeners.addSystemListener(recorder('first', heard, seen));
    app.services.chatChannelListeners.addSystemListener(recorder('second', heard, seen));
    const payload =
      method === 'channelWasChanged'
        ? channelState
        : method === 'didUpdateThreadInfo'
          ? threadInfo
          : message();
    expect(call(method, ['chat-aurora-talk-3', payload])).toBe(reply);
    expect(heard).toEqual([`first.${op}`, `second.${op}`]);
    // Identity, not equality: the map is read once before the loop, so both listeners hold the
    // same object and a change by one is visible to the other.
    if (seen.length > 0) expect(seen[0]).toBe(seen[1]);
  });

  it('hands a file map over as a file message, any other type as a text message', () => {
    const seen: unknown[] = [];
    app.services.chatChannelListeners.addSystemListener(recorder('system', [], seen));
    call('didReceive', ['chat-aurora-talk-3', message({ messageType: 'file' })]);
    call('didReceive', ['chat-aurora-talk-3', message({ messageType: 'admin' })]);
    expect(seen[0]).toBeInstanceOf(SendbirdFileMessage);
    expect(seen[1]).toBeInstanceOf(SendbirdUserMessage);
  });

  // The unknown method gets as far as the method switch; the other cases stop earlier, when the
  // url or the map is found missing. In the short list the map is undefined, which counts as
  // missing just like null.
  it.each([
    ['another method', 'didDelete', ['chat-aurora-talk-3', message()]],
    ['an argument that is not a list', 'didReceive', message()],
    ['a null url', 'didReceive', [null, message()]],
    ['a null map', 'didReceive', ['chat-aurora-talk-3', null]],
    ['a short list', 'didReceive', ['chat-aurora-talk-3']],
  ])('answers null and calls nobody for %s', (_case, method, argument) => {
    const heard: string[] = [];
    app.services.chatChannelListeners.addSystemListener(recorder('system', heard));
    expect(call(method, argument as ChannelValue)).toBeNull();
    expect(heard).toEqual([]);
  });

  // A value of the wrong type fails where a missing one is answered with null. The third case has
  // a valid pair but breaks in the message reader, which runs before the first listener is called.
  it.each([
    ['a url that is not a text', [3, message()]],
    ['a map that is not a map', ['chat-aurora-talk-3', 'hi']],
    ['a message its reader refuses', ['chat-aurora-talk-3', message({ createdAt: 'now' })]],
  ])('fails for %s without calling anyone', (_case, argument) => {
    const heard: string[] = [];
    app.services.chatChannelListeners.addSystemListener(recorder('system', heard));
    expect(() => call('didReceive', argument as ChannelValue)).toThrow(ReadError);
    expect(heard).toEqual([]);
  });

  // Listeners run in a plain loop with no catch, so the channel listener's error skips "system"
  // and reaches the caller.
  it('stops at a failing listener: the next ones are not called', () => {
    const heard: string[] = [];
    app.services.chatChannelListeners.addChannelListener('chat-aurora-talk', {
      ...recorder('channel', heard),
      // Placed after the spread so that it overrides the recorder's own callback.
      onMessageReceived: () => {
        throw new Error('listener broke');
      },
    });
    app.services.chatChannelListeners.addSystemListener(recorder('system', heard));
    expect(() => call('didReceive', ['chat-aurora-talk-3', message()])).toThrow('listener broke');
    expect(heard).toEqual([]);
  });

  it('is installed by the bridge after the native side initialised', async () => {
    app.transport.on(CHAT_CHANNEL, 'init', () => null);
    const heard: string[] = [];
    app.services.chatChannelListeners.addSystemListener(recorder('system', heard));
    await app.services.chatBridge.init('APP-ID');
    await expect(
      app.transport.callApp(CHAT_CHANNEL, {
        method: 'didReceive',
        argument: ['chat-aurora-talk-3', message()],
      }),
    ).resolves.toBe('');
    expect(heard).toEqual(['system.received']);
  });
});

describe('the listener registry', () => {
  it('keeps one listener per channel key: registering replaces, removing leaves none', () => {
    const heard: string[] = [];
    const first = recorder('first', heard);
    const second = recorder('second', heard);
    app.services.chatChannelListeners.addChannelListener('chat-aurora-talk', first);
    app.services.chatChannelListeners.addChannelListener('chat-aurora-talk', second);
    call('didReceive', ['chat-aurora-talk-3', message()]);
    app.services.chatChannelListeners.removeChannelListener('chat-aurora-talk', second);
    call('didReceive', ['chat-aurora-talk-3', message()]);
    expect(heard).toEqual(['second.received']);
  });

  it('collects several "system" listeners, each once; a channel registration there replaces them', () => {
    const heard: string[] = [];
    const chatList = recorder('chatList', heard);
    app.services.chatChannelListeners.addSystemListener(chatList);
    app.services.chatChannelListeners.addSystemListener(chatList);
    app.services.chatChannelListeners.addSystemListener(recorder('banner', heard));
    call('didReceive', ['chat-aurora-talk-3', message()]);
    // The home screen registers under "system" as a channel listener: it comes first, alone.
    app.services.chatChannelListeners.addChannelListener('system', recorder('home', heard));
    // Called after "home" because it is added after it: adding a system listener extends the list,
    // where a channel registration replaces it.
    app.services.chatChannelListeners.addSystemListener(chatList);
    call('didReceive', ['chat-aurora-talk-3', message()]);
    // Two calls for each event: chatList, registered twice, hears the first once, and banner is
    // gone by the second.
    expect(heard).toEqual([
      'chatList.received',
      'banner.received',
      'home.received',
      'chatList.received',
    ]);
  });

  it('ignores removing from a key nobody registered', () => {
    expect(() =>
      app.services.chatChannelListeners.removeChannelListener('nobody', recorder('x', [])),
    ).not.toThrow();
  });
});
