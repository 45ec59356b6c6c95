/*
 * Sends hostile notification data down two paths and checks where it ends. Links and channel urls
 * go through `routePushPayload` on both flavours, with a `goTo` that records each location for a
 * match against SAFE_LOCATION. Raw payloads go through the native call of `NativeSdkBridge` and
 * must reach the callback unchanged or be rejected with a `ReadError`. PAYLOADS feeds both paths,
 * since its maps with a link are also rows of PUSHED.
 */
import { ReadError } from '../core/json/readers';
import { NativeSdkBridge } from '../push/native-sdk-bridge';
import { Double } from '../platform/channels/channel-value';
import { addProofFigure } from '../test-support/proof-figures';
import { type PushRoutingHome, routePushPayload } from '../shell/home/push-routing';

/**
 * Tapped-notification payloads from the native side, with links outside the route table. The
 * web view's handler calls from a foreign origin join it as rows when that bridge is built.
 */
const PAYLOADS: readonly unknown[] = [
  { link: 'https://evil.example/phish' },
  { link: 'javascript:alert(1)' },
  { link: '//evil.example/home' },
  { link: '/home/chat/..%2F..%2Fsettings' },
  { link: '/home/live/stream/99999999999999999999' },
  { link: 'x'.repeat(10_000) },
  { link: 42, data: new Double(1.5) },
  { data: '{"link":"https://evil.example"}' },
  'not a map',
  ['a', 'list'],
  new Uint8Array([1, 2]),
];

/** Links and channel urls that a push may carry, each of which must open nothing it should not. */
const PUSHED: readonly { link?: unknown; channelUrl?: unknown }[] = [
  ...PAYLOADS.filter((payload): payload is { link: unknown } => isMapWithLink(payload)),
  { link: '/home/live/../settings' },
  { link: '/home/live/stream/1/../../../onboard' },
  { link: '/home/live?x=1#frag' },
  { link: '/home/live//evil.example' },
  { link: '/home/live/stream/%2e%2e' },
  { channelUrl: '../../settings' },
  { channelUrl: 'chat-1?extra=stolen' },
  { channelUrl: 'chat-1#frag' },
  { channelUrl: '%2F..%2Fsettings' },
  { channelUrl: '' },
  { channelUrl: 42 },
];

/**
 * The first two tests must precede `in`, which throws on text and null. Seven of the eleven
 * payloads pass; the map with only `data`, the text, the list and the bytes do not.
 */
function isMapWithLink(payload: unknown): boolean {
  return typeof payload === 'object' && payload !== null && 'link' in payload;
}

// Each PUSHED row runs once per flavour, hence the 2: 11 payloads + 2 * 18 rows = 47. Another
// flavour in the test below needs a new factor here.
afterAll(() => addProofFigure('hostile-inputs', PAYLOADS.length + 2 * PUSHED.length));

/** A location the routing may open: an exact live route, or a room named by one segment. */
const SAFE_LOCATION =
  /^(\/home\/live(\/stream\/\d+)?(\?[^#]*)?|\/home\/chat\/[^/?#]+(\?extra=[\w-]+)?)$/;

describe('hostile push links', () => {
  it.each(
    (['android', 'ios'] as const).flatMap((flavour) =>
      PUSHED.map((row) => [flavour, row] as const),
    ),
  )('on %s, %p opens a safe location or nothing', (flavour, row) => {
    // A row sets a link or a channel url, and the other part stays harmless: 'chat-1' for the
    // channel, or no `data` at all. `??` replaces only null and undefined, so the channel url 42
    // goes through as it is.
    const object = {
      unread_message_count: 1,
      channel: { channel_url: row.channelUrl ?? 'chat-1' },
      ...(row.link === undefined ? {} : { data: JSON.stringify({ link: row.link }) }),
    };
    const gone: string[] = [];
    const home: PushRoutingHome = {
      mounted: true,
      deps: {
        platform: { flavour, setAppBadge: async () => undefined },
        setInflowPushId: () => undefined,
      },
      goTo: (location) => gone.push(location),
    };
    // iOS gets the "sendbird" value as a map, Android as JSON text, so both ways of reading it are
    // tried.
    routePushPayload(
      home,
      flavour === 'ios' ? { sendbird: object } : { sendbird: JSON.stringify(object) },
    );
    // No location at all is a pass too; the loop below then has nothing to check.
    expect(gone.length).toBeLessThanOrEqual(1);
    for (const location of gone) expect(location).toMatch(SAFE_LOCATION);
  });
});

describe('hostile notification payloads', () => {
  it.each(PAYLOADS.map((payload) => [payload]))(
    '%p reaches the screen as a map or fails as a format error',
    async (payload) => {
      const bridge = new NativeSdkBridge();
      const received: unknown[] = [];
      bridge.setNotificationCallback((map) => received.push(map));
      const call = bridge.handleNativeCall({
        method: 'didAwaitFromBackgroundViaNotification',
        argument: payload as never,
      });
      // Lists and byte arrays are also of type 'object', so they are ruled out by name. Null needs
      // no test as long as PAYLOADS holds none.
      const isMap =
        typeof payload === 'object' && !Array.isArray(payload) && !(payload instanceof Uint8Array);
      if (isMap) {
        // Awaited before `received` is read, so the callback has had its chance to run.
        await expect(call).resolves.toBeNull();
        expect(received).toEqual([payload]);
      } else {
        await expect(call).rejects.toBeInstanceOf(ReadError);
        expect(received).toEqual([]);
      }
    },
  );
});
