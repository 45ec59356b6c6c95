/*
 * Drives the chat list in a browser while control calls post artist messages and set up failing
 * requests. Tests open their own signed-in page through openList, tap or swipe rows, and wait for
 * the row, badge, preview or toast that shows the outcome. Rows are found by channel number, and
 * one channel can have a chat row and a friend row with separate test ids. A message posted before
 * openList shapes the first load; one posted after it tests the update of a list already shown.
 */
import type { Page } from 'playwright-core';

import { control } from '../harness/browser';
import { openSignedIn as openSignedInAt } from '../harness/fan';
import { browserForTests, screenshot } from './support/browser';
import { swipeTo } from './support/gestures';

const browser = browserForTests();

/**
 * The friends header is the sign that the list has been drawn. Rows may still follow, so tests
 * wait for the ones they need.
 */
async function openList() {
  const opened = await openSignedInAt(browser(), '/home/chat');
  await opened.page.getByTestId('chat-list-header-friends').waitFor();
  return opened;
}

const chatRow = (page: Page, id: number) => page.getByTestId(`chat-list-chat-${id}`);
const friendRow = (page: Page, id: number) => page.getByTestId(`chat-list-friend-${id}`);

/** The ids of a section's rows, in the order shown. */
async function rowIds(page: Page, section: 'chat' | 'friend'): Promise<number[]> {
  // evaluateAll reads whatever matches now, in document order, without waiting. Callers therefore
  // wait for a section's last row first.
  const ids = await page
    .locator(`[data-testid^="chat-list-${section}-"]`)
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  // Badges, names and previews share the prefix of their row. The anchored pattern drops them:
  // chat-list-chat-104 gives 104, chat-list-chat-104-badge gives undefined.
  return ids
    .map((id) => /^chat-list-(?:chat|friend)-(\d+)$/.exec(id)?.[1])
    .filter((id): id is string => id !== undefined)
    .map(Number);
}

/**
 * A string matches as a substring, ignoring case, so the toast may hold more than the given text.
 */
const toast = (page: Page, text: string | RegExp) =>
  page.getByTestId('toast').filter({ hasText: text }).waitFor();

