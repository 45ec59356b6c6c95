import { once } from 'node:events';
import { connect, type Socket } from 'node:net';

import { CHANNEL_SOCKET_PATH } from '../../../src/platform/channels/protocol';
import type { Standin } from '../server';
import { postJson, startTestStandin } from '../testing/test-standin';
import { PROFILE_HEADER } from './faults';

/** Whether the promise settles within the time; a hang fails the test where it happens. */
function settlesWithin(promise: Promise<unknown>, ms: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), ms)));
  // A rejection of the promise passes through the race instead of counting as false. The timer is
  // cleared on either outcome, so it does not keep running after a quick settle.
  return Promise.race([promise.then(() => true), late]).finally(() => clearTimeout(timer));
}

/** A WebSocket upgrade of the channel socket over a raw connection; gives its first answer. */
async function askUpgrade(socket: Socket, path: string): Promise<string> {
  // Writing the handshake by hand leaves the socket with the caller, who can then watch when the
  // other side closes it.
  socket.write(
    `GET ${path}?device=d1 HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: Upgrade\r\n` +
      'Upgrade: websocket\r\nSec-WebSocket-Version: 13\r\n' +
      'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
  );
  // The first chunk is enough for the status line that the caller matches.
  const [chunk] = (await once(socket, 'data')) as [Buffer];
  return chunk.toString('latin1');
}

