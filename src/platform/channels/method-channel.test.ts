/*
 * Runs MethodChannel against an in-process native side, with calls going both ways: from
 * invokeMethod to an answer registered with `on`, and from callApp to a handler set on the
 * channel. The transport sits in one module-wide slot, so a fresh one is installed before each
 * test and the slot is emptied after it; otherwise answers and handlers would carry over.
 */
import { rejectionOf } from '../../test-support/scripted-http';
import { type ChannelMap, Double } from './channel-value';
import { InProcessTransport } from './in-process-transport';
import { MethodChannel, PlatformException, setChannelTransport } from './method-channel';

let native: InProcessTransport;

beforeEach(() => {
  native = new InProcessTransport();
  setChannelTransport(native);
});

afterEach(() => setChannelTransport(null));

describe('MethodChannel', () => {
  it('copies values both ways, keeping integers and doubles apart', async () => {
    const kept: ChannelMap = { reply: [1, new Double(1)] };
    native.on('player', 'load', ({ argument }) => {
      // Writes to the received object on purpose: the sent argument stays without `touched` only
      // because invokeMethod passes on a copy.
      (argument as ChannelMap).touched = true;
      return kept;
    });
    const argument: ChannelMap = { volume: new Double(0.5), times: 3 };
    const reply = (await new MethodChannel('player').invokeMethod('load', argument)) as ChannelMap;
    expect(argument).toEqual({ volume: new Double(0.5), times: 3 });
    expect(reply).toEqual(kept);
    // Equal in content but another object, so the reply was copied as well.
    expect(reply).not.toBe(kept);
    expect((reply.reply as unknown[])[1]).toBeInstanceOf(Double);
  });

  it('rejects an unanswered method with PlatformException', async () => {
    const error = await rejectionOf(new MethodChannel('player').invokeMethod('seek'));
    expect(error).toBeInstanceOf(PlatformException);
    expect(String(error)).toBe('PlatformException(unimplemented, player.seek, null)');
  });

  it('hands native calls to its handler until the handler is removed', async () => {
    const channel = new MethodChannel('vantiro_sdk');
    channel.setMethodCallHandler(({ method, argument }) => `${method}:${String(argument)}`);
    await expect(native.callApp('vantiro_sdk', { method: 'ping', argument: 1 })).resolves.toBe(
      'ping:1',
    );
    channel.setMethodCallHandler(null);
    expect(native.hasHandler('vantiro_sdk')).toBe(false);
  });

  it('fails without a transport', async () => {
    // Undoes the beforeEach. The lookup throws inside an async method, so the error arrives as a
    // rejection.
    setChannelTransport(null);
    await expect(new MethodChannel('player').invokeMethod('x')).rejects.toThrow(
      'no channel transport installed',
    );
  });
});
