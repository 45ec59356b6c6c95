import WebSocket from 'ws';

import { StelluxAccountChannel, serviceWord } from './stellux-account-channel';
import type { Standin } from '../../standin/src/server';
import { startTestStandin } from '../../standin/src/testing/test-standin';
import { Double, type ChannelValue } from '../platform/channels/channel-value';
import {
  MethodChannel,
  PlatformException,
  setChannelTransport,
} from '../platform/channels/method-channel';
import { CHANNEL_SOCKET_PATH } from '../platform/channels/protocol';
import { type SocketLike, SocketTransport } from '../platform/channels/socket-transport';

/**
 * Setup succeeds with this pair; the refusal test below changes the secret alone, so that is what
 * gets refused.
 */
const SETTINGS = {
  clientSecret: '5f0c2b7e9a4d4c61b8e3a1f2d7c90e46',
  googleClientId: '100000000000-standinstandinstandinstandin0000.apps.googleusercontent.com',
};

let standin: Standin;
let transport: SocketTransport;
const device = 'device-under-test';

/**
 * Replacing the leading "http" of the API address gives the matching socket scheme. The device id
 * in the query is the one that the login form and invokeApp name, so all three must agree.
 */
function connect(): SocketTransport {
  const url = `${standin.urls.api.replace('http', 'ws')}${CHANNEL_SOCKET_PATH}?device=${device}`;
  return new SocketTransport(url, (address) => new WebSocket(address) as unknown as SocketLike);
}

beforeAll(async () => {
  standin = await startTestStandin();
});

afterAll(async () => {
  await standin.close();
});

// The resets come before the new transport is installed, so the first call of a test meets neither
// server state nor a service word left by the previous one.
beforeEach(() => {
  standin.control.reset();
  serviceWord.reset();
  transport = connect();
  setChannelTransport(transport);
});

afterEach(() => {
  transport.close();
  setChannelTransport(null);
});

/**
 * Posts the form as the login page would and returns the bare status, so a test can check a
 * refused password without a throw.
 */
async function submitLoginPage(email: string, password: string): Promise<number> {
  const response = await fetch(`${standin.urls.account}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ device, email, password }),
  });
  return response.status;
}

describe('the account channel over the stand-in socket', () => {
  it('sets up, signs in through the login view, keeps the token across a reconnect and logs out', async () => {
    await StelluxAccountChannel.setup('product', SETTINGS);
    expect(await StelluxAccountChannel.getToken()).toBeNull();

    // The view's promise is deliberately not awaited: it stays pending until the form is accepted,
    // and the flag shows whether that has happened.
    let closed = false;
    const view = StelluxAccountChannel.presentLoginView().then(() => (closed = true));
    // The request for the view needs time to reach the server before the form is posted for the
    // same device.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await submitLoginPage('fan@vantiro.test', 'wrong')).toBe(401);
    expect(closed).toBe(false);
    expect(await submitLoginPage('fan@vantiro.test', 'fan-password-1')).toBe(200);
    await view;

    const token = await StelluxAccountChannel.getToken();
    expect(token).toMatch(/^stx_/);

    // A second socket with the same device id must find the same token, so a dropped connection
    // does not sign the fan out.
    transport.close();
    transport = connect();
    setChannelTransport(transport);
    expect(await StelluxAccountChannel.getToken()).toBe(token);

    await StelluxAccountChannel.logout();
    expect(await StelluxAccountChannel.getToken()).toBeNull();
    expect(await StelluxAccountChannel.getProfileUrl()).toContain(standin.urls.account);
  });

  it('refuses a setup with the wrong client secret', async () => {
    await expect(
      StelluxAccountChannel.setup('product', { ...SETTINGS, clientSecret: '0'.repeat(32) }),
    ).rejects.toBeInstanceOf(PlatformException);
  });

  it('passes an injected native failure on with its code and message, once', async () => {
    await StelluxAccountChannel.setup('production', SETTINGS);
    standin.control.failChannelMethod({
      channel: 'stellux_account',
      method: 'getToken',
      code: 'E_ACCOUNT',
      message: 'account service down',
    });
    await expect(StelluxAccountChannel.getToken()).rejects.toMatchObject({
      code: 'E_ACCOUNT',
      message: 'account service down',
    });
    // The injected failure is used up by one call, so the next one gets the ordinary answer for a
    // device that never signed in.
    expect(await StelluxAccountChannel.getToken()).toBeNull();
  });
});

describe('calls from the native side', () => {
  it('reach the app handler with integers and doubles kept apart, and carry its reply back', async () => {
    const seen: ChannelValue[] = [];
    new MethodChannel('player').setMethodCallHandler(async (call) => {
      seen.push(call.argument);
      return { echoed: call.argument };
    });
    // The app connects when it installs a handler; wait for the socket.
    await StelluxAccountChannel.setup('product', SETTINGS);
    const reply = await standin.control.invokeApp(device, 'player', 'didUpdatePosition', [
      12,
      new Double(12),
    ]);
    expect(seen).toEqual([[12, new Double(12)]]);
    // toEqual does not compare classes, so a plain object with the same content would pass the
    // check above. This one proves that a real Double arrived, not a look-alike.
    expect((seen[0] as ChannelValue[])[1]).toBeInstanceOf(Double);
    expect(reply).toEqual({ echoed: [12, new Double(12)] });
  });

  it('answers "unimplemented" for a channel the app does not handle', async () => {
    // No handler is installed in this test; awaiting setup makes sure that the socket is open
    // before the server calls in.
    await StelluxAccountChannel.setup('product', SETTINGS);
    await expect(standin.control.invokeApp(device, 'nobody', 'hello')).rejects.toMatchObject({
      code: 'unimplemented',
    });
  });
});
