/*
 * Checks what a chat event does to a signed-in app that is not in the chat room: a message or live
 * call slides in as a banner, a service instruction acts on the session or the configuration, and
 * forged or malformed events lead nowhere. Each test goes through openHome, which returns only
 * once the chat is connected, and then sends its event through the control helpers. Tests that
 * expect nothing wait a while before they look, since an absence cannot be awaited.
 */
import type { Page } from 'playwright-core';

import { control, eventually, openApp } from '../harness/browser';
import { CONFIRMED_FAN, signInFromStart } from '../harness/fan';
import { browserForTests, screenshot } from './support/browser';

const browser = browserForTests();

/** The confirmed fan's chat user and sub-channel. */
const FAN_CHAT_ID = '100001';
/**
 * Used only as the sender of instructions that the app must not obey.
 */
const OTHER_FAN_CHAT_ID = '100002';
/**
 * The artist writes to this channel, while the fan's own room is its sub-channel with "-1" added.
 * A message sent to "chat-aurora-talk" therefore opens "/home/chat/chat-aurora-talk-1".
 */
const TALK = 'chat-aurora-talk';

/**
 * Looks for a live connection among all those listed: an entry of this fan that is no longer
 * connected does not count.
 */
async function chatConnected(): Promise<boolean> {
  const { connections } = await control<{
    connections: { userId: string; connected: boolean }[];
  }>('GET', '/chat/connections');
  return connections.some((c) => c.userId === FAN_CHAT_ID && c.connected);
}

/** Signed in at home with the chat connected, so the home screen hears every channel. */
async function openHome() {
  const opened = await openApp(browser(), '/');
  await signInFromStart(opened.page, CONFIRMED_FAN);
  await opened.page.getByTestId('home').waitFor();
  await eventually(chatConnected, 'the chat connection');
  return opened;
}

