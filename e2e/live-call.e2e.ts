import type { Page } from 'playwright-core';

import { control, eventually, openApp } from '../harness/browser';
import { CONFIRMED_FAN, signInFromStart } from '../harness/fan';
import { APP_URL, IOS_APP_URL } from '../harness/ports';
import { browserForTests, screenshot } from './support/browser';

const browser = browserForTests();

/** Signed in at home, then on the call screen of the stream, as a tapped call would open it. */
async function openCall(streamId: number, appUrl = APP_URL) {
  const opened = await openApp(browser(), '/', appUrl);
  await signInFromStart(opened.page, CONFIRMED_FAN);
  await opened.page.getByTestId('home').waitFor();
  await opened.page.evaluate((path) => {
    window.history.pushState({}, '', path);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, `/home/live/stream/${streamId}`);
  return opened;
}

const onCallScreen = (page: Page) => page.url().includes('/home/live/stream/');

async function waitForClose(page: Page) {
  await eventually(async () => !onCallScreen(page), 'the call screen to close');
}

interface OpenChannel {
  likes: number;
  likeBatches: number[];
  participants: string[];
}

describe('the call screen (Android flavour)', () => {
  it('plays a published recording at once, seeks, and closes 3 s after its end', async () => {
    const { page, context, errors } = await openCall(4);
    await page.getByTestId('live-call-streaming').waitFor({ timeout: 20_000 });
    await screenshot(page, 'live-recording-playing');
    await page.getByTestId('live-video-area').click();
    await page.getByTestId('live-controls').waitFor();
    const seek = await page.getByTestId('live-seek').boundingBox();
    expect(seek).not.toBeNull();
    await page.mouse.click(seek!.x + seek!.width * 0.9, seek!.y + seek!.height / 2);
    await eventually(
      async () => /^00:1[01]$/.test(await page.getByTestId('live-position').innerText()),
      'the position after the seek',
    );
    await screenshot(page, 'live-recording-controls');
    await page.getByTestId('live-ended').waitFor({ timeout: 15_000 });
    await screenshot(page, 'live-recording-ended');
    const endedAt = Date.now();
    await waitForClose(page);
    expect(Date.now() - endedAt).toBeGreaterThan(2000);
    const calls = await control<{ joins: number[]; viewCounts: number[] }>('GET', '/live/calls');
    expect(calls).toEqual({ joins: [], viewCounts: [4] });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('rings, connects a live stream with its chat and hearts, and ends through the sheet', async () => {
    const { page, context, errors } = await openCall(1);
    await page.getByTestId('live-ringing').waitFor();
    await screenshot(page, 'live-ringing');
    await page.getByTestId('call-accept').click();
    await page.getByTestId('live-call-streaming').waitFor({ timeout: 20_000 });
    const url = 'open-live-1';
    await control('POST', '/chat/live-chat/message', { url, from: 'artist', text: 'Hello fans!' });
    await page.getByText('Hello fans!').waitFor();
    await page.getByTestId('live-chat-input').fill('Hi AURORA');
    await page.getByTestId('live-chat-send').click();
    await page.getByText('Hi AURORA').waitFor();
    const { messages } = await control<{ messages: { message: string }[] }>(
      'GET',
      `/chat/messages?channelUrl=${url}`,
    );
    expect(messages.map((m) => m.message)).toContain('Hi AURORA');
    for (let i = 0; i < 5; i++) await page.getByTestId('live-heart').click();
    await screenshot(page, 'live-streaming-chat');
    await page.waitForTimeout(1200);
    await page.getByTestId('live-heart').click();
    const channel = await eventually(async () => {
      const state = await control<OpenChannel>('GET', `/chat/open-channels/${url}`);
      return state.likeBatches.reduce((a, b) => a + b, 0) >= 6 ? state : null;
    }, 'the hearts at the stand-in');
    expect(channel.likeBatches.length).toBeGreaterThan(1);
    expect(channel.likeBatches[0]).toBe(1);

    await page.getByTestId('live-video-area').click();
    await page.getByTestId('call-end').click();
    await page.getByTestId('end-call-confirm').waitFor();
    await screenshot(page, 'live-end-sheet');
    await page.getByTestId('end-call-confirm').click();
    await page.getByTestId('live-ended').waitFor();
    await screenshot(page, 'live-ended');
    await waitForClose(page);
    const after = await control<OpenChannel>('GET', `/chat/open-channels/${url}`);
    expect(after.participants).toEqual([]);
    expect((await control<{ joins: number[] }>('GET', '/live/calls')).joins).toEqual([1]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('closes at once when the fan declines', async () => {
    const { page, context } = await openCall(1);
    await page.getByTestId('call-decline').waitFor();
    await page.getByTestId('call-decline').click();
    await eventually(async () => !onCallScreen(page), 'the screen to close', 1500);
    await context.close();
  });

  it('ends a private recording at once', async () => {
    const { page, context } = await openCall(5);
    await page.getByTestId('live-ended').waitFor();
    await screenshot(page, 'live-private-recording');
    await waitForClose(page);
    await context.close();
  });
});

describe('the call screen (iOS flavour)', () => {
  it('plays a live stream through the page player, with the settings sheet and qualities', async () => {
    const { page, context, errors } = await openCall(1, IOS_APP_URL);
    await page.getByTestId('call-accept').click();
    await page.getByTestId('live-call-streaming').waitFor({ timeout: 20_000 });
    await page.getByTestId('live-video-area').click();
    await page.getByTestId('live-more').click();
    await page.getByTestId('player-settings-sheet').waitFor();
    await screenshot(page, 'live-settings-sheet');
    await page.getByTestId('settings-definition').click();
    await page.getByTestId('quality-dialog').waitFor();
    expect(await page.getByTestId('quality-dialog').innerText()).toMatch(
      /Auto\s+1080p\s+720p\s+480p/,
    );
    await screenshot(page, 'live-quality-dialog');
    await page.getByTestId('quality-0').click();
    await eventually(
      async () => (await page.getByTestId('settings-definition-choice').innerText()) === '1080p',
      'the chosen quality',
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('plays a published recording to its end', async () => {
    const { page, context } = await openCall(4, IOS_APP_URL);
    await page.getByTestId('live-call-streaming').waitFor({ timeout: 20_000 });
    await page.getByTestId('live-ended').waitFor({ timeout: 30_000 });
    await waitForClose(page);
    await context.close();
  });
});
