import type { FastifyInstance } from 'fastify';

import { fieldsOf, optionalNumber, requiredText } from '../http/body';
import { HttpError } from '../http/errors';
import { channelMapOf, type PushControl } from './push-source';

/**
 * The push source over HTTP. "deliver" sends a push (the page in the background runs the
 * background handler; an app not running gets it at its start), "open" opens the app from a
 * push's notification, "tap" taps a local notification the app showed.
 */
export function registerPushControlRoutes(app: FastifyInstance, deps: { push: PushControl }): void {
  app.post('/control/push/deliver', async (request) => {
    const fields = fieldsOf(request.body);
    const device = requiredText(fields, 'device');
    return { outcome: await deps.push.deliver(device, channelMapOf(fields.data, 'data')) };
  });
  app.post('/control/push/open', async (request) => {
    const fields = fieldsOf(request.body);
    const device = requiredText(fields, 'device');
    return { outcome: await deps.push.openApp(device, channelMapOf(fields.data, 'data')) };
  });
  app.post('/control/notifications/tap', async (request) => {
    const fields = fieldsOf(request.body);
    const id = optionalNumber(fields, 'id');
    if (id === undefined || !Number.isSafeInteger(id)) {
      throw new HttpError(400, '"id" must be an integer');
    }
    return { outcome: await deps.push.tapNotification(requiredText(fields, 'device'), id) };
  });
}
