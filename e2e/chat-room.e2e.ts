/*
 * Plays a fan in a chat room: sending, paging, deleting, translating, settings, reports, leaving
 * and links. Control calls post the artist's messages, make requests fail and read back what was
 * stored, so several tests compare the screen with the service's own record. openRoom resolves
 * once the message list is there; tests that start elsewhere or expect no list use openSignedIn.
 * Failures and listeners are set up before the action they are meant to catch, and that order
 * matters throughout.
 */
import type { Locator, Page } from 'playwright-core';

import { control, eventually } from '../harness/browser';
import { openSignedIn as openSignedInAt } from '../harness/fan';
import { advanceClocks, browserForTests, returnToFront, screenshot } from './support/browser';
import { longPress } from './support/gestures';

const browser = browserForTests();

/** The fan's sub-channel of the talk room, as pushes and typed addresses name it. */
const TALK = 'chat-aurora-talk-1';
/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY = 86_400_000;

/**
 * Values in meta are lists, so a single mark is read as its first item, as in meta.type?.[0].
 */
type WireMessage = { id: number; message: string; meta: Record<string, string[]> };

const openSignedIn = (pathname: string) => openSignedInAt(browser(), pathname);

async function openRoom(url = TALK) {
  const opened = await openSignedIn(`/home/chat/${url}`);
  await opened.page.getByTestId('chat-room-message-list').waitFor();
  return opened;
}

/**
 * Reads the fan's sub-channel, '-1' included, whereas artist messages are posted to the address
 * without it. It gives the state at the time of the call, so callers poll with eventually where a
 * change may still be on its way.
 */
const storedTexts = async (url = TALK) =>
  (await control<{ messages: WireMessage[] }>('GET', `/chat/messages?channelUrl=${url}`)).messages;

/**
 * The last match is taken, so an earlier message with the same words is not picked. The locator is
 * resolved again at each use and so follows a bubble from sending to sent, failed or translated,
 * as long as the text stays in it.
 */
const bubbleOf = (page: Page, text: string): Locator =>
  page.locator('[data-testid^="message-"]').filter({ hasText: text }).last();

async function send(page: Page, text: string): Promise<void> {
  // fill replaces what the field holds, so a draft left by an earlier step is not sent along.
  await page.getByTestId('chat-room-input-field').fill(text);
  await page.getByTestId('chat-room-send').click();
}

const toast = (page: Page, text: string | RegExp) =>
  page.getByTestId('toast').filter({ hasText: text }).waitFor();

/** Scrolls the room's list as a fan does, with the wheel: to its oldest end (the top) or its newest. */
async function scrollList(page: Page, to: 'oldest' | 'newest'): Promise<void> {
  // The wheel acts on whatever lies under the pointer, so the pointer is first moved to the middle
  // of the list. The box is null when the list is not visible.
  const box = await page.getByTestId('chat-room-message-list').boundingBox();
  if (!box) throw new Error('no message list');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Six turns of 1500 come to 9000 pixels. The pauses let messages loaded on the way lengthen the
  // list before the next turn.
  for (let i = 0; i < 6; i += 1) {
    await page.mouse.wheel(0, to === 'oldest' ? -1500 : 1500);
    await page.waitForTimeout(100);
  }
}

/** The toast on screen gives way to the next one, as the resend's refusal brings it. */
async function nextToast(page: Page): Promise<void> {
  // A handle stays tied to this one element, while a locator would match the next toast just as
  // well. So the old node must leave the document before another toast is awaited.
  const shown = await page.getByTestId('toast').elementHandle();
  await page.waitForFunction((node) => !node?.isConnected, shown);
  await page.getByTestId('toast').waitFor();
}

/** The chat connection of the page's device ends: the app hears no events until it reconnects. */
async function dropChatConnection(page: Page): Promise<void> {
  // The page keeps its device id in local storage; passing it on ends the connection of this
  // device by name.
  const device = await page.evaluate(() => localStorage.getItem('standin_native_device'));
  await control('POST', '/chat/disconnect', { device });
}

