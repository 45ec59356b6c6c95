import { readPreference, writePreference } from '../core/prefs/preferences';
import type { PushMessaging } from '../platform/notifications/push-types';
import type { PlatformFlavour } from '../platform/services';

const PERMISSION_LOGGED_KEY = 'notification_permissions_popup';
const ALLOW_PUSH_PAGE = 'confirm/allow_push';
const ALLOW_PUSH_EXTRA = { curr_page_id: 'home' };

/** What the push permission request needs of the app. */
export interface PushPermissionDeps {
  flavour: PlatformFlavour;
  messaging: PushMessaging;
  setPushEnabled(enabled: boolean): void;
  /** Registers the push token with the chat service (Android only; a no-op elsewhere). */
  registerToken(token: string): Promise<void>;
  sendLog(pageId: string, actionId: string, extra: Record<string, unknown>): void;
  logError(message: string): void;
}

/** Asks for the push permission and acts on the answer; started by the home screen. */
export async function requestPushPermission(deps: PushPermissionDeps): Promise<void> {
  const status = await deps.messaging.requestPermission();
  if (status === 'authorized') {
    deps.setPushEnabled(true);
    // On iOS the chat service's native side registers the token itself.
    if (deps.flavour === 'android') {
      const register = (token: string) =>
        void deps.registerToken(token).catch((error: unknown) => deps.logError(String(error)));
      const token = await deps.messaging.getToken();
      if (token) register(token);
      deps.messaging.onTokenRefresh(register);
    }
    await logPushPermissionOnce(deps);
    return;
  }
  deps.setPushEnabled(false);
  if (status === 'notDetermined') deps.sendLog(ALLOW_PUSH_PAGE, 'view', ALLOW_PUSH_EXTRA);
  else if (status === 'denied') await logPushPermissionOnce(deps);
}

/** Logs the outcome of the permission prompt once per installation. */
export async function logPushPermissionOnce(
  deps: Pick<PushPermissionDeps, 'sendLog' | 'logError'>,
): Promise<void> {
  if ((await readPreference(PERMISSION_LOGGED_KEY, 'bool')) === true) return;
  deps.sendLog(ALLOW_PUSH_PAGE, 'view', ALLOW_PUSH_EXTRA);
  void writePreference(PERMISSION_LOGGED_KEY, true).catch((error: unknown) =>
    deps.logError(String(error)),
  );
}
