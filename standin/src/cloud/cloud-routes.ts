import type { FastifyInstance } from 'fastify';

import { requiredText } from '../http/body';
import { HttpError } from '../http/errors';
import { profileOf } from '../http/faults';
import { acceptBodiesAsText } from '../http/raw-body';
import { CLOUD_RECORD_KINDS, isCloudRecordKind } from '../store/records';
import type { StandinStore } from '../store/store';

export const CLOUD_RECORD_PATH = '/v1/records/:kind';
export const NOTIFICATION_PERMISSION_PATH = '/v1/notifications/permission';

/**
 * Where the app's browser build sends what the phone build hands to the cloud platform: crash
 * reports, analytics events, local notifications and the badge; and the notification permission
 * that the browser has no system settings for. Any content type is read as JSON,
 * since a page that is closing may only manage a plain-text beacon.
 */
export function registerCloudRoutes(app: FastifyInstance, deps: { store: StandinStore }): void {
  void app.register(async (scope) => {
    acceptBodiesAsText(scope);
    scope.post<{ Params: { kind: string } }>(CLOUD_RECORD_PATH, async (request) => {
      const { kind } = request.params;
      if (!isCloudRecordKind(kind)) {
        throw new HttpError(404, `unknown record kind; one of ${CLOUD_RECORD_KINDS.join(', ')}`);
      }
      let body: unknown;
      try {
        body = JSON.parse(typeof request.body === 'string' ? request.body : '');
      } catch {
        throw new HttpError(400, 'the body must be JSON');
      }
      const profile = profileOf(request.headers);
      deps.store.records.addCloud(kind, {
        receivedAt: deps.store.nowIso(),
        body,
        ...(profile ? { profile } : {}),
      });
      return { recorded: true };
    });
  });
  // The system's notification permission of the device, as the control API set it.
  app.get<{ Querystring: Record<string, unknown> }>(
    NOTIFICATION_PERMISSION_PATH,
    async (request) => ({
      status: deps.store.notificationPermissions.statusOf(requiredText(request.query, 'device')),
    }),
  );
}