describe('the chat list', () => {
  it('shows the joined channels by their last message and the friends by position, with badges', async () => {
    // Both messages precede the first load, so channel 104 opens with two unread and the newest
    // last message: the badge '2' and the first place expected below.
    await control('POST', '/chat/artist-message', { channelUrl: 'chat-aurora-news', text: 'a' });
    await control('POST', '/chat/artist-message', { channelUrl: 'chat-aurora-news', text: 'b' });
    const { page, context, errors } = await openList();
    // Without exact, 'b' would match any text in the row that contains the letter.
    await chatRow(page, 104).getByText('b', { exact: true }).waitFor();
    // The list draws its rows in batches: each section's last row is there once all are.
    await chatRow(page, 108).waitFor({ state: 'attached' });
    await friendRow(page, 106).waitFor({ state: 'attached' });
    // Newest conversation first, then those without a last message (the left shop has no state);
    // the hidden LUMI is not among the chats.
    expect(await rowIds(page, 'chat')).toEqual([
      104, 140, 107, 102, 111, 112, 113, 114, 101, 105, 108,
    ]);
    // Every channel that is not a group one, by position, ties by the newer update.
    expect(await rowIds(page, 'friend')).toEqual([102, 103, 104, 105, 106]);
    const badge = (id: number) => page.getByTestId(`chat-list-chat-${id}-badge`).innerText();
    await expect(badge(104)).resolves.toBe('2');
    await expect(badge(111)).resolves.toBe('2');
    // Two unread, the last of them deleted: that one never counts.
    await expect(badge(114)).resolves.toBe('1');
    // With nothing unread there is no badge at all, not a 0. count() does not wait, so this relies
    // on row 108 being attached above.
    expect(await page.getByTestId('chat-list-chat-108-badge').count()).toBe(0);
    // Channel 102 goes by two names: 'My AURORA' among the chats and 'AURORA' among the friends.
    await expect(page.getByTestId('chat-list-chat-102-name').innerText()).resolves.toBe(
      'My AURORA',
    );
    await expect(page.getByTestId('chat-list-friend-102-name').innerText()).resolves.toBe('AURORA');
    const preview = (id: number) => page.getByTestId(`chat-list-chat-${id}-preview`).innerText();
    await expect(preview(111)).resolves.toBe('Sent a photo.');
    await expect(preview(112)).resolves.toBe('Sent a video.');
    // An empty preview is still an element in the row; if it were missing, innerText would time
    // out rather than give ''.
    await expect(preview(113)).resolves.toBe('');
    await expect(preview(114)).resolves.toBe('');
    await expect(preview(101)).resolves.toBe('See you tomorrow at the show, Starlight!');
    await expect(page.getByTestId('chat-list-friend-103-preview').innerText()).resolves.toBe(
      'Lumi here',
    );
    // Every friend's profile is news until the fan opens it.
    await page.getByTestId('chat-list-friend-106-dot').waitFor();
    await screenshot(page, 'chat-list');
    expect(errors).toEqual([]);
    await context.close();
  });

  it("updates a row's badge and preview at a channel event while shown", async () => {
    const { page, context } = await openList();
    const badge = page.getByTestId('chat-list-chat-102-badge');
    // Read before the message is posted, so the test expects one more than it found and does not
    // depend on the starting number.
    const before = Number(await badge.innerText());
    await control('POST', '/chat/artist-message', {
      channelUrl: 'chat-aurora-private',
      text: 'Are you awake?',
    });
    await chatRow(page, 102).getByText('Are you awake?').waitFor();
    // innerText is read once and not retried, so the new preview is awaited first as the sign that
    // the row was redrawn.
    await expect(badge.innerText()).resolves.toBe(String(before + 1));
    // A negative distance swipes to the actions at the row's trailing end, read and hide; a
    // positive one, in the mute test, to those at its leading end.
    await swipeTo(chatRow(page, 102), -220, page.getByTestId('chat-list-chat-102-read'));
    await page.getByTestId('chat-list-chat-102-badge').waitFor({ state: 'detached' });
    await screenshot(page, 'chat-list-read');
    await context.close();
  });

  it('joins a channel from its profile card and lands in its room', async () => {
    const { page, context } = await openList();
    await friendRow(page, 106).click();
    await page.getByTestId('chat-profile').waitFor();
    // Opening the card is enough to clear the friend's dot; the channel need not be joined.
    await page.getByTestId('chat-list-friend-106-dot').waitFor({ state: 'detached' });
    // The label tells the channel's state: 'Add channel' for one not joined, 'Start talking' for
    // the hidden one in the next test.
    await expect(page.getByTestId('chat-profile-action').innerText()).resolves.toBe('Add channel');
    await screenshot(page, 'chat-list-profile');
    await page.getByTestId('chat-profile-action').click();
    await page.getByTestId('chat-room').waitFor();
    await expect(page.getByTestId('chat-title').innerText()).resolves.toBe('Vantiro Events');
    await page.getByTestId('chat-back').click();
    // Channel 106 was only a friend row before; after joining it has a chat row as well.
    await chatRow(page, 106).waitFor();
    await context.close();
  });

  it('hides a private channel and shows it again from its profile', async () => {
    const { page, context } = await openList();
    await swipeTo(chatRow(page, 102), -220, page.getByTestId('chat-list-chat-102-hide'));
    // The row leaves the chats at the next reload: here the fan's return from a room.
    await chatRow(page, 101).click();
    await page.getByTestId('chat-room').waitFor();
    await page.getByTestId('chat-back').click();
    await page.getByTestId('chat-list-chat-102').waitFor({ state: 'detached' });
    await friendRow(page, 102).click();
    await expect(page.getByTestId('chat-profile-action').innerText()).resolves.toBe(
      'Start talking',
    );
    await page.getByTestId('chat-profile-action').click();
    await page.getByTestId('chat-room').waitFor();
    await page.getByTestId('chat-back').click();
    // Starting to talk undoes the hiding, so the row is back once the fan returns from the room.
    await chatRow(page, 102).waitFor();
    await context.close();
  });

  it('mutes a channel from its leading swipe, and the row follows the channel event', async () => {
    const { page, context } = await openList();
    // The action's id names the present state, not the one it brings: notify-on is used to mute,
    // notify-off to unmute.
    await swipeTo(chatRow(page, 101), 120, page.getByTestId('chat-list-chat-101-notify-on'));
    await page.getByTestId('chat-list-chat-101-muted').waitFor();
    // The panes are drawn only while the row is open; the next swipe finds the switched action.
    await screenshot(page, 'chat-list-muted');
    await swipeTo(chatRow(page, 101), 120, page.getByTestId('chat-list-chat-101-notify-off'));
    await page.getByTestId('chat-list-chat-101-muted').waitFor({ state: 'detached' });
    await context.close();
  });

  it("shows the server's refusal of a load and a failed join as toasts", async () => {
    const { page, context } = await openList();
    // Set after openList, so the first load succeeds and the refusal meets the reload.
    await control('POST', '/faults', {
      path: '/fan/api/v2/chatChannels',
      status: 400,
      body: { error: { status: 'BUSY', message: 'Busy now' } },
    });
    // A channel event reloads the list; its failure keeps the rows.
    await control('POST', '/chat/artist-message', { channelUrl: 'chat-aurora-talk', text: 'hi' });
    // The toast joins the server's message and the status: 'Busy now' and 400 give 'Busy
    // now(400)'.
    await toast(page, 'Busy now(400)');
    await chatRow(page, 101).waitFor();
    await control('POST', '/faults', {
      path: '/fan/api/v1/chatChannels/106/join',
      drop: true,
      // The browser repeats a request whose reused connection was dropped.
      times: 3,
    });
    await friendRow(page, 106).click();
    await page.getByTestId('chat-profile-action').click();
    // A dropped connection brings neither a message nor a status, so the general network text
    // shows instead.
    await toast(page, 'Please check your network connection and try again.');
    // The card stays open after the failure, so the fan can try again from it.
    await page.getByTestId('chat-profile').waitFor();
    await context.close();
  });
});
