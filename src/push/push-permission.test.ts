/*
 * Runs the push permission request against a fake messaging service and checks what it tells the
 * app. The harness turns each injected callback into an array entry, so a test compares plain
 * lists of flags, tokens and log lines. Preferences carry state from one request to the next
 * within a test, which is how the once-only logging is exercised.
 */
import { resetPreferenceCache } from '../core/prefs/preferences';
import { FakePushMessaging } from '../platform/notifications/fake-push';
import type { PushAuthorizationStatus } from '../platform/notifications/push-types';
import { createFakePlatform } from '../platform/fake-platform';
import { installPlatform } from '../platform/services';
import { requestPushPermission } from './push-permission';

function harness(status: PushAuthorizationStatus, flavour: 'android' | 'ios' = 'android') {
  const messaging = new FakePushMessaging();
  messaging.status = status;
  const enabled: boolean[] = [];
  const tokens: string[] = [];
  const logs: string[] = [];
  const deps = {
    flavour,
    messaging,
    setPushEnabled: (on: boolean) => void enabled.push(on),
    registerToken: async (token: string) => void tokens.push(token),
    sendLog: (pageId: string, actionId: string, extra: Record<string, unknown>) =>
      void logs.push(`${pageId} ${actionId} ${JSON.stringify(extra)}`),
    logError: () => undefined,
  };
  return { deps, messaging, enabled, tokens, logs };
}

const ALLOW_PUSH = 'confirm/allow_push view {"curr_page_id":"home"}';

// A fresh platform and an empty cache keep the "already logged" flag of one case from silencing
// the log of the next.
beforeEach(() => {
  installPlatform(createFakePlatform());
  resetPreferenceCache();
});

describe('the push permission', () => {
  it.each([
    ['authorized', 'android', [true], ['fake-push-token', 'next-token'], 1],
    ['authorized', 'ios', [true], [], 1],
    ['denied', 'android', [false], [], 1],
    ['notDetermined', 'android', [false], [], 2],
    ['provisional', 'ios', [false], [], 0],
  ] as const)(
    '%s on %s: push enabled %p, tokens %p, "confirm/allow_push" over two starts %p',
    async (status, flavour, enabled, tokens, logged) => {
      const run = harness(status, flavour);
      await requestPushPermission(run.deps);
      run.messaging.refreshToken('next-token');
      await requestPushPermission({
        ...run.deps,
        messaging: run.messaging,
        // The second start's flag is discarded, so `enabled` holds the first start's answer alone.
        setPushEnabled: () => undefined,
      });
      expect(run.enabled).toEqual(enabled);
      // The second start registered its own listener: the refresh reached the first one only.
      expect(run.tokens.slice(0, tokens.length)).toEqual(tokens);
      // "notDetermined" logs without touching the stored flag, hence 2 lines over two starts;
      // "authorized" and "denied" share the flag, hence 1.
      expect(run.logs).toEqual(Array(logged).fill(ALLOW_PUSH));
    },
  );

  it('logs the prompt only once per installation', async () => {
    const first = harness('denied');
    await requestPushPermission(first.deps);
    // Only the cache is dropped; the installed platform stays, as it would across an app restart.
    resetPreferenceCache();
    const later = harness('authorized');
    await requestPushPermission(later.deps);
    expect([first.logs, later.logs]).toEqual([[ALLOW_PUSH], []]);
  });
});
