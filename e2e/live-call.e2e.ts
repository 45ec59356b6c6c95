import type { ElementHandle, Page } from 'playwright-core';

import { control, eventually, openApp } from '../harness/browser';
import { CONFIRMED_FAN, signInFromStart } from '../harness/fan';
import { APP_URL, IOS_APP_URL } from '../harness/ports';
import { browserForTests, returnToFront, screenshot } from './support/browser';

const browser = browserForTests();

/** Signed in at home, then on the call screen of the stream, as a tapped call would open it. */
async function openCall(streamId: number, appUrl = APP_URL) {
  // The page comes back with its context and console errors still open, so each caller has to
  // close the context itself.
  const opened = await openApp(browser(), '/', appUrl);
  await signInFromStart(opened.page, CONFIRMED_FAN);
  await opened.page.getByTestId('home').waitFor();
  // pushState alone fires no popstate event, so one is dispatched by hand for the app to notice
  // the new path. Loading the address with goto would restart the app instead of moving the
  // signed-in one.
  await opened.page.evaluate((path) => {
    window.history.pushState({}, '', path);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, `/home/live/stream/${streamId}`);
  return opened;
}

/**
 * Judged by the address alone: it turns false as soon as the route changes, whatever is still
 * drawn.
 */
const onCallScreen = (page: Page) => page.url().includes('/home/live/stream/');

async function waitForClose(page: Page) {
  await eventually(async () => !onCallScreen(page), 'the call screen to close');
}

interface OpenChannel {
  likes: number;
  likeBatches: number[];
  participants: string[];
  visits: { userId: string; action: 'enter' | 'leave' }[];
}

const openChannel = (url: string) => control<OpenChannel>('GET', `/chat/open-channels/${url}`);
const liveCalls = () => control<{ joins: number[]; viewCounts: number[] }>('GET', '/live/calls');

/** Whether the video element plays: not paused, not ended. */
const isPlaying = (video: ElementHandle) =>
  video.evaluate((element) => {
    // A video that has not started is paused too, so false covers not yet started, paused and
    // ended alike.
    const media = element as HTMLVideoElement;
    return !media.paused && !media.ended;
  });

/** The page's video element of the call, once it plays. */
async function playingVideo(page: Page, selector: string): Promise<ElementHandle> {
  // A handle is returned rather than a locator, because it stays bound to this one element. It can
  // still be asked whether it plays after the screen has dropped it, when a locator would find
  // nothing.
  const video = await eventually(() => page.$(selector), 'the video element');
  await eventually(() => isPlaying(video), 'the video to play');
  return video;
}

describe('the call screen (Android flavour)', () => {
  it('plays a published recording at once, seeks, and closes 3 s after its end', async () => {
    const { page, context, errors } = await openCall(4);
    await page.getByTestId('live-call-streaming').waitFor({ timeout: 20_000 });
    await screenshot(page, 'live-recording-playing');
    // The controls with the seek bar are brought up by a tap on the video, so the bar is measured
    // only after they show.
    await page.getByTestId('live-video-area').click();
    await page.getByTestId('live-controls').waitFor();
    const seek = await page.getByTestId('live-seek').boundingBox();
    expect(seek).not.toBeNull();
    // The click lands at 90% of the bar's width, halfway down its height. The position must then
    // read 00:10 or 00:11; two values are allowed because playback may run on between the click
    // and the read.
    await page.mouse.click(seek!.x + seek!.width * 0.9, seek!.y + seek!.height / 2);
    await eventually(
      async () => /^00:1[01]$/.test(await page.getByTestId('live-position').innerText()),
      'the position after the seek',
    );
    await screenshot(page, 'live-recording-controls');
    await page.getByTestId('live-ended').waitFor({ timeout: 15_000 });
    await screenshot(page, 'live-recording-ended');
    // The clock starts after the ended view was seen and its screenshot taken, so the measured
    // time is shorter than the real one. That is why the bound is 2000 ms and not the full three
    // seconds.
    const endedAt = Date.now();
    await waitForClose(page);
    expect(Date.now() - endedAt).toBeGreaterThan(2000);
    const calls = await control<{ joins: number[]; viewCounts: number[] }>('GET', '/live/calls');
    // A recording counts as a view of stream 4 and never as a join, which is kept for live calls.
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
    // The chat channel that belongs to stream 1; messages, hearts and participants are looked up
    // under this name.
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
    // Five quick taps, a pause and a sixth. The first heart must go out alone and later ones may
    // be gathered: batches of 1, 4, 1 or of 1, 5 both add up to 6 and pass, while a single batch
    // of 6 or six hearts that start with a batch of 2 fail.
    for (let i = 0; i < 5; i++) await page.getByTestId('live-heart').click();
    await screenshot(page, 'live-streaming-chat');
    await page.waitForTimeout(1200);
    await page.getByTestId('live-heart').click();
    const channel = await eventually(async () => {
      const state = await control<OpenChannel>('GET', `/chat/open-channels/${url}`);
      // The sum is awaited, not the number of batches, since how the later hearts are grouped
      // depends on timing.
      return state.likeBatches.reduce((a, b) => a + b, 0) >= 6 ? state : null;
    }, 'the hearts at the stand-in');
    expect(channel.likeBatches.length).toBeGreaterThan(1);
    expect(channel.likeBatches[0]).toBe(1);

    await page.getByTestId('live-video-area').click();
    // Ending a live call takes two steps: this button only opens the sheet, and the confirm button
    // in it ends the call.
    await page.getByTestId('call-end').click();
    await page.getByTestId('end-call-confirm').waitFor();
    await screenshot(page, 'live-end-sheet');
    await page.getByTestId('end-call-confirm').click();
    await page.getByTestId('live-ended').waitFor();
    await screenshot(page, 'live-ended');
    await waitForClose(page);
    // Read once, without retrying: the fan must be out of the channel by the time the address has
    // changed.
    const after = await control<OpenChannel>('GET', `/chat/open-channels/${url}`);
    expect(after.participants).toEqual([]);
    expect((await control<{ joins: number[] }>('GET', '/live/calls')).joins).toEqual([1]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows a busy chat newest at the bottom, and the wheel scrolls back to its first message and down again', async () => {
    const { page, context, errors } = await openCall(1);
    await page.getByTestId('call-accept').click();
    await page.getByTestId('live-call-streaming').waitFor({ timeout: 20_000 });
    const url = 'open-live-1';
    await eventually(
      async () => (await openChannel(url)).participants.length > 0,
      'the fan in the call chat',
    );
    const count = 45;
    for (let i = 1; i <= count; i++) {
      await control('POST', '/chat/live-chat/message', { url, from: 'fan', text: `Busy ${i}` });
    }
    const list = page.getByTestId('live-chat-list');
    // Without exact, "Busy 1" would also match "Busy 10" to "Busy 19".
    const row = (i: number) => list.getByText(`Busy ${i}`, { exact: true });
    /** Whether the row's text lies inside the list's visible box. */
    const inView = async (i: number) => {
      // A row that is not mounted is not in view either.
      if ((await row(i).count()) === 0) return false;
      // A box can still be null if the row goes away between the count and the measuring; that
      // counts as not in view. One pixel of slack at the top and bottom absorbs fractional
      // positions.
      const [outer, inner] = [await list.boundingBox(), await row(i).boundingBox()];
      return (
        outer !== null &&
        inner !== null &&
        inner.y >= outer.y - 1 &&
        inner.y + inner.height <= outer.y + outer.height + 1
      );
    };
    await eventually(() => inView(count), 'the newest message in view');
    const [newest, before] = [await row(count).boundingBox(), await row(count - 1).boundingBox()];
    // y grows downwards, so a larger y means the newest message stands below the one before it.
    expect(newest!.y).toBeGreaterThan(before!.y);
    // Shows that 45 messages overflow the list. If the first one were still visible, the scrolling
    // below would prove nothing.
    expect(await inView(1)).toBe(false);

    const box = (await list.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is first placed at the middle of
    // the list.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Each try turns the wheel by another 400 pixels, so the test needs no fixed distance and lets
    // rows be mounted on the way.
    await eventually(async () => {
      await page.mouse.wheel(0, -400);
      return inView(1);
    }, 'the first message in view after scrolling back');
    await screenshot(page, 'live-chat-scrolled-back');
    await eventually(async () => {
      await page.mouse.wheel(0, 400);
      return inView(count);
    }, 'the newest message in view again');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('closes at once when the fan declines', async () => {
    const { page, context } = await openCall(1);
    await page.getByTestId('call-decline').waitFor();
    await page.getByTestId('call-decline').click();
    // The limit of 1500 ms is shorter than the wait after an ended call, so a decline that went
    // through the ended view and its pause would fail here.
    await eventually(async () => !onCallScreen(page), 'the screen to close', 1500);
    await context.close();
  });

  it('ends a private recording at once', async () => {
    const { page, context } = await openCall(5);
    // The ended view is awaited straight after opening, with no call to accept and no streaming
    // view before it.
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
    // The pattern fixes the order as well as the names: Auto first, then the qualities from high
    // to low, with any white space between.
    expect(await page.getByTestId('quality-dialog').innerText()).toMatch(
      /Auto\s+1080p\s+720p\s+480p/,
    );
    await screenshot(page, 'live-quality-dialog');
    // Index 0 is the first real quality, 1080p, and not the Auto entry that stands above it.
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
    // Nothing seeks here, so the limit has to cover the whole length of the recording.
    await page.getByTestId('live-ended').waitFor({ timeout: 30_000 });
    await waitForClose(page);
    await context.close();
  });
});

describe('the end of a call', () => {
  it('leaves a chat channel that answers only after the fan left, and tells the server of no join', async () => {
    const { page, context, errors } = await openCall(1);
    await page.getByTestId('call-accept').waitFor();
    // The delay is set while the call rings and before it is accepted, so it holds up the entry
    // itself. The 2500 ms leave time to see the preparing view and go back before the channel
    // answers.
    await control('POST', '/chat/slow', { method: 'enterOpenChannel', delayMs: 2500 });
    await page.getByTestId('call-accept').click();
    await page.getByTestId('live-call-preparing').waitFor();
    // The fan goes back while the channel is still being entered.
    await page.goBack();
    await eventually(async () => !onCallScreen(page), 'the call screen to go');
    // The channel is asked until two visits are recorded, because the entry completes only after
    // the screen is gone. The limit of 8 s leaves room for the delay and the leave that follows
    // it.
    const channel = await eventually(
      async () => {
        const state = await openChannel('open-live-1');
        return state.visits.length >= 2 ? state : null;
      },
      'the late entry to be left',
      8000,
    );
    // The order matters as much as the count: a leave sent before the entry was through would keep
    // the fan in the channel.
    expect(channel.visits.map((v) => v.action)).toEqual(['enter', 'leave']);
    expect(channel.participants).toEqual([]);
    expect((await liveCalls()).joins).toEqual([]);
    expect(await page.$$eval('video', (videos) => videos.length)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  // The two flavours take different roads. Stream 4 is a recording, which neither rings nor asks
  // before ending; stream 1 is live and needs both the accept and the confirm. The selector names
  // the element that plays in each flavour.
  it.each([
    ['Android', 4, APP_URL, 'video'],
    ['iOS', 1, IOS_APP_URL, '[data-testid="page-player-video"]'],
  ] as const)(
    'plays no video after the end, the app back in front included (%s flavour)',
    async (_flavour, streamId, appUrl, selector) => {
      const { page, context, errors } = await openCall(streamId, appUrl);
      if (streamId === 1) await page.getByTestId('call-accept').click();
      await page.getByTestId('live-call-streaming').waitFor({ timeout: 20_000 });
      // Taken while it plays, so that the checks after the end ask this same element and cannot
      // pass on a video that never started.
      const video = await playingVideo(page, selector);
      await page.getByTestId('live-video-area').click();
      await page.getByTestId('call-end').click();
      if (streamId === 1) await page.getByTestId('end-call-confirm').click();
      await page.getByTestId('live-ended').waitFor();
      expect(await isPlaying(video)).toBe(false);
      // The app goes to the background and comes back while the ended view shows.
      await returnToFront(page);
      // Half a second gives a playback that resumes late the time to show itself before the check.
      await page.waitForTimeout(500);
      expect(await isPlaying(video)).toBe(false);
      await waitForClose(page);
      await page.waitForTimeout(500);
      // The handle still answers after the screen has closed, so a video that plays on outside the
      // page would be found.
      expect(await isPlaying(video)).toBe(false);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('rings again, and says so, when the iOS player cannot load the stream', async () => {
    // The fault is in place before the call opens. It answers 404 up to 20 times, so further tries
    // by the player for the same file fail as well.
    await control('POST', '/faults', {
      origin: 'media',
      path: '/media/live/live.webm',
      status: 404,
      times: 20,
    });
    const { page, context, errors } = await openCall(1, IOS_APP_URL);
    await page.getByTestId('call-accept').click();
    await page.getByTestId('live-call-preparing').waitFor();
    await page.getByTestId('live-ringing').waitFor({ timeout: 15_000 });
    await page.getByTestId('toast').waitFor();
    await screenshot(page, 'live-player-failed');
    const { records } = await control<{ records: { record: { action: { page_id: string } } }[] }>(
      'GET',
      '/logs',
    );
    // Logs of other screens are dropped, which leaves the call's own road: ringing, connecting,
    // ringing again. The comparison is exact, so a visit to the streaming page would fail it.
    const pages = records
      .map((r) => r.record.action.page_id)
      .filter((id) => id.startsWith('call/'));
    expect(pages).toEqual(['call/bridge', 'call/connecting', 'call/bridge']);
    // The fan may still leave: decline closes the screen.
    await page.getByTestId('call-decline').click();
    await waitForClose(page);
    // The failure is written to the console, as the player's failures are.
    expect(errors.filter((e) => !e.includes('the video cannot be played'))).toEqual([]);
    await context.close();
  });
});
