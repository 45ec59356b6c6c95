import type { BrowserContext, Page } from 'playwright-core';

import { control, eventually, openApp } from '../harness/browser';
import { CONFIRMED_FAN, signInFromStart } from '../harness/fan';
import { APP_URL, IOS_APP_URL } from '../harness/ports';
import { browserForTests, screenshot } from './support/browser';

const browser = browserForTests();

/** The fan's sub-channel of the talk room, as the chat service's pushes name it. */
const TALK = 'chat-aurora-talk-1';

interface ShownNotification {
  device: string;
  id: number;
  title: string | null;
  body: string;
  payload: string;
  channelId: string;
}

/** The chat service's object of a push. */
const chatPush = (extra: Record<string, unknown> = {}) => ({
  message_id: 501,
  unread_message_count: 37,
  sender: { name: 'AURORA' },
  channel: { channel_url: TALK },
  ...extra,
});

/** The data map as each platform's push platform hands it over. */
const androidData = (extra?: Record<string, unknown>) => ({
  sendbird: JSON.stringify(chatPush(extra)),
});
/**
 * Here `sendbird` stays a nested object, while `androidData` holds the same object as a JSON
 * string.
 */
const iosData = (extra?: Record<string, unknown>) => ({ sendbird: chatPush(extra) });

/**
 * Waits for the home screen before reading the device id, and throws when there is none, so no
 * test goes on to address a null device. The caller owns the returned context and closes it.
 */
async function signedIn(appUrl = APP_URL, locale = 'en-US') {
  const opened = await openApp(browser(), '/', appUrl, { locale });
  await signInFromStart(opened.page, CONFIRMED_FAN);
  await opened.page.getByTestId('home').waitFor();
  const device = await opened.page.evaluate(() => localStorage.getItem('standin_native_device'));
  if (device === null) throw new Error('the page has no device');
  return { ...opened, device };
}

/**
 * Shadows the document's own getter, then fires the event by hand, since redefining a property
 * notifies nobody. The property comes first because listeners read it during the event. Without
 * `configurable`, a second call on the same page would throw.
 */
async function setVisibility(page: Page, visibility: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((state) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visibility);
}

/**
 * The records are not split by device, so they are filtered here; a device that has shown nothing
 * gives an empty list.
 */
const notificationsOf = async (device: string) =>
  (
    await control<{ records: { body: ShownNotification }[] }>('GET', '/records/notification')
  ).records
    .map((record) => record.body)
    .filter((body) => body.device === device);

/**
 * These counts carry no device, so a test looks for a number it sent itself.
 */
const badges = async () =>
  (await control<{ records: { body: { count: number } }[] }>('GET', '/records/badge')).records.map(
    (record) => record.body.count,
  );

/**
 * Decoding turns `%2F` into `/`, so this cannot tell an escaped slash from a real one.
 */
const pathOf = (page: Page) => decodeURIComponent(new URL(page.url()).pathname);

/**
 * A new page in the same context shares its local storage, so it starts as the same device. It
 * waits for no screen; the caller does.
 */
