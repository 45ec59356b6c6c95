/*
 * Checks `createLocalNotifications` against a fake module that keeps its last tap until it is
 * cleared. A tap can reach the app by two ways, the launch payload and the tap callback, and most
 * cases open one or more home screens around a tap to see which of them receives it. The closing
 * case covers showing notifications and their channel.
 */
import { createLocalNotifications, type NotificationTap } from './expo-local-notifications';
import { FakeNotificationsModule } from './fake-notifications-module';
import type { LocalNotificationRequest } from './push-types';

/**
 * The default date grows with the id, so tap 1 is dated 1700000000001; passing a date lets two
 * taps share an id and still differ.
 */
const tapOn = (id: number, payload: unknown, date = 1_700_000_000_000 + id): NotificationTap => ({
  identifier: String(id),
  date,
  data: { payload },
});

const request = (id: number): LocalNotificationRequest => ({
  id,
  title: null,
  body: 'A message has arrived.',
  payload: `{"message_id":${id}}`,
  channelId: 'vantiro_notification_channel',
  channelName: 'Vantiro Notification',
  smallIcon: 'noti',
  color: 0xff92f47f,
  ticker: 'A message has arrived.',
});

function setUp() {
  const module = new FakeNotificationsModule();
  return { module, notifications: createLocalNotifications(module) };
}

/** A home screen's part of the routing: the launching tap, then the tap callback. */
async function openHome(notifications: ReturnType<typeof setUp>['notifications']) {
  // The callback keeps pushing into this same array after it is returned, so a test sees later
  // taps in the result it already holds.
  const routed: string[] = [];
  const launch = await notifications.launchPayload();
  if (launch !== null) routed.push(launch);
  await notifications.initialize('noti', (payload) => routed.push(payload));
  return routed;
}

describe('the phone local notifications', () => {
  it('hand over the tap that launched the app to the first home screen only', async () => {
    const { module, notifications } = setUp();
    // No listener exists yet, so the tap is only kept as the module's last one, as with a tap that
    // starts the app.
    module.tap(tapOn(1, 'launch'));
    expect(await openHome(notifications)).toEqual(['launch']);
    // Signed out and in again: a new home screen in the same process.
    expect(await openHome(notifications)).toEqual([]);
  });

  it('never hand over again a tap that reached a home screen while it was shown', async () => {
    const { module, notifications } = setUp();
    const first = await openHome(notifications);
    // The listener records the tap's key, "2@1700000000002", which is how the second home screen's
    // launch query recognises it and answers null.
    module.tap(tapOn(2, 'room-2'));
    expect(first).toEqual(['room-2']);
    // The module still answers that tap as its last one.
    expect(module.lastTap()).not.toBeNull();
    expect(await openHome(notifications)).toEqual([]);
  });

  it('tell a tap from an earlier notification of the same id', async () => {
    const { module, notifications } = setUp();
    // The keys become "3@1000" and "3@2000", so the second tap is not taken for a repeat.
    module.tap(tapOn(3, 'first', 1000));
    expect(await notifications.launchPayload()).toBe('first');
    // The ids go round: a later notification may carry an earlier one's.
    module.tap(tapOn(3, 'again', 2000));
    expect(await notifications.launchPayload()).toBe('again');
  });

  it('give each tap to the latest home screen alone', async () => {
    const { module, notifications } = setUp();
    const first = await openHome(notifications);
    // Initializing again drops the first subscription, which leaves one listener and keeps `first`
    // empty.
    const second = await openHome(notifications);
    module.tap(tapOn(4, 'room-4'));
    expect({ first, second, listeners: module.listenerCount }).toEqual({
      first: [],
      second: ['room-4'],
      listeners: 1,
    });
  });

  it.each([
    ['no payload', undefined],
    ['a payload that is not a text', { message_id: 5 }],
  ])('ignore a tap with %s', async (_case, payload) => {
    const { module, notifications } = setUp();
    // Tapped before a home screen opens, so the payload is rejected on the launch path.
    module.tap(tapOn(5, payload));
    expect(await openHome(notifications)).toEqual([]);
  });

  it('create the channel once and hand the payload back as the tap data', async () => {
    const { module, notifications } = setUp();
    await notifications.show(request(1));
    // The first call asked for the channel, created it and remembered its id; this one skips the
    // query, hence one query for two notifications.
    await notifications.show(request(2));
    expect({
      channels: [...module.channels],
      queries: module.channelQueries,
      data: module.presented.map((shown) => shown.data),
    }).toEqual({
      channels: ['vantiro_notification_channel'],
      queries: 1,
      data: [{ payload: '{"message_id":1}' }, { payload: '{"message_id":2}' }],
    });
  });
});
