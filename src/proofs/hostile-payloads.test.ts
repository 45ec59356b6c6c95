import { ReadError } from '../core/json/readers';
import { NativeSdkBridge } from '../push/native-sdk-bridge';
import { Double } from '../platform/channels/channel-value';
import { addProofFigure } from '../test-support/proof-figures';

/**
 * Tapped-notification payloads from the native side, with links outside the route table. Today
 * the bridge only hands a payload on; the push area's routing of its link joins this table as a
 * column (where the app went), and the web view's handler calls from a foreign origin join it as
 * rows when that bridge is built.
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

afterAll(() => addProofFigure('hostile-inputs', PAYLOADS.length));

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
      const isMap =
        typeof payload === 'object' && !Array.isArray(payload) && !(payload instanceof Uint8Array);
      if (isMap) {
        await expect(call).resolves.toBeNull();
        expect(received).toEqual([payload]);
      } else {
        await expect(call).rejects.toBeInstanceOf(ReadError);
        expect(received).toEqual([]);
      }
    },
  );
});
