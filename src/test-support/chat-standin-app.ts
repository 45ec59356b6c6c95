import WebSocket from 'ws';

import type { Standin } from '../../standin/src/server';
import { apiBasePath, apiHost } from '../core/net/api-address';
import type { ChannelValue } from '../platform/channels/channel-value';
import {
  type ChannelTransport,
  type MethodCallHandler,
  setChannelTransport,
} from '../platform/channels/method-channel';
import { CHANNEL_SOCKET_PATH } from '../platform/channels/protocol';
import { type SocketLike, SocketTransport } from '../platform/channels/socket-transport';
import { fanUser, startTestApp, type TestApp } from './test-app';

/** A call that waits at the transport until the test lets it through. */
export interface HeldCall {
  /** Settles when the app makes the call. */
  reached: Promise<void>;
  release(): void;
}

/** The socket transport, with calls that a test can hold back. */
export class HoldingTransport implements ChannelTransport {
  private readonly holds: {
    method: string;
    argument: string;
    reached: () => void;
    gate: Promise<void>;
  }[] = [];

  constructor(readonly inner: SocketTransport) {}

  hold(method: string, argument: string): HeldCall {
    let reached!: () => void;
    let release!: () => void;
    const reachedPromise = new Promise<void>((resolve) => (reached = resolve));
    const gate = new Promise<void>((resolve) => (release = resolve));
    this.holds.push({ method, argument, reached, gate });
    return { reached: reachedPromise, release };
  }

  async invoke(channel: string, method: string, argument: ChannelValue): Promise<ChannelValue> {
    const index = this.holds.findIndex((h) => h.method === method && h.argument === argument);
    if (index >= 0) {
      const [held] = this.holds.splice(index, 1);
      held!.reached();
      await held!.gate;
    }
    return this.inner.invoke(channel, method, argument);
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    this.inner.setHandler(channel, handler);
  }
}

export interface StandinApp extends TestApp {
  transport: never;
  channels: HoldingTransport;
  device: string;
  /** The bearer token of the signed-in fan. */
  accessToken: string;
  close(): void;
}

/**
 * An app process signed in as a seeded fan against a running stand-in: its channels over the
 * channel socket, its REST calls to the stand-in's API with a bearer token the store accepts.
 */
export function startStandinApp(
  standin: Standin,
  fan: { accountId: string; subChannelIndex: number },
  device = `device-${fan.accountId}`,
): StandinApp {
  const app = startTestApp();
  const url = `${standin.urls.api.replace('http', 'ws')}${CHANNEL_SOCKET_PATH}?device=${device}`;
  const socket = new SocketTransport(
    url,
    (address) => new WebSocket(address) as unknown as SocketLike,
  );
  const channels = new HoldingTransport(socket);
  setChannelTransport(channels);
  apiHost.set(new URL(standin.urls.api).host);
  apiBasePath.set('/fan/api');
  const accessToken = standin.store.accessTokens.issue(fan.accountId, standin.store.now()).token;
  app.services.authRepository.currentUser = fanUser({
    accessToken,
    subChannelIndex: fan.subChannelIndex,
  });
  return {
    ...app,
    transport: undefined as never,
    channels,
    device,
    accessToken,
    close: () => socket.close(),
  };
}

/** Waits until the condition holds, for things that arrive over the socket. */
export async function waitFor(condition: () => boolean, timeoutMs = 2000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
