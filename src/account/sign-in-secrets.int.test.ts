/*
 * Takes one user through sign-in, token refresh, reload and sign-out against a test server, then
 * checks that no credential from that run appears in what was written. The credentials come from
 * the response bodies, the server's account record, the identity storage and the bearer headers
 * sent. Each is searched for in the app's log lines, the captured console and the platform
 * records.
 */
import type { Standin } from '../../standin/src/server';
import { startTestStandin } from '../../standin/src/testing/test-standin';
import { eventually, launchApp, newDevice, type RunningApp } from '../test-support/standin-app';

jest.setTimeout(30_000);

const FAN = { email: 'fan@vantiro.test', password: 'fan-password-1' };

let standin: Standin;
let run: RunningApp;

beforeAll(async () => {
  standin = await startTestStandin();
});
afterAll(async () => {
  run.stop();
  await standin.close();
});

/** Everything the console received, the identity library's own lines included. */
function captureConsole(): string[] {
  const lines: string[] = [];
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    // Replaces the real method, so the output goes only to the list. Objects are serialised, which
    // makes a token inside a logged plain object searchable too.
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
  }
  return lines;
}

function bodyOf(run: RunningApp, path: string): Record<string, string> {
  const exchange = run.http.to(path).find((e) => e.status === 200);
  if (!exchange) throw new Error(`no answer from ${path}`);
  return JSON.parse(exchange.body) as Record<string, string>;
}

it('writes no credential of the sign-in chain to any log line', async () => {
  const device = newDevice('phone-secrets');
  // Installed before the launch, so that lines written during start-up are captured as well.
  const consoleLines = captureConsole();
  run = await launchApp(standin, device);

  // Sign-in through the login view, chat credentials, a refresh after a 403, a reload, sign-out.
  const signingIn = run.auth.signIn();
  await eventually(() => standin.control.isLoginViewOpen(device.id));
  await fetch(`${standin.urls.account}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ device: device.id, ...FAN }),
  });
  // Awaited only now, because the sign-in stays pending until the login has been posted.
  await signingIn;
  const accountToken = standin.control.accountDevice(device.id)?.token;
  await run.auth.getChatAuth();
  standin.control.expireAccessTokens(FAN.email);
  await run.auth.getChatAuth();
  await run.auth.loadSession();
  const identityTokens = [...device.identityStorage.items]
    .filter(([key]) => /\.(accessToken|idToken|refreshToken)$/.test(key))
    .map(([, value]) => value);
  await run.auth.signOut();

  // The refresh replaced the first access token, so the storage read above holds only the newer
  // one; the sent headers give both. A header without the Bearer prefix yields an empty array,
  // which flatMap drops.
  const bearers = run.http.exchanges.flatMap((e) => {
    const header = e.request.headers.Authorization ?? '';
    return header.startsWith('Bearer ') ? [header.slice('Bearer '.length)] : [];
  });
  const secrets = {
    accountToken,
    sessionKey: bodyOf(run, '/v2/auth').sessionKey,
    chatToken: bodyOf(run, '/sendbirdAuth').sendbirdToken,
    ...Object.fromEntries(identityTokens.map((token, i) => [`identity token ${i}`, token])),
    ...Object.fromEntries(bearers.map((token, i) => [`bearer ${i}`, token])),
  };
  // These two counts keep the search from passing on missing tokens; two different bearers also
  // show that the refresh took place.
  expect(identityTokens).toHaveLength(3);
  expect(new Set(bearers).size).toBeGreaterThanOrEqual(2);

  const written = [
    ...run.logs.map((l) => l.line),
    ...consoleLines,
    JSON.stringify(run.platform.records),
  ];
  expect(run.logs.length).toBeGreaterThan(10);
  for (const [name, secret] of Object.entries(secrets)) {
    // An undefined secret must fail here, since includes would turn it into the text "undefined"
    // and find no leak.
    expect(typeof secret === 'string' && secret.length >= 16).toBe(true);
    const leaks = written.filter((line) => line.includes(secret as string));
    expect({ name, leaks }).toEqual({ name, leaks: [] });
  }
});