describe('the chat room', () => {
  it('opens from a typed address, reads, receives an artist message and sends a text', async () => {
    const { page, context, errors } = await openRoom();
    await expect(page.getByTestId('chat-title').innerText()).resolves.toBe('AURORA Talk');
    await page.getByText('See you tomorrow at the show, Starlight!').waitFor();
    // The staff note's preview and the artist's look.
    await page.getByText('The new single, out now').waitFor();
    await screenshot(page, 'chat-room');

    await control('POST', '/chat/artist-message', {
      channelUrl: 'chat-aurora-talk',
      text: 'Surprise from AURORA',
    });
    await page.getByText('Surprise from AURORA').waitFor();

    await send(page, '   ');
    // The text is padded with spaces, and the exact comparison below finds it only if they were
    // cut off before storing.
    await send(page, '  Hello AURORA  ');
    await bubbleOf(page, 'Hello AURORA').locator('[data-testid^="sent-"]').waitFor();
    const stored = (await storedTexts()).filter((m) => m.message === 'Hello AURORA');
    expect(stored).toHaveLength(1);
    await expect(page.getByTestId('chat-room-input-field').inputValue()).resolves.toBe('');
    await screenshot(page, 'chat-room-sent');

    // 100 visible characters at most, an emoji counting one; mentions painted as on phones.
    const field = page.getByTestId('chat-room-input-field');
    // 99 letters and two rabbits are 101 visible characters, so the second rabbit is cut. A plain
    // length would not do: a rabbit takes two UTF-16 units, so the kept text already has a length
    // of 101.
    await field.fill(`${'a'.repeat(99)}🐰🐰`);
    await expect(field.inputValue()).resolves.toBe(`${'a'.repeat(99)}🐰`);
    await field.fill('Hi @@🐰, see you');
    const paint = page.getByTestId('chat-room-input-paint');
    const mention = paint.getByText('@@🐰', { exact: true });
    await expect(mention.evaluate((el) => getComputedStyle(el).color)).resolves.toBe(
      'rgb(55, 124, 254)',
    );
    // The field's own text is transparent and the fan reads the paint layer instead. The two boxes
    // must therefore agree to within a pixel, or the caret would stand beside the letters.
    await expect(field.evaluate((el) => getComputedStyle(el).color)).resolves.toBe(
      'rgba(0, 0, 0, 0)',
    );
    const [painted, typed] = [await paint.boundingBox(), await field.boundingBox()];
    expect(Math.abs(painted!.x - typed!.x)).toBeLessThan(1);
    expect(Math.abs(painted!.y - typed!.y)).toBeLessThan(1);
    expect(Math.abs(painted!.width - typed!.width)).toBeLessThan(1);
    await screenshot(page, 'chat-room-mention');
    await field.fill('');
    expect(errors).toEqual([]);
    await context.close();
  });

  // The last value is how many sends are refused. With 1, only the first attempt fails and the
  // automatic resend stores the text; with 2, the resend is refused too and the message stays
  // failed until the fan retries.
  it.each([
    ['900060', 'forbidden word', 2],
    ['900200', 'over the send limit', 2],
    ['800200', 'with the connection dropped', 1],
  ])(
    'a send refused with %s (%s) ends stored once, or failed with its retry',
    async (code, _what, times) => {
      const { page, context } = await openRoom();
      await control('POST', '/chat/fail', { method: 'sendMessage', code, times });
      // The code is part of the text, so the counts below cannot include a message from another
      // case.
      const text = `Try ${code}`;
      await send(page, text);
      const bubble = bubbleOf(page, text);
      if (times === 1) {
        // The automatic resend a second later stores it.
        await bubble.locator('[data-testid^="sent-"]').waitFor();
      } else {
        await bubble.locator('[data-testid^="failed-"]').waitFor();
        // A retry tapped now would take the automatic resend's place; this one follows it.
        await nextToast(page);
        // Both refusals are used up by now and nothing is stored; the retry below is the third
        // attempt and the first to go through.
        expect((await storedTexts()).filter((m) => m.message === text)).toHaveLength(0);
        await screenshot(page, `chat-room-failed-${code}`);
        await bubble.locator('[data-testid^="failed-"]').click();
        await page.getByTestId('sheet-retry').click();
        await bubble.locator('[data-testid^="sent-"]').waitFor();
      }
      await eventually(
        async () => (await storedTexts()).filter((m) => m.message === text).length === 1,
        'the message stored once',
      );
      // Longer than the second after which the automatic resend comes, so a late duplicate would
      // show in the counts below. The poll above proves the message arrives, this that it stays
      // single.
      await page.waitForTimeout(1500);
      expect((await storedTexts()).filter((m) => m.message === text)).toHaveLength(1);
      // The bubble shown while sending must become the stored message, not stand beside it.
      expect(
        await page.locator('[data-testid^="message-"]').filter({ hasText: text }).count(),
      ).toBe(1);
      await context.close();
    },
  );

  it('pages older messages at the top, newer ones at the bottom and on return to the front', async () => {
    const { page, context } = await openRoom('chat-aurora-diary-1');
    await page.getByText('Diary page 240', { exact: true }).waitFor();
    // With 240 the newest page and 190 absent, at most the 50 pages from 191 to 240 are there at
    // first. Scrolling up must then bring page 141, the hundredth from the newest.
    expect(await page.getByText('Diary page 190', { exact: true }).count()).toBe(0);
    await scrollList(page, 'oldest');
    await page.getByText('Diary page 141', { exact: true }).waitFor({ state: 'attached' });

    // Messages the app does not hear of, since its connection dropped: only a load brings them.
    await dropChatConnection(page);
    await control('POST', '/chat/artist-message', {
      channelUrl: 'chat-aurora-diary',
      text: 'Written while you read',
    });
    await scrollList(page, 'newest');
    await page.getByText('Written while you read').waitFor();

    // Dropped again in case the app has reconnected meanwhile; an event would otherwise deliver
    // the message and the return to the front would prove nothing.
    await dropChatConnection(page);
    await control('POST', '/chat/artist-message', {
      channelUrl: 'chat-aurora-diary',
      text: 'Written while you were away',
    });
    await returnToFront(page);
    await page.getByText('Written while you were away').waitFor();
    await context.close();
  });

  it('deletes an own message, translates one and opens a long one in full', async () => {
    const { page, context } = await openRoom();
    await send(page, 'Wrong room, sorry');
    const own = bubbleOf(page, 'Wrong room, sorry');
    // The deletion is later checked on the stored message, so it has to be stored first.
    await own.locator('[data-testid^="sent-"]').waitFor();
    await longPress(own.locator('[data-testid^="bubble-"]'));
    await page.getByTestId('delete-message').waitFor();
    await screenshot(page, 'chat-room-delete');
    // The layer lies over the whole room: a tap on the app bar's back button or on the
    // composer only hides the button.
    const layer = await page.getByTestId('delete-overlay').boundingBox();
    for (const covered of ['chat-back', 'chat-room-input']) {
      const box = await page.getByTestId(covered).boundingBox();
      expect(box).not.toBeNull();
      expect(layer).not.toBeNull();
      expect(box!.x).toBeGreaterThanOrEqual(layer!.x);
      expect(box!.y).toBeGreaterThanOrEqual(layer!.y);
      expect(box!.x + box!.width).toBeLessThanOrEqual(layer!.x + layer!.width);
      expect(box!.y + box!.height).toBeLessThanOrEqual(layer!.y + layer!.height);
    }
    const url = page.url();
    const back = (await page.getByTestId('chat-back').boundingBox())!;
    // A click by coordinates, since a locator's click would wait for the button itself to receive
    // it and time out under the layer. An unchanged address afterwards shows that the back button
    // was not pressed.
    await page.mouse.click(back.x + back.width / 2, back.y + back.height / 2);
    await page.getByTestId('delete-overlay').waitFor({ state: 'detached' });
    expect(page.url()).toBe(url);
    await page.getByTestId('chat-room-message-list').waitFor();
    // The tap above closed the layer, so the delete button has to be called up again.
    await longPress(own.locator('[data-testid^="bubble-"]'));
    const bubble = await own.locator('[data-testid^="bubble-"]').boundingBox();
    const button = await page.getByTestId('delete-message').boundingBox();
    // 40 above the bubble's top, its right edge at the bubble's.
    expect(Math.round(bubble!.y - button!.y)).toBe(40);
    expect(Math.round(bubble!.x + bubble!.width - (button!.x + button!.width))).toBe(0);
    await page.getByTestId('delete-message').click();
    await page.getByText('This message was deleted.').last().waitFor();
    // Deleting marks the stored message and keeps its text, which is why it can still be found by
    // its old wording. The screen may change before the service does, hence the poll.
    await eventually(
      async () =>
        (await storedTexts()).find((m) => m.message === 'Wrong room, sorry')?.meta.type?.[0] ===
        'deleted',
      'the deleted mark at the chat service',
    );

    // The translated text, '[en] See you tomorrow…', still contains these words, so the locator
    // finds the same bubble before and after translating.
    const greeting = bubbleOf(page, 'See you tomorrow at the show');
    await greeting.locator('[data-testid^="translate-"]').click();
    await page.getByText('[en] See you tomorrow at the show, Starlight!').waitFor();
    await screenshot(page, 'chat-room-translated');
    await greeting.locator('[data-testid^="translate-"]').click();
    await page.getByText('See you tomorrow at the show, Starlight!').waitFor();
    // A control from the keyboard too: a named button that Enter and Space press.
    const translate = greeting.getByRole('button', { name: 'Translate' });
    await translate.focus();
    await page.keyboard.press('Enter');
    await page.getByText('[en] See you tomorrow at the show, Starlight!').waitFor();
    await page.keyboard.press(' ');
    await page.getByText('See you tomorrow at the show, Starlight!').waitFor();

    await page.locator('[data-testid^="view-all-"]').first().click();
    await page.getByTestId('chat-message').waitFor();
    await page.getByText(/See you soon!/).waitFor();
    // A link shows without its scheme.
    await page
      .getByTestId('chat-message-text')
      .getByText('pages.vantiro.test/single', { exact: true })
      .waitFor();
    await screenshot(page, 'chat-message-full');
    // The room's bar stays below the page in the browser's stack: the top one is the last.
    await page.getByTestId('chat-back').last().click();
    await page.getByTestId('chat-message').waitFor({ state: 'detached' });
    await context.close();
  });

  it("opens the sender's card and a photo in the viewer, swiping to older media", async () => {
    const { page, context } = await openRoom('chat-aurora-private-1');
    await expect(page.getByTestId('chat-title').innerText()).resolves.toBe('My AURORA');
    await page.locator('[data-testid^="avatar-"]').first().click();
    await page.getByTestId('chat-profile').waitFor();
    const name = await page.getByTestId('chat-profile-name').innerText();
    expect(name).toBe('AURORA');
    await screenshot(page, 'chat-profile');
    // A click goes to the middle by default, where the card could take it; near the corner it
    // reaches the barrier.
    await page.getByTestId('modal-barrier').click({ position: { x: 5, y: 5 } });

    await page.locator('[data-testid^="media-"]').first().click();
    await page.waitForURL('**/viewer?**');
    const carousel = page.getByTestId('gallery-carousel');
    await carousel.waitFor();
    // The label counts the carousel's items and grows as older media load. The anchored pattern
    // takes the whole number, so '13 items' would give '13' and not pass for 3.
    await eventually(
      async () =>
        /^(\d+) items$/.exec((await carousel.getAttribute('aria-label')) ?? '')?.[1] === '3',
      'the older media loaded',
    );
    // The oldest item is at the left end, so setting the scroll position to 0 takes the place of
    // the swipes.
    await carousel.evaluate((el) => {
      el.scrollLeft = 0;
    });
    await screenshot(page, 'chat-room-viewer');
    await context.close();
  });

  it('changes the talk settings and the text size, and keeps the names when their change is refused', async () => {
    const { page, context } = await openRoom();
    await page.getByTestId('chat-room-more').click();
    await page.getByTestId('sheet-talkSettings').click();
    await page.getByTestId('chat-setting').waitFor();
    await expect(page.getByTestId('chat-setting-text-size-label').innerText()).resolves.toBe(
      'Default',
    );
    await page.getByTestId('chat-setting-text-size').click();
    await page.getByTestId('text-size-20').click();
    await page.getByTestId('text-size-ok').click();
    await expect(page.getByTestId('chat-setting-text-size-label').innerText()).resolves.toBe(
      'Biggest',
    );
    // 'My talk room ' has 13 characters and the eight rabbits make 21; cut to 18, five rabbits
    // remain.
    await page.getByTestId('chat-setting-channel-name').fill('My talk room 🐰🐰🐰🐰🐰🐰🐰🐰');
    await screenshot(page, 'chat-setting');
    await page.getByTestId('chat-setting-ok').click();
    // 18 visible characters at most, an emoji counting one.
    await page
      .getByTestId('chat-title')
      .filter({ hasText: /^My talk room 🐰🐰🐰🐰🐰$/ })
      .waitFor();
    // The size picked in the settings, 20, must reach the text of the messages, not just the
    // label.
    const size = await page
      .getByText('See you tomorrow at the show, Starlight!')
      .evaluate((el) => getComputedStyle(el).fontSize);
    expect(size).toBe('20px');

    // Set after the first change went through and for PUT alone, so other methods on this path
    // still work.
    await control('POST', '/faults', {
      path: '/fan/api/v1/chatChannels/101/memberPreference',
      method: 'PUT',
      status: 500,
    });
    await page.getByTestId('chat-room-more').click();
    await page.getByTestId('sheet-talkSettings').click();
    await page.getByTestId('chat-setting-channel-name').fill('Refused');
    await page.getByTestId('chat-setting-ok').click();
    // The toast marks the refusal's arrival; read earlier, the title could hold the old name
    // merely because no answer had come.
    await page.getByTestId('toast').waitFor();
    await expect(page.getByTestId('chat-title').innerText()).resolves.toBe(
      'My talk room 🐰🐰🐰🐰🐰',
    );
    await context.close();
  });

  it('sends no report of a chat message and says so; artists cannot be reported', async () => {
    const { page, context } = await openRoom();
    // A week on, the blocked fan's block has ended and their message shows.
    await advanceClocks(page, 8 * DAY);
    // The reload makes the app load its messages afresh under the later clock, eight days on.
    await page.reload();
    await page.getByText('Me too!').waitFor();
    await longPress(bubbleOf(page, 'Me too!').locator('[data-testid^="bubble-"]'));
    await page.getByTestId('report-message').click();
    await toast(page, 'Something went wrong');
    // The toast alone would not show that nothing was sent, so the server's own list of reports is
    // read too.
    const { reports } = await control<{ reports: unknown[] }>('GET', '/reports');
    expect(reports).toEqual([]);
    await longPress(bubbleOf(page, 'Hello everyone!').locator('[data-testid^="bubble-"]'));
    // There is no event for a button that does not come, so it is given 300 ms to appear before
    // being counted.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('report-message').count()).toBe(0);
    await context.close();
  });

  it('leaves an ad channel from its menu', async () => {
    const { page, context } = await openSignedIn('/home/chat/chat-aurora-shop-1');
    await page.getByTestId('chat-room').waitFor();
    // A typed address: the room shows before its channel arrives, the title with it.
    await page
      .getByTestId('chat-title')
      .filter({ hasText: /^AURORA Shop$/ })
      .waitFor();
    // An ad channel has no composer. count() does not wait, so this follows the title, which shows
    // that the channel has arrived.
    expect(await page.getByTestId('chat-room-input').count()).toBe(0);
    await page.getByTestId('chat-room-more').click();
    await page.getByTestId('sheet-leaveChannel').click();
    await page.getByTestId('sheet-leave').click();
    // The pattern stops at 'on', so whatever the toast says after it is not checked.
    await toast(page, /You left AURORA Shop on/);
    await page.getByTestId('chat-room').waitFor({ state: 'detached' });
    await context.close();
  });

  it("opens a message's data link only when it is a page of the app", async () => {
    const { page, context, errors } = await openRoom();
    // Collects the address of any tab opened in this context from here on, so a link that opens
    // outside the page is noticed too.
    const opened: string[] = [];
    context.on('page', (other) => opened.push(other.url()));
    const roomUrl = page.url();
    // Posts a message with a data link and gives its first id, which names the button to tap:
    // open- followed by the id.
    const post = async (text: string, link: string) =>
      (
        await control<{ ids: number[] }>('POST', '/chat/artist-message', {
          channelUrl: 'chat-aurora-talk',
          text,
          data: { link },
        })
      ).ids[0];
    // Three ways out of the app: another host, an address starting with '//', which looks like a
    // path but names a host, and a scheme that is not a web page.
    const foreign = await post('Our shop abroad', 'https://foreign.test/shop');
    const protocolRelative = await post('Our mirror', '//foreign.test');
    const phone = await post('Call us', 'tel:1');
    for (const id of [foreign, protocolRelative, phone]) {
      await page.getByTestId(`open-${id}`).click();
    }
    // Nothing is expected to happen, so there is nothing to wait for; the pause gives a wrongly
    // followed link time to show as a new address, a new tab or a link record.
    await page.waitForTimeout(800);
    expect(page.url()).toBe(roomUrl);
    expect(opened).toEqual([]);
    const { records } = await control<{ records: unknown[] }>('GET', '/records/link');
    expect(records).toEqual([]);
    await page.getByTestId('chat-room').waitFor();

    // The counterpart: a path of the app does open from the same kind of button, so the links
    // above were refused and not merely left without a working button.
    const live = await post('We are live soon', '/home/live');
    await page.getByTestId(`open-${live}`).click();
    await page.getByTestId('live-list').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('asks for the channel of a room opened by its address while the chat connects, once', async () => {
    // Starts on the home screen so that the listener and the held route are in place before the
    // room's address is opened.
    const { page, context, errors } = await openSignedIn('/home');
    await page.getByTestId('home').waitFor();
    const channelAsks: string[] = [];
    // The question mark limits this to requests for the channels by query; paths such as
    // /v1/chatChannels/101/memberPreference are not counted.
    page.on('request', (request) => {
      if (request.url().includes('/v1/chatChannels?')) channelAsks.push(request.url());
    });
    // The chat's credentials are held back until the channel was asked for without them.
    let release = () => {};
    // The promise runs its function at once, so release is already the real resolver when the
    // route is first hit.
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/users/me/sendbirdAuth', async (route) => {
      await released;
      await route.continue();
    });
    // Replaces everything from /home on and keeps what stands before it. goto loads the page anew,
    // so no channel is left in memory from the home screen.
    await page.goto(page.url().replace(/\/home.*$/, `/home/chat/${TALK}`));
    // Credentials are released only after this, so an app that waited for them before asking for
    // the channel would time out here.
    await eventually(async () => channelAsks.length > 0, 'the channel asked for');
    release();
    await page.getByText('See you tomorrow at the show, Starlight!').waitFor();
    await expect(page.getByTestId('chat-title').innerText()).resolves.toBe('AURORA Talk');
    // Counted after the messages show, so a second request made while the chat was connecting
    // would be included.
    expect(channelAsks).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows what failed for an unknown channel, with a way back', async () => {
    // An unknown channel never gets a message list, so openRoom would wait for it in vain.
    const { page, context } = await openSignedIn('/home/chat/chat-nowhere-1');
    await page.getByTestId('chat-room-error').waitFor();
    await page.getByText('(404)', { exact: false }).waitFor();
    await screenshot(page, 'chat-room-unknown');
    await page.getByTestId('chat-room-error-back').click();
    // The room was opened by its address, and its way back leads to the home screen.
    await page.getByTestId('home').waitFor();
    await context.close();
  });
});
