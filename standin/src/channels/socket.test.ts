/*
 * Drives a running server over its channel socket, from both ends. One server is started for the
 * whole suite and given a "test.echo" channel; each test then resets the control state, empties
 * the shared list of received arguments and connects a new client as "device-a". Client calls show
 * how values, errors, armed failures and delays come back, and calls made through the server's
 * control show the opposite direction. The last tests open bare sockets to see which upgrades are
 * refused.
 */
import WebSocket from 'ws';

import { Double, type ChannelValue } from '../../../src/platform/channels/channel-value';
import { CHANNEL_SOCKET_PATH } from '../../../src/platform/channels/protocol';
import type { Standin } from '../server';
import { ChannelCallError, ChannelTestClient } from '../testing/channel-test-client';
import { postJson, startTestStandin } from '../testing/test-standin';
import { PlatformError } from './platform-error';

describe('channel socket', () => {
  let standin: Standin;
  let client: ChannelTestClient;
  const received: ChannelValue[] = [];

  beforeAll(async () => {
    standin = await startTestStandin();
    // Registered once for the suite and not before each test: the registry throws when a channel's
    // method is registered a second time.
    standin.channels.register('test.echo', {
      echo: async (args) => {
        // Recorded before the answer is returned, so a test can tell that the handler ran while
        // its answer is still held back.
        received.push(args);
        return args;
      },
      fail: async () => {
        throw new PlatformError('boom', 'it broke', { at: 3 });
      },
      whoami: async (_args, session) => session.device,
    });
  });
  afterAll(() => standin.close());
  beforeEach(async () => {
    standin.control.reset();
    // Emptied in place, because the echo handler registered above keeps pushing to this same
    // array.
    received.length = 0;
    client = await ChannelTestClient.connect(standin.urls.api, 'device-a');
  });
  afterEach(() => client.close());

  it('keeps integers and doubles apart both ways', async () => {
    // In wire form a map is a list of pairs, a bare 12 is an integer and { d: 12 } is a double.
    // JavaScript has one number type, so without the wrapper both entries would reach the handler
    // as the same 12.
    const reply = await client.callRaw('test.echo', 'echo', {
      m: [
        ['i', 12],
        ['d', { d: 12 }],
      ],
    });
    expect(received).toEqual([{ i: 12, d: new Double(12) }]);
    // The id is 1 because the client is new in each test and this is its first call.
    expect(reply).toEqual({
      kind: 'reply',
      id: 1,
      ok: true,
      result: {
        m: [
          ['i', 12],
          ['d', { d: 12 }],
        ],
      },
    });
  });

  it('passes the calling device to the handler', async () => {
    await expect(client.invoke('test.echo', 'whoami')).resolves.toBe('device-a');
  });

  // The first two rows both end in a registry lookup that gives undefined, once for the method and
  // once for the whole channel, and must look alike to the app. The third keeps the code of the
  // error thrown.
  it.each([
    ['an unknown method', 'test.echo', 'nope', 'unimplemented'],
    ['an unknown channel', 'no.such.channel', 'echo', 'unimplemented'],
    ['a PlatformError', 'test.echo', 'fail', 'boom'],
  ])('answers %s with an error reply', async (_case, channel, method, code) => {
    await expect(client.invoke(channel, method)).rejects.toMatchObject({ code });
  });

  it('carries the message and details of a PlatformError', async () => {
    // Turning the rejection into a value lets one call be checked for both class and fields; had
    // the call succeeded, the class check would fail.
    const error = await client.invoke('test.echo', 'fail').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ChannelCallError);
    expect(error).toMatchObject({ code: 'boom', errorMessage: 'it broke', details: { at: 3 } });
  });

  it('fails any method the given number of times when asked', async () => {
    const { status } = await postJson(`${standin.urls.api}/control/channels/fail`, {
      channel: 'test.echo',
      method: 'echo',
      code: 'network',
      message: 'offline',
      times: 2,
    });
    expect(status).toBe(200);
    for (let i = 0; i < 2; i++) {
      await expect(client.invoke('test.echo', 'echo', 1)).rejects.toMatchObject({
        code: 'network',
        errorMessage: 'offline',
      });
    }
    await expect(client.invoke('test.echo', 'echo', 1)).resolves.toBe(1);
    // Three calls were made and one was recorded, so the two failed calls never reached the
    // handler.
    expect(received).toEqual([1]);
  });

  it('slows the answers of a method: the handler runs at once, its answer arrives late', async () => {
    await postJson(`${standin.urls.api}/control/channels/fail`, {
      channel: 'test.echo',
      method: 'echo',
      delayMs: 300,
    });
    const started = Date.now();
    const answer = client.invoke('test.echo', 'echo', 1);
    // 100 ms lies well inside the 300 ms delay, yet leaves time for the call to reach the handler.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Handled, and not yet answered.
    expect(received).toEqual([1]);
    await expect(answer).resolves.toBe(1);
    // The 10 ms below the delay allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    const next = Date.now();
    await expect(client.invoke('test.echo', 'echo', 2)).resolves.toBe(2);
    // The request gave no "times", so the delay must be used up by one call; a second delay of 300
    // ms would break this limit.
    expect(Date.now() - next).toBeLessThan(200);
  });

  it('refuses a channel failure that neither fails nor slows', async () => {
    const { status } = await postJson(`${standin.urls.api}/control/channels/fail`, {
      channel: 'test.echo',
      method: 'echo',
    });
    expect(status).toBe(400);
  });

  it('calls the app and returns its reply', async () => {
    client.answerAppCalls((method, args) => ({ method, got: args }));
    const reply = await standin.control.invokeApp('device-a', 'co.stellux.sendbird', 'didReceive', {
      n: new Double(1.5),
    });
    // The reply is compared decoded, with Double, while the client's log of calls below holds the
    // arguments as they crossed the wire.
    expect(reply).toEqual({ method: 'didReceive', got: { n: new Double(1.5) } });
    expect(client.appCalls[0]).toMatchObject({
      channel: 'co.stellux.sendbird',
      args: { m: [['n', { d: 1.5 }]] },
    });
  });

  it('rejects a call to the app when the app goes away before it answers', async () => {
    // The expectation is attached before the socket closes, so the rejection already has a handler
    // when it comes; otherwise Node could report it as unhandled.
    const outcome = expect(
      standin.control.invokeApp('device-a', 'x', 'never'),
    ).rejects.toMatchObject({
      code: 'disconnected',
    });
    // Lets the call get under way first, so that closing rejects a call in flight.
    await new Promise((r) => setTimeout(r, 20));
    await client.close();
    await outcome;
  });

  it('calls the app over the control API, in wire form', async () => {
    client.answerAppCalls(() => 7);
    const { body } = await postJson(`${standin.urls.api}/control/channels/invoke`, {
      device: 'device-a',
      channel: 'vantiro_sdk',
      method: 'ping',
      args: { d: 2 },
    });
    expect(body).toEqual({ ok: true, result: 7 });
    // { d: 2 } is the double 2 in wire form, not a map with the key "d", so it must reach the app
    // unchanged.
    expect(client.appCalls[0]?.args).toEqual({ d: 2 });
  });

  /** The status of an upgrade, 101 when the socket opened. */
  function upgradeStatus(query: string, origin?: string): Promise<number> {
    // Replacing the leading "http" also turns "https" into "wss".
    const url = `${standin.urls.api.replace('http', 'ws')}${CHANNEL_SOCKET_PATH}${query}`;
    return new Promise<number>((resolve) => {
      const socket = new WebSocket(url, origin === undefined ? {} : { origin });
      // The ws client raises this event when the server answers the upgrade with an ordinary HTTP
      // response, which is where the status of a refusal can be read.
      socket.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      socket.once('open', () => {
        socket.close();
        resolve(101);
      });
    });
  }

  it.each([
    ['without a device', ''],
    ['with an empty device', '?device='],
  ])('refuses a connection %s', async (_case, query) => {
    expect(await upgradeStatus(query)).toBe(400);
  });

  it('opens only to the app origins, and to callers without an Origin', async () => {
    // All three queries name a device, so the Origin alone decides the outcome.
    expect(await upgradeStatus('?device=d', 'http://evil.test')).toBe(403);
    expect(await upgradeStatus('?device=d', standin.urls.app)).toBe(101);
    expect(await upgradeStatus('?device=d')).toBe(101);
  });
});
