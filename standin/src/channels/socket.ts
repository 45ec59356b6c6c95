import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';

import { CHANNEL_SOCKET_PATH } from '../../../src/platform/channels/protocol';
import { HttpError } from '../http/errors';
import { profileOf } from '../http/faults';
import { createCallAnswerer } from './dispatch';
import type { ChannelFailureBook } from './failures';
import type { ChannelRegistry } from './registry';
import { ChannelSession, type FrameObserver } from './session';
import type { SessionHub } from './sessions';

export interface ChannelSocketDeps {
  registry: ChannelRegistry;
  failures: ChannelFailureBook;
  sessions: SessionHub;
  /** Browser origins that may open the socket; a request without an Origin (Node) may too. */
  appOrigins: () => readonly string[];
  frames?: FrameObserver;
}

/** The native side of the app's method channels: one WebSocket per app process. */
export async function registerChannelSocket(
  app: FastifyInstance,
  deps: ChannelSocketDeps,
): Promise<void> {
  await app.register(websocket);
  const answer = createCallAnswerer(deps.registry, deps.failures);
  app.get<{ Querystring: { device?: unknown } }>(
    CHANNEL_SOCKET_PATH,
    {
      websocket: true,
      // Refused before the upgrade: state such as the account token is kept per device.
      preValidation: async (request) => {
        // A page of another origin that knows a device id could otherwise read its account token.
        const { origin } = request.headers;
        if (origin !== undefined && !deps.appOrigins().includes(origin)) {
          throw new HttpError(403, 'the channel socket is open to the app origins only');
        }
        const { device } = request.query;
        if (typeof device !== 'string' || device === '') {
          throw new HttpError(400, 'the query parameter "device" is required');
        }
      },
    },
    (socket, request) => {
      const device = String(request.query.device);
      const session = new ChannelSession(
        device,
        socket,
        answer,
        (s) => deps.sessions.remove(s),
        deps.frames,
        profileOf(request.headers),
      );
      deps.sessions.add(session);
    },
  );
}