/** Moves within the app, as a link inside it would, without loading the page again. */
async function moveTo(page: Page, path: string): Promise<void> {
  // pushState alone fires no popstate event, so one is dispatched by hand for the router to notice
  // the new address. Loading the page instead would start the app and its chat connection anew.
  await page.evaluate((target) => {
    window.history.pushState({}, '', target);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

const artistMessage = (text: string, channelUrl = TALK, data?: Record<string, unknown>) =>
  control('POST', '/chat/artist-message', { channelUrl, text, data });

/**
 * userId is the fan who receives the instruction and fromUserId the one it comes from. Left out,
 * it stands for a genuine instruction, which the app obeys.
 */
const instruction = (link: string, fromUserId?: string) =>
  control('POST', '/chat/service-instruction', { link, userId: FAN_CHAT_ID, fromUserId });

/**
 * getByTestId matches the whole id, so this does not count "in-app-banner-message" or
 * "in-app-banner-call" by themselves.
 */
const banners = (page: Page) => page.getByTestId('in-app-banner');

/** A banner's slide in takes half a second. */
const slidIn = (page: Page) => page.waitForTimeout(700);

/** Nothing shows up for a while after something that should have shown nothing. */
async function staysWithoutBanner(page: Page): Promise<void> {
  // Long enough for a late banner to arrive, yet shorter than the 5 seconds a banner stays, so a
  // wrong one would still be there to count.
  await page.waitForTimeout(1500);
  expect(await banners(page).count()).toBe(0);
}

describe('in-app banners', () => {
  it("shows an artist's message over home, which opens the room", async () => {
    const { page, context, errors } = await openHome();
    await artistMessage('A new song tonight');
    const banner = page.getByTestId('in-app-banner-message');
    await banner.getByText('AURORA sent you a message.').waitFor();
    await slidIn(page);
    // The card blurs what lies behind it, by a standard deviation of 10 points.
    const blur = await banner
      .getByTestId('in-app-banner-blur')
      .evaluate((card) => getComputedStyle(card).backdropFilter);
    expect(blur).toContain('blur(10px)');
    await screenshot(page, 'banner-message');
    await banner.click();
    await page.getByTestId('chat-room-message-list').waitFor();
    expect(new URL(page.url()).pathname).toBe(`/home/chat/${TALK}-1`);
    // The chat list stands under the room now and shows the same text as its preview.
    await page.getByTestId('chat-room-message-list').getByText('A new song tonight').waitFor();
    expect(await banners(page).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows a live call with decline and accept; accept opens the call', async () => {
    const { page, context, errors } = await openHome();
    await control('POST', '/chat/live-call', { streamId: 1 });
    const call = page.getByTestId('in-app-banner-call');
    await call.getByText('AURORA').waitFor();
    await page.getByTestId('in-app-banner-accept').waitFor();
    await slidIn(page);
    await screenshot(page, 'banner-call');
    // A tap on the card itself opens nothing.
    await call.click({ position: { x: 60, y: 20 } });
    // Gives a mistaken navigation time to happen before the address is checked.
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe('/home');
    await page.getByTestId('in-app-banner-decline').click();
    // The first call's banner must be gone before the second call is sent, or the accept button
    // found below could still be the first one's.
    await eventually(async () => (await banners(page).count()) === 0, 'the banner to slide out');

    await control('POST', '/chat/live-call', { streamId: 1 });
    await page.getByTestId('in-app-banner-accept').click();
    await eventually(
      async () => new URL(page.url()).pathname === '/home/live/stream/1',
      'the call screen',
    );
    expect(await banners(page).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('hides a banner dragged upward', async () => {
    const { page, context } = await openHome();
    await artistMessage('Swipe me away');
    await page.getByTestId('in-app-banner-message').waitFor();
    await slidIn(page);
    // Measured after the slide in, so that the box is the banner's resting place. boundingBox
    // gives null for an element that is not visible, which the next line rules out.
    const box = await page.getByTestId('in-app-banner-message').boundingBox();
    expect(box).not.toBeNull();
    await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await page.mouse.down();
    // Ends 10 pixels above the banner's top edge, in five moves so that the page sees a drag and
    // not one jump. A banner at y 20 with height 80 is dragged from 60 to 10.
    await page.mouse.move(box!.x + box!.width / 2, box!.y - 10, { steps: 5 });
    await page.mouse.up();
    // Well before the banner's own 5 seconds.
    await eventually(
      async () => (await banners(page).count()) === 0,
      'the banner to slide out',
      2000,
    );
    expect(new URL(page.url()).pathname).toBe('/home');
    await context.close();
  });

  it('shows nothing inside the room and for a muted channel', async () => {
    const { page, context, errors } = await openHome();
    // The mute is set on the fan's sub-channel, while the message below goes to the channel above
    // it.
    await control('POST', '/chat/notification', {
      userId: FAN_CHAT_ID,
      channelUrl: 'chat-aurora-diary-1',
      on: false,
    });
    await artistMessage('Only the diary knows', 'chat-aurora-diary');
    await staysWithoutBanner(page);

    await moveTo(page, `/home/chat/${TALK}-1`);
    // The room must be open before the message is sent; at home the same message would rightly
    // bring a banner.
    await page.getByTestId('chat-room-message-list').waitFor();
    await artistMessage('Hello the room');
    // Seeing the text in the room proves that the message arrived, so the missing banner is not
    // just a late delivery.
    await page.getByText('Hello the room').waitFor();
    await staysWithoutBanner(page);
    await screenshot(page, 'banner-suppressed-in-room');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('service instructions', () => {
  it('signs the fan out for another device, with the dialog, onto the sign-in page', async () => {
    const { page, context, errors } = await openHome();
    await instruction('/user/login/another-device');
    const dialog = page.getByTestId('common-dialog');
    await dialog.getByText('Signed in on another device', { exact: true }).waitFor();
    await screenshot(page, 'service-login-other-device');
    // The dialog cannot be tapped away.
    await page.getByTestId('modal-barrier').click({ position: { x: 5, y: 5 } });
    // Fails if the tap on the barrier had closed the dialog. Without exact, "OK" would match any
    // text that contains those letters in either case.
    await dialog.getByText('OK', { exact: true }).click();
    await page.getByTestId('login-screen').waitFor();
    expect(await page.getByTestId('common-dialog').count()).toBe(0);
    await screenshot(page, 'service-login-other-device-signed-out');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('reloads the configuration', async () => {
    const { page, context, errors } = await openHome();
    // Set after openHome, so the app still runs on the configuration it loaded at launch. The
    // maintenance screen can then only come from the reload that the instruction asks for.
    await control('POST', '/config', { scenario: 'maintenance' });
    await instruction('/config/appConfig');
    await page.getByTestId('maintenance').waitFor();
    await screenshot(page, 'service-config-reloaded');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('hostile messages', () => {
  it('opens nothing for a fan posing as the service, a strange channel url or a bad call link', async () => {
    const { page, context, errors } = await openHome();
    // Serves as a tripwire: had the app obeyed the forged configuration instruction below, the
    // maintenance screen would appear.
    await control('POST', '/config', { scenario: 'maintenance' });
    await instruction('/user/login/another-device', OTHER_FAN_CHAT_ID);
    await instruction('/config/appConfig', OTHER_FAN_CHAT_ID);
    // Each url ends in "-1" like a real sub-channel but would change the address if put into it as
    // it is. The first would turn "/home/chat/..." into "/home/settings-1"; the others would start
    // a query or a fragment.
    for (const channelUrl of ['chat-aurora-talk/../../settings-1', 'chat-x?y=1-1', 'chat-x#y-1']) {
      await control('POST', '/chat/stray-message', {
        channelUrl,
        text: 'stray',
        data: { link: '/home/settings' },
        userId: FAN_CHAT_ID,
      });
    }
    await staysWithoutBanner(page);
    expect(await page.getByTestId('common-dialog').count()).toBe(0);
    expect(await page.getByTestId('maintenance').count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/home');

    // A call whose link leaves the live area has nothing to accept.
    await control('POST', '/chat/stray-message', {
      channelUrl: 'live-event-1',
      text: 'call',
      data: {
        link: '/home/live/../settings',
        localizableString: 'Push.callMessage',
        replacements: [{ key: 'owner_name', value: 'AURORA' }],
      },
      userId: FAN_CHAT_ID,
    });
    await page.getByTestId('in-app-banner-call').waitFor();
    // The link begins with "/home/live/" but resolves to "/home/settings". The banner is awaited
    // first, so the missing button is not just one that has yet to be drawn.
    expect(await page.getByTestId('in-app-banner-accept').count()).toBe(0);
    await slidIn(page);
    await screenshot(page, 'banner-call-refused-link');

    // A message whose data links elsewhere still opens only its own room.
    await page.getByTestId('in-app-banner-decline').click();
    await artistMessage('Look here', TALK, { link: '/home/settings' });
    await page.getByTestId('in-app-banner-message').click();
    await page.getByTestId('chat-room-message-list').waitFor();
    expect(new URL(page.url()).pathname).toBe(`/home/chat/${TALK}-1`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