describe('injected faults', () => {
  let standin: Standin;
  const configUrl = () => `${standin.urls.api}/fan/api/v1/config/app`;
  const addFault = async (fault: Record<string, unknown>) => {
    const { status } = await postJson(`${standin.urls.api}/control/faults`, fault);
    // Checked here so that a refused fault fails where it is armed, not later as an unexpected 200
    // from the route.
    expect(status).toBe(200);
  };

  beforeAll(async () => {
    standin = await startTestStandin();
  });
  afterAll(() => standin.close());
  beforeEach(() => standin.control.reset());

  it.each([
    [
      { status: 500 },
      500,
      { error: { status: 'INTERNAL_SERVER_ERROR', message: expect.any(String) } },
    ],
    [
      { status: 400, body: { error: { status: 'X', message: 'm' } } },
      400,
      { error: { status: 'X', message: 'm' } },
    ],
    [
      { forbiddenOnce: true, times: 5 },
      403,
      { error: { status: 'FORBIDDEN', message: expect.any(String) } },
    ],
  ])(
    '%o answers %i with the error body, then the route answers again',
    async (fault, status, body) => {
      // The third case asks for five times, but forbiddenOnce fixes the remaining count at 1, so
      // its second request already reaches the route.
      await addFault({ path: '/fan/api/v1/config/app', ...fault });
      const first = await fetch(configUrl());
      expect(first.status).toBe(status);
      expect(await first.json()).toEqual(body);
      expect((await fetch(configUrl())).status).toBe(200);
    },
  );

  it('applies "times" times to the paths under a prefix, with the method given', async () => {
    // The method is upper-cased when the fault is stored, so "get" matches GET. Both paths draw on
    // the same count: 2 falls to 1, then to 0, and the third request gets through.
    await addFault({ path: '/fan/api/*', method: 'get', status: 503, times: 2 });
    expect((await fetch(configUrl())).status).toBe(503);
    expect((await fetch(`${standin.urls.api}/fan/api/other`)).status).toBe(503);
    expect((await fetch(configUrl())).status).toBe(200);
  });

  it('delays the answer and then lets the route answer', async () => {
    await addFault({ path: '/fan/api/v1/config/app', delayMs: 150 });
    const started = Date.now();
    const response = await fetch(configUrl());
    expect(response.status).toBe(200);
    // Leaves 10 ms of slack under the 150 asked for, as the timer and the wall clock may round
    // differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it("plays a fault armed for one browser profile on that profile's requests alone, and counts them", async () => {
    const { body } = await postJson(`${standin.urls.api}/control/faults`, {
      path: '/fan/api/v1/config/app',
      profile: 'profile-a',
      status: 500,
      times: 2,
    });
    // Ids go on counting across resets, so the id is read from the answer and not assumed to be 1.
    const { id } = (body as { fault: { id: number } }).fault;
    const asProfile = (profile?: string) =>
      fetch(configUrl(), { headers: profile ? { [PROFILE_HEADER]: profile } : {} });
    const fired = async () =>
      (
        (await (await fetch(`${standin.urls.api}/control/faults/${id}`)).json()) as {
          fault: { fired: number; remaining: number };
        }
      ).fault;
    expect(await fired()).toMatchObject({ fired: 0, remaining: 2 });
    // Neither a request without a profile nor one from another profile may use the fault up. If
    // these two counted, both uses would be gone and the first call of profile-a would get 200.
    expect((await asProfile()).status).toBe(200);
    expect((await asProfile('profile-b')).status).toBe(200);
    expect((await asProfile('profile-a')).status).toBe(500);
    expect(await fired()).toMatchObject({ fired: 1, remaining: 1 });
    expect((await asProfile('profile-a')).status).toBe(500);
    expect((await asProfile('profile-a')).status).toBe(200);
    // Spent, it is no longer waiting, but its count stays until the reset.
    expect(await fired()).toMatchObject({ fired: 2, remaining: 0 });
    const waiting = (await (await fetch(`${standin.urls.api}/control/faults`)).json()) as {
      faults: unknown[];
    };
    expect(waiting.faults).toEqual([]);
    // The reset also empties the lookup by id, so even the spent fault's count is gone.
    standin.control.reset();
    expect((await fetch(`${standin.urls.api}/control/faults/${id}`)).status).toBe(404);
  });

  it('answers a raw text as JSON, which no JSON reader can take', async () => {
    // With no status given the reply is a 200 with a JSON content type, so a client notices the
    // damage only when it parses the body.
    await addFault({ path: '/fan/api/v1/config/app', rawBody: '{"minVersion": ' });
    const response = await fetch(configUrl());
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.text()).toBe('{"minVersion": ');
    expect((await fetch(configUrl())).status).toBe(200);
  });

  it('drops the connection without an answer', async () => {
    await addFault({ path: '/fan/api/v1/config/app', drop: true });
    // The socket is destroyed before any status line goes out, so fetch has nothing to resolve
    // with and rejects.
    await expect(fetch(configUrl())).rejects.toThrow();
    expect((await fetch(configUrl())).status).toBe(200);
  });

  it('reaches the origin it names and leaves the others alone', async () => {
    // A fault that names no origin belongs to "api", so one for the log service has to say so.
    await addFault({ origin: 'log', path: '/api/v1/logs/write', status: 502 });
    expect((await fetch(configUrl())).status).toBe(200);
    const log = await fetch(`${standin.urls.log}/api/v1/logs/write`, { method: 'POST' });
    expect(log.status).toBe(502);
  });

  it('is not spent on the browser preflight, and its answer is readable cross-origin', async () => {
    await addFault({ path: '/fan/api/v1/config/app', status: 500 });
    const origin = standin.urls.app;
    // The preflight goes first on purpose: the fault has a single use, and the 500 below shows
    // that OPTIONS left it in place.
    const preflight = await fetch(configUrl(), {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'GET' },
    });
    expect(preflight.status).toBe(204);
    const response = await fetch(configUrl(), { headers: { origin } });
    expect(response.status).toBe(500);
    // Node's fetch does not enforce CORS, so the header is checked directly; without it a browser
    // would keep the injected answer from the app.
    expect(response.headers.get('access-control-allow-origin')).toBe(origin);
  });

  it('never touches the control API, and DELETE clears them', async () => {
    // This prefix covers the control paths too, so only the hook's own exemption keeps them
    // reachable, including the DELETE that clears the faults.
    await addFault({ path: '/*', status: 500, times: 10 });
    expect((await fetch(`${standin.urls.api}/control/health`)).status).toBe(200);
    // With the JSON content type and no body, as the app's REST client sends a DELETE.
    const cleared = await fetch(`${standin.urls.api}/control/faults`, {
      method: 'DELETE',
      headers: { 'content-type': 'application/json;charset=utf-8' },
    });
    expect(cleared.status).toBe(200);
    // None of the ten uses was spent before this call, so the 200 comes from the clearing.
    expect((await fetch(configUrl())).status).toBe(200);
  });

  // A raw body counts as an answer just as a status does, so pairing it with drop asks for two
  // actions. A path alone asks for none, though a delay would have been enough.
  it.each([
    [{ status: 500 }],
    [{ path: 'no-slash', status: 500 }],
    [{ path: '/x' }],
    [{ path: '/x', status: 500, drop: true }],
    [{ path: '/x', origin: 'moon', status: 500 }],
    [{ path: '/x', rawBody: '{', drop: true }],
    [{ path: '/x', rawBody: '{', body: {} }],
    [{ path: '/x', status: 500, profile: '' }],
  ])('refuses the malformed fault %o', async (fault) => {
    const { status, body } = await postJson(`${standin.urls.api}/control/faults`, fault);
    expect(status).toBe(400);
    expect(body).toEqual({ error: { status: 'BAD_REQUEST', message: expect.any(String) } });
  });
});

describe('a fault that answers a WebSocket upgrade', () => {
  it('closes the connection after its answer, so the stand-in closes though the client left', async () => {
    const standin = await startTestStandin();
    await postJson(`${standin.urls.api}/control/faults`, {
      path: CHANNEL_SOCKET_PATH,
      status: 503,
    });
    const socket = connect(Number(new URL(standin.urls.api).port), '127.0.0.1');
    // Listening starts before the connection is up, because once() sees only events emitted after
    // it is called and a later start could miss the close.
    const closedByServer = once(socket, 'close');
    let closed = false;
    try {
      await once(socket, 'connect');
      expect(await askUpgrade(socket, CHANNEL_SOCKET_PATH)).toMatch(/^HTTP\/1\.1 503 /);
      // The answer is the connection's last word: the stand-in ends it, whatever the client does.
      expect(await settlesWithin(closedByServer, 1000)).toBe(true);
    } finally {
      // Runs after a failed assertion too, so the server is asked to close either way.
      socket.destroy();
      // Bounded: a connection left open would hold the close for ever.
      closed = await settlesWithin(standin.close(), 1000);
    }
    // Asserted outside the finally block, where a throw would replace the error of an assertion
    // that failed earlier.
    expect(closed).toBe(true);
  });
});
