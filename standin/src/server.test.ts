import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { connect } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';

import { ORIGIN_NAMES } from './options';
import type { Standin } from './server';
import { postJson, startTestStandin } from './testing/test-standin';

/**
 * Tells whether a TCP connection can be made, without sending anything. It resolves in every
 * outcome and never rejects: a refusal arrives as "error", a host that stays silent as "timeout"
 * after 1000 ms.
 */
function reachable(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host, port, timeout: 1000 });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
    // Node only reports the timeout and leaves the socket open, so it has to be destroyed here.
    socket.once('timeout', () => {
      socket.destroy();
      resolve(false);
    });
  });
}

describe('startStandin', () => {
  let standin: Standin;
  let webRoot: string;

  beforeAll(async () => {
    webRoot = await mkdtemp(join(tmpdir(), 'standin-web-'));
    await mkdir(join(webRoot, 'assets'));
    // The last group of cases compares bodies with these exact texts, so change both together.
    await writeFile(join(webRoot, 'index.html'), '<!doctype html><title>shell</title>');
    await writeFile(join(webRoot, 'assets', 'app.js'), 'console.log(1)');
    standin = await startTestStandin({ webRoot });
  });
  // The server is closed before the folder it serves is removed.
  afterAll(async () => {
    await standin.close();
    await rm(webRoot, { recursive: true, force: true });
  });

  it('listens on 127.0.0.1 only, each origin on a port of its own', async () => {
    const urls = ORIGIN_NAMES.map((name) => standin.urls[name]);
    for (const url of urls) expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    // A set drops duplicates, so the sizes match only if no two origins share an address.
    expect(new Set(urls).size).toBe(ORIGIN_NAMES.length);
    const service = await fetch(`${standin.urls.identity}/`);
    expect(await service.json()).toMatchObject({ service: 'identity' });

    // Another loopback address and the machine's own addresses must not reach it.
    const others = Object.values(networkInterfaces())
      .flat()
      .filter((i) => i && !i.internal && i.family === 'IPv4')
      .map((i) => i!.address);
    const port = Number(new URL(standin.urls.api).port);
    for (const host of ['127.0.0.2', ...others]) {
      await expect(reachable(host, port)).resolves.toBe(false);
    }
  });

  describe('CORS', () => {
    // Asks what a browser asks before a cross-origin POST. The origin is set by hand, which Node's
    // fetch allows and a page's fetch does not.
    const preflight = (origin: string, headers: string) =>
      fetch(`${standin.urls.api}/fan/api/v1/config/app`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': headers,
        },
      });

    it.each(['api', 'log', 'account', 'identity', 'translate', 'cloud'] as const)(
      'lets the app origin call %s with its headers',
      async (name) => {
        const origin = standin.urls.app;
        const response = await fetch(`${standin.urls[name]}/`, {
          method: 'OPTIONS',
          headers: {
            origin,
            'access-control-request-method': 'POST',
            'access-control-request-headers': 'authorization,content-type,x-trel-service',
          },
        });
        expect(response.status).toBe(204);
        expect(response.headers.get('access-control-allow-origin')).toBe(origin);
        // Header names are case-insensitive, so the list is lowered before the search.
        const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase();
        // The request named three headers and the reply must allow seven, so merely echoing the
        // request would fail at "x-trel-producer".
        for (const header of [
          'authorization',
          'content-type',
          'x-trel-service',
          'x-trel-producer',
          'x-amz-target',
          'x-amz-user-agent',
          'cache-control',
        ]) {
          expect(allowed).toContain(header);
        }
      },
    );

    it('accepts the localhost form of the app origin by default', async () => {
      const port = new URL(standin.urls.app).port;
      const response = await preflight(`http://localhost:${port}`, 'authorization');
      expect(response.headers.get('access-control-allow-origin')).toBe(`http://localhost:${port}`);
    });

    it('refuses any other origin, on the preflight and on the call', async () => {
      const response = await preflight('http://evil.test', 'authorization');
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
      // A plain GET goes out without a preflight, so the reply itself must lack the header for the
      // browser to withhold it from the page.
      const call = await fetch(`${standin.urls.api}/fan/api/v1/config/app`, {
        headers: { origin: 'http://evil.test' },
      });
      expect(call.headers.get('access-control-allow-origin')).toBeNull();
    });
  });

  describe('the control API', () => {
    // A browser sends these three kinds of request without a preflight, so CORS alone would not
    // stop them; the content type has to decide.
    it.each<[string, Record<string, string>]>([
      ['no content type', {}],
      ['a form', { 'content-type': 'application/x-www-form-urlencoded' }],
      ['plain text', { 'content-type': 'text/plain' }],
    ])(
      'refuses a change sent with %s, as a page of any origin could send it',
      async (_case, headers) => {
        // Gives the refused reset something to undo: `maintenanceStartAt` is still in the config
        // at the end only if the reset had no effect.
        await postJson(`${standin.urls.api}/control/config`, { scenario: 'maintenance' });
        const reset = await fetch(`${standin.urls.api}/control/reset`, {
          method: 'POST',
          headers: { origin: 'http://evil.test', ...headers },
          body: headers['content-type'] ? 'scenario=normal' : undefined,
        });
        expect(reset.status).toBe(415);
        const config = await (await fetch(`${standin.urls.api}/fan/api/v1/config/app`)).json();
        expect(config).toHaveProperty('maintenanceStartAt', expect.any(String));
      },
    );

    it('takes JSON, and reads without a content type', async () => {
      expect((await postJson(`${standin.urls.api}/control/reset`, {})).status).toBe(200);
      expect((await fetch(`${standin.urls.api}/control/health`)).status).toBe(200);
    });
  });

  describe('the app origin with a web root', () => {
    // A path that names no file gets the shell, while a missing asset is a 404. The encoded
    // slashes keep fetch from resolving the dots itself, so they reach the server. "%E0%A4%A" ends
    // in an incomplete escape that cannot be decoded, and must still get the shell rather than an
    // error.
    it.each([
      ['/assets/app.js', 200, 'console.log(1)'],
      ['/', 200, '<!doctype html><title>shell</title>'],
      ['/chat/room-1', 200, '<!doctype html><title>shell</title>'],
      ['/assets/missing.js', 404, undefined],
      ['/..%2f..%2fetc%2fpasswd', 404, undefined],
      ['/home/chat/%E0%A4%A', 200, '<!doctype html><title>shell</title>'],
    ])('GET %s answers %i', async (path, status, text) => {
      const response = await fetch(standin.urls.app + path);
      expect(response.status).toBe(status);
      // The 404 rows give no text, so only their status is checked.
      if (text !== undefined) expect(await response.text()).toBe(text);
    });
  });
});
