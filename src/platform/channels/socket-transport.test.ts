/*
 * Drives SocketTransport through fake sockets whose far end the test plays by hand. The factory in
 * `transport` collects each socket the transport creates, so a test can open it, feed it frames,
 * close it, and read what was sent as parsed objects. The order matters: a call creates its socket
 * at once, but its frame leaves only after the socket opens and the waiting promise callbacks have
 * run, hence the `flush` after `open`.
 */
import { rejectionOf } from '../../test-support/scripted-http';
import { Double } from './channel-value';
import { encodeValue } from './codec';
import { PlatformException } from './method-channel';
import type { Frame } from './protocol';
import { type SocketLike, SocketTransport } from './socket-transport';

/** A socket whose far end the test plays. */
class FakeSocket implements SocketLike {
  /**
   * Follows the WebSocket numbering: 0 connecting, 1 open, 3 closed. The transport sends replies
   * and reuses a socket only at 1.
   */
  readyState = 0;
  readonly sent: Frame[] = [];
  onopen: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;

  constructor(readonly url: string) {}

  send(data: string): void {
    this.sent.push(JSON.parse(data) as Frame);
  }

  /**
   * Sets the state before the callback, so code run by onclose already sees a closed socket.
   */
  close(): void {
    this.readyState = 3;
    this.onclose?.({});
  }

  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  /**
   * A string goes through as it is, which lets a test deliver text that is not JSON; other values
   * are serialized first.
   */
  receive(frame: unknown): void {
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }
}

/**
 * A zero timeout fires after the queued promise callbacks, so steps waiting on an await inside the
 * transport have run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function transport() {
  const sockets: FakeSocket[] = [];
  const url = 'ws://127.0.0.1:9000/native/channels?device=d1&token=abc';
  const channels = new SocketTransport(url, (address) => {
    const socket = new FakeSocket(address);
    sockets.push(socket);
    return socket;
  });
  return { channels, sockets, url };
}

describe('SocketTransport', () => {
  it('sends a call once the socket opens and resolves with the decoded reply', async () => {
    const { channels, sockets } = transport();
    const reply = channels.invoke('vantiro_sdk', 'getLocale', { n: new Double(2) });
    sockets[0]?.open();
    await flush();
    const [call] = sockets[0]?.sent ?? [];
    // The codec marks the double, so 2 travels as { d: 2 } and cannot be mistaken for an integer.
    expect(call).toEqual({
      kind: 'call',
      id: 1,
      channel: 'vantiro_sdk',
      method: 'getLocale',
      args: { m: [['n', { d: 2 }]] },
    });
    sockets[0]?.receive({ kind: 'reply', id: 1, ok: true, result: encodeValue([1, 'ko_KR']) });
    await expect(reply).resolves.toEqual([1, 'ko_KR']);
  });

  it('rejects with the native side error as PlatformException', async () => {
    const { channels, sockets } = transport();
    const reply = channels.invoke('stellux_account', 'getToken', null);
    sockets[0]?.open();
    await flush();
    sockets[0]?.receive({
      kind: 'reply',
      id: 1,
      ok: false,
      error: { code: 'not_logged_in', message: null, details: 'x' },
    });
    const error = await rejectionOf(reply);
    expect(error).toBeInstanceOf(PlatformException);
    // The frame's null message becomes an empty string, because PlatformException holds its
    // message as a string.
    expect(error).toMatchObject({ code: 'not_logged_in', message: '', details: 'x' });
  });

  it('fails calls in flight when the socket closes and opens a new one for the next', async () => {
    const { channels, sockets } = transport();
    const first = channels.invoke('c', 'm', null);
    sockets[0]?.open();
    await flush();
    sockets[0]?.close();
    await expect(first).rejects.toMatchObject({ code: 'channel_closed' });

    const second = channels.invoke('c', 'm', null);
    // The closed socket is not reused; the second socket exists before anything is awaited.
    expect(sockets).toHaveLength(2);
    sockets[1]?.open();
    await flush();
    // The id is 2 although this is the first call on the new socket: the counter belongs to the
    // transport and does not restart.
    sockets[1]?.receive({ kind: 'reply', id: 2, ok: true, result: 'ok' });
    await expect(second).resolves.toBe('ok');
  });

  it('reports an unreachable side without the query of its address', async () => {
    const { channels, sockets } = transport();
    const call = channels.invoke('c', 'm', null);
    // Fails the connection before it ever opened, so the call rejects without having sent a frame.
    sockets[0]?.onerror?.({});
    const error = await rejectionOf(call);
    expect(error).toMatchObject({ code: 'channel_unavailable' });
    expect(String((error as Error).message)).not.toContain('token=abc');
  });

  it("answers the native side's calls with the handler's result or its failure", async () => {
    const { channels, sockets } = transport();
    channels.setHandler('vantiro_sdk', async ({ method, argument }) => {
      if (method === 'fail') throw new PlatformException('bad_call', 'no such thing');
      return { echoed: argument };
    });
    // No invoke was needed to get this socket: setting a handler connects by itself.
    sockets[0]?.open();
    sockets[0]?.receive({ kind: 'call', id: 5, channel: 'vantiro_sdk', method: 'echo', args: 3 });
    sockets[0]?.receive({
      kind: 'call',
      id: 6,
      channel: 'vantiro_sdk',
      method: 'fail',
      args: null,
    });
    sockets[0]?.receive({ kind: 'call', id: 7, channel: 'unknown', method: 'x', args: null });
    // Must leave no trace: the list below holds exactly three replies.
    sockets[0]?.receive('not json');
    await flush();
    // Replies leave as each call finishes. Call 7 has no handler and is answered at once, ahead of
    // 5 and 6, which wait on a promise, so the list is sorted by id.
    const replies = [...(sockets[0]?.sent ?? [])].sort((a, b) => a.id - b.id);
    expect(replies).toEqual([
      { kind: 'reply', id: 5, ok: true, result: { m: [['echoed', 3]] } },
      {
        kind: 'reply',
        id: 6,
        ok: false,
        error: { code: 'bad_call', message: 'no such thing', details: null },
      },
      {
        kind: 'reply',
        id: 7,
        ok: false,
        error: { code: 'unimplemented', message: 'unknown.x', details: null },
      },
    ]);
  });
});
