import type { Page } from 'playwright-core';

import en from '../assets/translations/en.json';
import { control, openApp } from '../harness/browser';
import { CONFIRMED_FAN, signInFromStart } from '../harness/fan';
import { browserForTests, screenshot } from './support/browser';
import { fatalCrashes } from './support/fault-table';

const browser = browserForTests();

/** The fan's sub-channel of the talk room. */
const TALK = 'chat-aurora-talk-1';
const SENT = ['Sent while the page loads', 'Refused, then retried', 'Sent after the drop'];

type WireMessage = { id: number; message: string };

const storedMessages = async () =>
  (await control<{ messages: WireMessage[] }>('GET', `/chat/messages?channelUrl=${TALK}`)).messages;

/** The ids of the bubbles on the page (its "message-<id>" test ids), in the page's order. */
const shownIds = (page: Page) =>
  page
    .locator('[data-testid^="message-"]')
    .evaluateAll((nodes) => nodes.map((node) => Number(node.dataset.testid!.slice(8))));

const bubbleOf = (page: Page, text: string) =>
  page.locator('[data-testid^="message-"]').filter({ hasText: text });

async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat-room-input-field').fill(text);
  await page.getByTestId('chat-room-send').click();
}

const sentMark = (page: Page, text: string) =>
  bubbleOf(page, text).locator('[data-testid^="sent-"]').waitFor();

const toast = (page: Page, text: string) =>
  page.getByTestId('toast').filter({ hasText: text }).waitFor();

/**
 * The walk through the room's failures, in one signed-in page: every failure is shown
 * with a way on, and every message the fan wrote ends stored and shown once.
 */
describe('the chat room keeps every message', () => {
  it('through a failed channel read, a failed and a slow first page, refused and lost sends, a failed translation and a foreign data link', async () => {
    const { page, context, errors } = await openApp(browser(), '/');
    await signInFromStart(page, CONFIRMED_FAN);
    await page.getByTestId('home').waitFor();

    // The channel's state cannot be read, then its first page cannot be loaded.
    await control('POST', '/chat/fail', { method: 'getChannelInfo', code: '500901' });
    await control('POST', '/chat/fail', { method: 'loadMessages', code: '500901', times: 2 });
    await page.goto(page.url().replace(/\/home.*$/, `/home/chat/${TALK}`));
    await page.getByTestId('chat-room-error').filter({ hasText: en['Common.error'] }).waitFor();
    expect(await page.getByTestId('chat-room-input').count()).toBe(0);
    await screenshot(page, 'chat-walk-state-failed');
    await page.getByTestId('chat-room-error-retry').click();
    await page
      .getByTestId('chat-room-load-failed')
      .filter({ hasText: en['Common.error'] })
      .waitFor();
    await screenshot(page, 'chat-walk-page-failed');

    // The next first page is slow: its answer is read at once and arrives late, after a send.
    await control('POST', '/chat/slow', { method: 'loadMessages', delayMs: 2500, times: 2 });
    await page.getByTestId('chat-room-load-retry').click();
    await send(page, SENT[0]!);
    await sentMark(page, SENT[0]!);
    await page.getByText('See you tomorrow at the show, Starlight!').waitFor();
    await page.getByTestId('chat-room-load-failed').waitFor({ state: 'detached' });

    // Refused twice (the send and its resend), then retried by the fan.
    await control('POST', '/chat/fail', { method: 'sendMessage', code: '900060', times: 2 });
    await send(page, SENT[1]!);
    await toast(page, en['Message.forbiddenWordGuide']);
    // The resend's refusal brings a toast of its own in the first one's place.
    const first = await page.getByTestId('toast').elementHandle();
    await page.waitForFunction((node) => !node?.isConnected, first);
    await toast(page, en['Message.forbiddenWordGuide']);
    await bubbleOf(page, SENT[1]!).locator('[data-testid^="failed-"]').click();
    await page.getByTestId('sheet-retry').click();
    await sentMark(page, SENT[1]!);

    // The chat service ends the connection: the resend reconnects first.
    const device = await page.evaluate(() => localStorage.getItem('standin_native_device'));
    await control('POST', '/chat/disconnect', { device });
    await send(page, SENT[2]!);
    await sentMark(page, SENT[2]!);

    // The welcome's translation fails: the text stays, and the fan is told.
    const welcome = page.getByTestId('message--2');
    const greeting = await welcome.getByTestId('text--2').innerText();
    await control('POST', '/faults', {
      origin: 'translate',
      path: '/language/translate/v2',
      status: 500,
    });
    await page.getByTestId('translate--2').click();
    await toast(page, en['Common.error']);
    await expect(welcome.getByTestId('text--2').innerText()).resolves.toBe(greeting);

    // A data link to a foreign site opens nothing: the fan stays in the room.
    const roomUrl = page.url();
    const opened: string[] = [];
    context.on('page', (other) => opened.push(other.url()));
    const {
      ids: [foreign],
    } = await control<{ ids: number[] }>('POST', '/chat/artist-message', {
      channelUrl: 'chat-aurora-talk',
      text: 'Our shop abroad',
      data: { link: 'https://foreign.test/shop' },
    });
    await page.getByTestId(`open-${foreign}`).click();
    await page.waitForTimeout(500);
    expect([page.url(), opened]).toEqual([roomUrl, []]);
    await screenshot(page, 'chat-walk-end');

    // Every message once: each text stored once, no local copy left, no bubble twice.
    const stored = await storedMessages();
    for (const text of SENT) expect(stored.filter((m) => m.message === text)).toHaveLength(1);
    const shown = await shownIds(page);
    expect(new Set(shown).size).toBe(shown.length);
    expect(shown.filter((id) => id < 0)).toEqual([-2]);
    const storedIds = new Set(stored.map((m) => m.id));
    expect(shown.filter((id) => id > 0 && !storedIds.has(id))).toEqual([]);
    for (const text of SENT) expect(await bubbleOf(page, text).count()).toBe(1);

    expect(await fatalCrashes()).toEqual([]);
    // Only the app's own error lines and the refused requests: no uncaught error.
    expect(
      errors.filter((e) => !e.includes('[ERROR]: [') && !e.startsWith('Failed to load resource')),
    ).toEqual([]);
    await context.close();
  });
});
