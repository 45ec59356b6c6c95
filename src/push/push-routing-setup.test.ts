/*
 * Drives the routing setup through fakes for messaging and local notifications and through the
 * real native bridge, collecting each routed payload in order. Messages or taps placed before the
 * setup stand for the push that launched the app, those after it for later taps.
 */
import type { JsonRecord } from '../core/json/readers';
import { FakeLocalNotifications, FakePushMessaging } from '../platform/notifications/fake-push';
import { NativeSdkBridge } from './native-sdk-bridge';
import { setUpPushRouting } from './push-routing-setup';

function harness(flavour: 'android' | 'ios') {
  const routed: (JsonRecord | null)[] = [];
  const deps = {
    flavour,
    messaging: new FakePushMessaging(),
    localNotifications: new FakeLocalNotifications(),
    nativeSdkBridge: new NativeSdkBridge(),
    route: (payload: JsonRecord | null) => void routed.push(payload),
  };
  return { deps, routed };
}

/**
 * Enters where the native side would call, so the bridge's own keeping of early taps is tested
 * too.
 */
const tap = (bridge: NativeSdkBridge, payload: JsonRecord) =>
  bridge.handleNativeCall({
    method: 'didAwaitFromBackgroundViaNotification',
    argument: payload as never,
  });

describe('push routing roads', () => {
  it.each(['android', 'ios'] as const)(
    'on %s routes the push that started the app, then each that opened it',
    async (flavour) => {
      const run = harness(flavour);
      // Must be set before the setup, which asks for the initial message just once.
      run.deps.messaging.initialMessage = { data: { n: 1 } };
      await setUpPushRouting(run.deps);
      run.deps.messaging.openApp({ data: { n: 2 } });
      expect(run.routed).toEqual([{ n: 1 }, { n: 2 }]);
    },
  );

  it('on Android routes the launching and the tapped local notifications, decoded', async () => {
    const run = harness('android');
    run.deps.localNotifications.launchedBy = '{"n":1}';
    await setUpPushRouting(run.deps);
    run.deps.localNotifications.tap('');
    run.deps.localNotifications.tap('{"n":2}');
    run.deps.localNotifications.tap('not json');
    expect(run.deps.localNotifications.smallIcon).toBe('noti');
    // The empty payload is skipped, while "not json" still reaches the route as null.
    expect(run.routed).toEqual([{ n: 1 }, { n: 2 }, null]);
  });

  it('on Android ignores a launch without a payload', async () => {
    const run = harness('android');
    run.deps.localNotifications.launchedBy = '';
    await setUpPushRouting(run.deps);
    expect(run.routed).toEqual([]);
  });

  it('on iOS routes the latest tap that arrived before the home screen, then each later one', async () => {
    const run = harness('ios');
    await tap(run.deps.nativeSdkBridge, { n: 1 });
    await tap(run.deps.nativeSdkBridge, { n: 2 });
    await setUpPushRouting(run.deps);
    await tap(run.deps.nativeSdkBridge, { n: 3 });
    // The bridge holds a single pending payload, so { n: 2 } replaced { n: 1 } before the setup
    // registered its callback.
    expect(run.routed).toEqual([{ n: 2 }, { n: 3 }]);
    // Still null because the iOS path returns before local notifications are initialized.
    expect(run.deps.localNotifications.smallIcon).toBeNull();
  });
});