async function reopen(context: BrowserContext, appUrl = APP_URL): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${appUrl}/`);
  return page;
}

/** A map in the channel's wire form, as the control API's channel calls take it. */
function wire(value: unknown): unknown {
  // Null and plain values end the recursion unchanged. `{ a: { b: 1 } }` becomes `{ m: [['a', { m:
  // [['b', 1]] }]] }`. An array would turn into a map keyed by its indexes.
  if (value === null || typeof value !== 'object') return value;
  return { m: Object.entries(value).map(([key, entry]) => [key, wire(entry)]) };
}

describe('pushes on Android', () => {
  it('a chat push in the background shows a Korean notification and the badge; its tap opens the room', async () => {
    const { page, context, device, errors } = await signedIn(APP_URL, 'ko-KR');
    await setVisibility(page, 'hidden');
    await control('POST', '/push/deliver', { device, data: androidData() });
    // An empty list yields false, which keeps `eventually` polling until the first notification is
    // recorded.
    const [shown] = await eventually(async () => {
      const list = await notificationsOf(device);
      return list.length > 0 && list;
    }, 'the notification');
    expect(shown).toMatchObject({
      title: null,
      body: 'AURORA의 메시지가 도착했어요.',
      payload: androidData().sendbird,
      channelId: 'vantiro_notification_channel',
    });
    expect(shown!.id).toBeLessThan(100_000);
    // 37 is the `unread_message_count` that `chatPush` puts in every push.
    await eventually(async () => (await badges()).includes(37), 'the badge');

    await setVisibility(page, 'visible');
    await control('POST', '/notifications/tap', { device, id: shown!.id });
    await page.getByTestId('chat-room-message-list').waitFor();
    expect(pathOf(page)).toBe(`/home/chat/${TALK}`);
    await screenshot(page, 'push-android-room');
    await page.getByTestId('chat-back').click();
    await page.getByTestId('chat-list').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a live-call push opens the call, and back leads to the live list', async () => {
    const { page, context, device } = await signedIn();
    // The link is JSON inside the push's own object, so for Android it is encoded twice: here, and
    // again with the whole object in `androidData`.
    const link = JSON.stringify({ link: '/home/live/stream/1' });
    await control('POST', '/push/open', { device, data: androidData({ data: link }) });
    await page.getByTestId('live-ringing').waitFor();
    expect(pathOf(page)).toBe('/home/live/stream/1');
    await screenshot(page, 'push-android-call');
    await page.getByTestId('call-decline').click();
    await page.getByTestId('live-list').waitFor();
    await context.close();
  });

  it('an app that was not running shows the push at its start and opens the room its tap started', async () => {
    const first = await signedIn();
    // Only the page closes. The context keeps the sign-in and the device id, and the push arrives
    // while no page is running.
    await first.page.close();
    await control('POST', '/push/deliver', { device: first.device, data: androidData() });
    const second = await reopen(first.context);
    await second.getByTestId('home').waitFor();
    const [shown] = await eventually(async () => {
      const list = await notificationsOf(first.device);
      return list.length > 0 && list;
    }, 'the notification shown at start');
    expect(shown!.body).toBe('AURORA sent you a message.');
    // Closed before the tap, so that the tap has to start the app rather than reach a running
    // page.
    await second.close();

    await control('POST', '/notifications/tap', { device: first.device, id: shown!.id });
    const third = await reopen(first.context);
    await third.getByTestId('chat-room-message-list').waitFor();
    expect(pathOf(third)).toBe(`/home/chat/${TALK}`);
    await first.context.close();
  });

  it('a hostile push opens nothing it should not', async () => {
    const { page, context, device } = await signedIn();
    // One link climbs out with `..`, one carries a fragment and one has an empty segment.
    for (const link of [
      '/home/live/../settings',
      '/home/live/stream/1#x',
      '/home/live//evil.test',
    ]) {
      await control('POST', '/push/open', {
        device,
        data: androidData({ data: JSON.stringify({ link }) }),
      });
    }
    // A refused link leaves no event to wait for, so a fixed pause gives a wrong navigation time
    // to show.
    await page.waitForTimeout(1000);
    expect(pathOf(page)).toBe('/home');

    const url = 'x/../../settings?y=1#z';
    await control('POST', '/push/open', {
      device,
      data: androidData({ channel: { channel_url: url } }),
    });
    // Reads the raw path, not `pathOf`, because the escapes matter here: a slash in the url must
    // appear as `%2F`. It gives false until a room is open, so `eventually` can poll it.
    const segment = async () => {
      const pathname = new URL(page.url()).pathname;
      return pathname.startsWith('/home/chat/') && pathname.slice('/home/chat/'.length);
    };
    // The url stays one segment of the room's location, whatever it holds.
    const opened = await eventually(segment, 'the room of the url');
    expect(opened).not.toMatch(/[/?#]/);
    expect(decodeURIComponent(opened)).toBe(url);
    // A second reading after a pause catches a later redirect that would change the address.
    await page.waitForTimeout(500);
    await expect(segment()).resolves.toBe(opened);
    await screenshot(page, 'push-hostile-channel-url');
    await context.close();
  });
});

describe('pushes on iOS', () => {
  it('the system shows a background push: the app shows nothing', async () => {
    const { page, context, device } = await signedIn(IOS_APP_URL);
    await setVisibility(page, 'hidden');
    await control('POST', '/push/deliver', { device, data: androidData() });
    // Proving that nothing is shown needs a fixed wait; an immediate check would pass before the
    // app had reacted.
    await page.waitForTimeout(1000);
    expect(await notificationsOf(device)).toEqual([]);
    await context.close();
  });

  it('a tapped push opens the room, from the push platform and from the native channel', async () => {
    const { page, context, device, errors } = await signedIn(IOS_APP_URL);
    await control('POST', '/push/open', { device, data: iosData() });
    await page.getByTestId('chat-room-message-list').waitFor();
    expect(pathOf(page)).toBe(`/home/chat/${TALK}`);
    await page.getByTestId('chat-back').click();
    await page.getByTestId('chat-list').waitFor();

    // This second push carries a call link, so its result cannot be mistaken for the room the
    // first one opened.
    const link = JSON.stringify({ link: '/home/live/stream/1' });
    await control('POST', '/channels/invoke', {
      device,
      channel: 'vantiro_sdk',
      method: 'didAwaitFromBackgroundViaNotification',
      args: wire(iosData({ data: link })),
    });
    await page.getByTestId('live-ringing').waitFor();
    await screenshot(page, 'push-ios-call');
    await page.getByTestId('call-decline').click();
    await page.getByTestId('live-list').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
