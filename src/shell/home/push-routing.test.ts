/*
 * Checks what a push payload causes: a badge count, a recorded push id and at most one navigation.
 * A builder makes the payload, a fake home screen records the three effects in arrays, and the
 * tests compare those arrays after a single call of routePushPayload. The tables cover the payload
 * shapes of both platforms, links that replace the chat room, links that are refused, and payloads
 * that must have no effect.
 */
import type { JsonRecord } from '../../core/json/readers';
import { collectLogLines, messagesOf } from '../../test-support/log-lines';
import { setLogSink } from '../../core/log/debug-log';
import { routePushPayload, type PushRoutingHome } from './push-routing';

/**
 * The extra fields are spread last and replace a default whole, without merging: passing {
 * channel: {} } leaves no channel_url at all.
 */
const chatObject = (extra: JsonRecord = {}): JsonRecord => ({
  message_id: 9001,
  unread_message_count: 5,
  channel: { channel_url: 'chat-aurora-talk-1' },
  ...extra,
});

function home(flavour: 'android' | 'ios', mounted = true) {
  const badges: number[] = [];
  const inflow: string[] = [];
  const gone: string[] = [];
  const target: PushRoutingHome = {
    mounted,
    deps: {
      platform: { flavour, setAppBadge: async (count) => void badges.push(count) },
      setInflowPushId: (id) => inflow.push(id),
    },
    // Only the path is kept, so '/home/live?from=push' is recorded as '/home/live'. The tests
    // therefore say nothing about the query that was passed on.
    goTo: (location) => gone.push(location.split('?')[0] ?? ''),
  };
  return { target, badges, inflow, gone };
}

// The sink outlives a single test, so it is reset here to keep one test's log capture out of the
// next.
afterEach(() => setLogSink(null));

describe('push routing', () => {
  // Four wrappings of the same chat object must end in the same result. The numeric message_id
  // 9001 comes out as the text '9001'.
  it.each([
    ['ios', 'an iOS data map', { sendbird: chatObject() }],
    ['android', 'a local notification payload', chatObject()],
    [
      'android',
      'a push data map with "sendbird" as JSON text',
      { sendbird: JSON.stringify(chatObject()) },
    ],
    [
      'ios',
      'an iOS data map with "sendbird" as JSON text',
      { sendbird: JSON.stringify(chatObject()) },
    ],
  ] as const)('on %s opens the room of %s', (flavour, _case, payload) => {
    const run = home(flavour);
    routePushPayload(run.target, payload);
    expect(run.badges).toEqual([5]);
    expect(run.inflow).toEqual(['9001']);
    expect(run.gone).toEqual(['/home/chat/chat-aurora-talk-1']);
  });

  // An empty list means that no navigation took place. Badge and id are still expected in each
  // row, because routePushPayload sets them before it works out the location.
  it.each([
    [
      'an openable live call',
      { data: JSON.stringify({ link: '/home/live/stream/42' }) },
      ['/home/live/stream/42'],
    ],
    [
      'the live list with a query',
      { data: { data: JSON.stringify({ link: '/home/live?from=push' }) } },
      ['/home/live'],
    ],
    [
      'a link elsewhere: still the room',
      { data: JSON.stringify({ link: '/home/settings' }) },
      ['/home/chat/chat-aurora-talk-1'],
    ],
    ['a link that is no JSON: the room', { data: 'plain text' }, ['/home/chat/chat-aurora-talk-1']],
    ['data without a "link" text', { data: JSON.stringify({ link: 7 }) }, []],
    [
      'a live link outside the route table',
      { data: JSON.stringify({ link: '/home/live/../settings' }) },
      [],
    ],
    [
      'a live link with a fragment',
      { data: JSON.stringify({ link: '/home/live/stream/1#x' }) },
      [],
    ],
    ['no channel url', { channel: {} }, []],
  ])('goes to %s', (_case, extra, gone) => {
    const run = home('android');
    routePushPayload(run.target, chatObject(extra));
    expect(run.badges).toEqual([5]);
    expect(run.inflow).toEqual(['9001']);
    expect(run.gone).toEqual(gone);
  });

  // Encoding keeps the separators from being read as part of the route: 'a?x=1' must arrive as
  // 'a%3Fx%3D1', which also has no '?' left for the fake's goTo to cut at.
  it.each(['a/../../settings', 'a?x=1', 'a#frag'])(
    'keeps the channel url %s one encoded segment of the room',
    (url) => {
      const run = home('android');
      routePushPayload(run.target, chatObject({ channel: { channel_url: url } }));
      expect(run.gone).toEqual([`/home/chat/${encodeURIComponent(url)}`]);
    },
  );

  it('writes a debug line for a refused live link', () => {
    const lines = collectLogLines();
    routePushPayload(
      home('android').target,
      chatObject({ data: JSON.stringify({ link: '/home/live/x' }) }),
    );
    expect(messagesOf(lines, 'PushRouting')).toEqual([
      'A live link outside the route table was not opened: /home/live/x',
    ]);
  });

  // Even the badge stays untouched here, which sets these payloads apart from those that merely
  // open nothing: routing stops before its first effect. An unread count of '5' as text is enough
  // to cause that.
  it.each([
    ['no payload', 'android', null],
    ['no integer unread count', 'android', chatObject({ unread_message_count: '5' })],
    ['an iOS payload without its object', 'ios', chatObject()],
    ['an iOS "sendbird" that is a list', 'ios', { sendbird: ['x'] }],
  ] as const)('does nothing at all for %s', (_case, flavour, payload) => {
    const run = home(flavour);
    routePushPayload(run.target, payload);
    expect([run.badges, run.inflow, run.gone]).toEqual([[], [], []]);
  });

  // The text 'null' is not empty, so it passes the check that skips an empty id and is recorded
  // like a real one.
  it('records "null" as the id of a push without one', () => {
    const run = home('android');
    const withoutId = chatObject();
    delete withoutId.message_id;
    routePushPayload(run.target, withoutId);
    expect(run.inflow).toEqual(['null']);
  });

  // The mounted flag is consulted last, so a closed home screen loses the navigation but not the
  // badge.
  it('opens nothing once the home screen has closed', () => {
    const run = home('android', false);
    routePushPayload(run.target, chatObject());
    expect(run.badges).toEqual([5]);
    expect(run.gone).toEqual([]);
  });
});
