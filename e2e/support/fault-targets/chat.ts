/** The chat list, the chat room and the room's media archive. */
import type { Page } from 'playwright-core';

import en from '../../../assets/translations/en.json';
import { control, eventually } from '../../../harness/browser';
import {
  CHANNEL_ERROR,
  CHANNEL_LOST,
  CHANNEL_LOST_ONCE,
  FAIL_500,
  FAIL_DROP,
  FAIL_TIMEOUT,
  FORBIDDEN_WORD,
  REFUSED_OR_DROPPED,
  type RowRun,
  SEND_LIMIT,
  type Target,
  type WrittenCount,
} from '../fault-table';
import { archiveCellsOfPages } from '../archive-cells';
import { longPress, swipeTo } from '../gestures';
import { API, fromHome, storedChatTexts, typedAfterSignIn, visible, visibleCount } from './roads';

const chatRow = (page: Page, id: number) => page.getByTestId(`chat-list-chat-${id}`);

/**
 * Row 101 stands for a loaded list; several rows go on to click or swipe it.
 */
async function inChatList(run: RowRun): Promise<void> {
  await fromHome(run, 'home-menu-chat');
  await chatRow(run.page, 101).waitFor();
}

/**
 * The default room of inRoom and the room whose stored texts talkWritten reads. The two must stay
 * the same, or the sends would be counted in the wrong place.
 */
const TALK = 'chat-aurora-talk-1';
/** The artist's greeting in the talk room, which names the fan. */
const GREETING = /See you tomorrow at the show, /;

/**
 * Finds how far back the loaded history goes by the lowest page number among the texts in the
 * document.
 */
const oldestDiaryPage = (run: RowRun) =>
  run.page.evaluate(() => {
    // A text that is not a diary page becomes Infinity, so it cannot lower the minimum.
    const pages = [...document.querySelectorAll('[data-testid^="text-"]')].map((node) =>
      Number(/^Diary page (\d+)$/.exec(node.textContent ?? '')?.[1] ?? Infinity),
    );
    // With pages 240 down to 191 loaded the result is 191, which is not below the row's limit; one
    // older page makes it 190. With no texts Math.min gives Infinity, which does not pass either.
    return Math.min(...pages);
  });

/**
 * Goes to the room by its address and waits for a first message, so the opening loadMessages has
 * answered. A row aimed at an older page depends on that, because both loads use the same method.
 */
async function inRoom(run: RowRun, url = TALK): Promise<void> {
  await typedAfterSignIn(run, `/home/chat/${url}`);
  await run.page.getByTestId('chat-room-message-list').waitFor();
  await run.page.locator('[data-testid^="message-"]').first().waitFor();
}

/**
 * Finds the row's message whatever its state; callers narrow it by the sent or failed marker
 * inside the bubble.
 */
const bubbles = (run: RowRun) =>
  run.page.locator('[data-testid^="message-"]').filter({ hasText: run.text });

/**
 * Does not wait for the outcome, so it can serve as the act of a row. Roads that use it wait for
 * the marker they need.
 */
async function send(run: RowRun): Promise<void> {
  await run.page.getByTestId('chat-room-input-field').fill(run.text);
  await run.page.getByTestId('chat-room-send').click();
}

/** The row's message in the talk room, at the chat service and in the room. */
async function talkWritten(run: RowRun): Promise<WrittenCount> {
  // A bubble is sorted by the marker it contains, so one still on its way, with neither marker,
  // counts as neither sent nor failed.
  const sent = bubbles(run).filter({ has: run.page.locator('[data-testid^="sent-"]') });
  const failed = bubbles(run).filter({ has: run.page.locator('[data-testid^="failed-"]') });
  // Stored texts are compared whole, so a text delivered by both the first try and a resend gives
  // stored 2.
  return {
    stored: (await storedChatTexts(TALK)).filter((t) => t === run.text).length,
    shownSent: await visibleCount(sent),
    shownFailed: await visibleCount(failed),
    // The composer hands the text to the bubble, which keeps it to send again.
    textKept: false,
  };
}

/** The room's send failures, as its toasts word them. */
const SEND_TEXTS = [
  en['Message.sendLimitGuide'],
  en['Message.forbiddenWordGuide'],
  en['Message.failedSendMessage'],
];

/**
 * Exactly one sent bubble: a resend that doubled the message fails the check, as does a message
 * still marked failed.
 */
const sentOnce = async (run: RowRun) =>
  (await visibleCount(bubbles(run).filter({ has: run.page.locator('[data-testid^="sent-"]') }))) ===
  1;

/**
 * Two sorts of aim meet in these rows: an http aim names a request by method and path, a channel
 * aim names a chat method. A road has to finish its own calls of the aimed method before it ends,
 * or the fault would strike those.
 */
export const CHAT: Target[] = [
  {
    screen: 'chat list',
    action: 'the first load',
    aim: { http: { method: 'GET', path: `${API}/v2/chatChannels` } },
    kinds: [FAIL_500, FAIL_DROP, FAIL_TIMEOUT],
    armed: 'at action',
    // Leaves the fan on the home menu with the chat list unopened, so that the click in act makes
    // the first request for channels.
    road: async (run) => {
      await fromHome(run, 'home-menu-settings');
      await run.page.getByTestId('setting').waitFor();
      await run.page.goBack();
      await run.page.getByTestId('home-menu-chat').waitFor();
    },
    act: (run) => run.page.getByTestId('home-menu-chat').click(),
    recovered: (run) => visible(run.page, 'chat-list-chat-101'),
  },
  {
    screen: 'chat list',
    action: 'the join of a channel',
    aim: { http: { method: 'POST', path: `${API}/v1/chatChannels/106/join` } },
    kinds: REFUSED_OR_DROPPED,
    armed: 'at action',
    // Opens the friend's profile and stops at its button, which is what joins channel 106.
    road: async (run) => {
      await inChatList(run);
      await run.page.getByTestId('chat-list-friend-106').click();
      await run.page.getByTestId('chat-profile-action').waitFor();
    },
    act: (run) => run.page.getByTestId('chat-profile-action').click(),
    recovered: (run) => visible(run.page, 'chat-room'),
  },
  {
    screen: 'chat list',
    action: 'the hide of a private channel',
    aim: { http: { method: 'PUT', path: `${API}/v2/chatChannels/102/memberDisplay` } },
    kinds: REFUSED_OR_DROPPED,
    armed: 'at action',
    road: inChatList,
    // The sign of the distance gives the direction: -220 here for the hide control, 120 in the
    // mute row for the notification control.
    act: (run) =>
      swipeTo(chatRow(run.page, 102), -220, run.page.getByTestId('chat-list-chat-102-hide')),
    // The row leaves at the next reload; the fan's return from a room is one.
    recovered: async (run) => {
      // This check acts as well as looks: it enters room 101 and comes back to make the list
      // reload. It therefore has to start from the list.
      await chatRow(run.page, 101).click();
      await run.page.getByTestId('chat-room').waitFor();
      await run.page.getByTestId('chat-back').click();
      await chatRow(run.page, 101).waitFor();
      // Asked after row 101 is back; on a list still empty, row 102 would seem hidden when it had
      // merely not loaded.
      return !(await visible(run.page, 'chat-list-chat-102'));
    },
  },
  {
    screen: 'chat list',
    action: 'the mute of a channel',
    aim: { channel: { method: 'toggleNotification' } },
    kinds: [CHANNEL_LOST],
    armed: 'at action',
    road: inChatList,
    act: (run) =>
      swipeTo(chatRow(run.page, 101), 120, run.page.getByTestId('chat-list-chat-101-notify-on')),
    recovered: (run) => visible(run.page, 'chat-list-chat-101-muted'),
  },
  {
    screen: 'chat room',
    action: 'the first page',
    aim: { channel: { method: 'loadMessages' } },
    kinds: [CHANNEL_LOST_ONCE, CHANNEL_ERROR],
    armed: 'at action',
    road: inChatList,
    // The road ends in the list, so opening the room is what calls loadMessages for the first
    // time.
    act: (run) => chatRow(run.page, 101).click(),
    recovered: async (run) => (await run.page.getByText(GREETING).count()) > 0,
  },
  {
    screen: 'chat room',
    action: 'an older page',
    aim: { channel: { method: 'loadMessages' } },
    kinds: [CHANNEL_LOST_ONCE, CHANNEL_ERROR],
    armed: 'at action',
    // Page 240 is the newest, so its presence shows that the first page is in and the next load is
    // for older messages.
    road: async (run) => {
      await inRoom(run, 'chat-aurora-diary-1');
      await run.page.getByText('Diary page 240', { exact: true }).waitFor();
    },
    act: scrollToOlder,
    // The first page holds the newest 50 of 240: an older page brings a lower number.
    recovered: async (run) => (await oldestDiaryPage(run)) < 191,
  },
  {
    screen: 'chat room',
    action: 'the send of a text',
    aim: { channel: { method: 'sendMessage' } },
    kinds: [CHANNEL_LOST_ONCE, SEND_LIMIT, FORBIDDEN_WORD],
    armed: 'at action',
    road: inRoom,
    act: send,
    recovered: sentOnce,
    failureTexts: SEND_TEXTS,
    written: talkWritten,
  },
  {
    screen: 'chat room',
    action: 'the retry of a failed text',
    aim: { channel: { method: 'sendMessage' } },
    // The retry connects again before it sends; a connection lost again under that send fails
    // the retry, which says so and keeps the text for the next one.
    kinds: [{ ...CHANNEL_LOST_ONCE, expect: 'shown' }, SEND_LIMIT],
    armed: 'at action',
    // Builds a message that has already failed, using a failure of its own apart from the row's
    // fault.
    road: async (run) => {
      await inRoom(run);
      // The first try and its automatic resend are refused; the retry is the fan's.
      const refused = await failChatMethod(run, 'sendMessage', '900200', 2);
      // The failure is registered before the send; the other way round, the first try could get
      // through.
      await send(run);
      // Both refusals have to be used up before the retry. One left over would strike the fan's
      // retry in place of the row's own fault.
      await refused();
      // The failed marker opens the sheet that offers the retry.
      await bubbles(run).locator('[data-testid^="failed-"]').click();
      await run.page.getByTestId('sheet-retry').waitFor();
    },
    act: (run) => run.page.getByTestId('sheet-retry').click(),
    recovered: sentOnce,
    failureTexts: SEND_TEXTS,
    written: talkWritten,
  },
  {
    screen: 'chat room',
    action: 'the translation of a message',
    aim: { channel: { method: 'translate' } },
    kinds: [CHANNEL_LOST],
    armed: 'at action',
    road: inRoom,
    // The translate button is sought inside the newest message that matches the greeting, since
    // other messages may carry one too.
    act: (run) =>
      run.page
        .locator('[data-testid^="message-"]')
        .filter({ hasText: GREETING })
        .last()
        .locator('[data-testid^="translate-"]')
        .click(),
    // The pattern is anchored at the [en] prefix, so the untranslated greeting cannot satisfy it.
    recovered: async (run) =>
      (await run.page.getByText(/^\[en\] See you tomorrow at the show/).count()) > 0,
  },
  {
    screen: 'chat room',
    action: 'the delete of an own message',
    aim: { channel: { method: 'deleteMessage' } },
    // Refused once, the delete repeats by itself; refused for good, the fan must be told.
    kinds: [CHANNEL_LOST_ONCE, CHANNEL_LOST],
    armed: 'at action',
    // The sent marker is awaited before the long press, so the message to be deleted has been
    // accepted by then and is no longer on its way.
    road: async (run) => {
      await inRoom(run);
      await send(run);
      const own = bubbles(run);
      await own.locator('[data-testid^="sent-"]').waitFor();
      await longPress(own.locator('[data-testid^="bubble-"]'));
      await run.page.getByTestId('delete-message').waitFor();
    },
    act: (run) => run.page.getByTestId('delete-message').click(),
    // The bubble must be gone and the notice shown; a bubble that vanished without the notice does
    // not pass.
    recovered: async (run) =>
      (await bubbles(run).count()) === 0 &&
      (await run.page.getByText(en['Message.messageDeleted']).count()) > 0,
  },
];

/** Wheels the room's list towards its older end, as a fan scrolls up through the history. */
async function scrollToOlder(run: RowRun): Promise<void> {
  // boundingBox gives null for an element that is not visible, and there is then no point to aim
  // the wheel at.
  const box = await run.page.getByTestId('chat-room-message-list').boundingBox();
  if (!box) throw new Error('no message list');
  // Wheel events go to whatever lies under the pointer, so it is placed in the middle of the list
  // first.
  await run.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Four turns of 2000 pixels make up to 8000 in all. Playwright does not wait for a scroll to
  // finish, so the pause gives the list time to move between turns.
  for (let i = 0; i < 4; i += 1) {
    await run.page.mouse.wheel(0, -2000);
    await run.page.waitForTimeout(100);
  }
}

const GALLERY = 'chat-aurora-gallery-1';
/**
 * Reads the label as the grid announces it: "30 items" gives 30, and a missing or different label
 * gives 0.
 */
const archiveCount = async (page: Page) =>
  Number(
    /^(\d+) items$/.exec(
      (await page.getByTestId('chat-archive-grid').getAttribute('aria-label')) ?? '',
    )?.[1] ?? 0,
  );

/**
 * Goes through the gallery room, whose own first load is over once inRoom returns.
 */
async function inArchive(run: RowRun): Promise<void> {
  await inRoom(run, GALLERY);
  await run.page.getByTestId('chat-room-more').click();
  await run.page.getByTestId('sheet-archive').click();
  await run.page.getByTestId('chat-archive-grid').waitFor();
  // The grid can appear before its cells, so the count is polled until one page's worth is there.
  // Forty pauses of 250 ms make about ten seconds, after which the loop ends without an error. The
  // older-page row depends on this first page being complete, because both pages come through
  // loadMessages.
  for (let i = 0; i < 40 && (await archiveCount(run.page)) < archiveCellsOfPages(1); i += 1) {
    await run.page.waitForTimeout(250);
  }
}

export const ARCHIVE: Target[] = [
  {
    screen: 'media archive',
    action: 'an older page',
    aim: { channel: { method: 'loadMessages' } },
    kinds: [CHANNEL_LOST_ONCE, CHANNEL_ERROR],
    armed: 'at action',
    road: inArchive,
    // In the archive the older end is at the bottom, while the room's own list is wheeled upwards
    // for it.
    act: (run) =>
      run.page.getByTestId('chat-archive-grid').evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      }),
    // Exactly two pages' cells: one page means that nothing was added, and a page added twice
    // would overshoot.
    recovered: async (run) => (await archiveCount(run.page)) === archiveCellsOfPages(2),
  },
  {
    screen: 'media archive',
    action: 'the download of a photo',
    aim: { http: { origin: 'media', method: 'GET', path: '/media/gallery/*' } },
    kinds: REFUSED_OR_DROPPED,
    armed: 'at action',
    // Selection mode comes before the click on a photo. Cells marked as disabled are left out, and
    // nth counts from zero, so this takes the second cell that can be chosen.
    road: async (run) => {
      await inArchive(run);
      await run.page.getByTestId('chat-archive-select').click();
      const photo = run.page
        .locator('[data-testid^="archive-media-"]:not([aria-disabled="true"])')
        .nth(1);
      await photo.click();
      // The title's 1/30 confirms that one photo is selected before the download is pressed.
      await run.page.getByTestId('chat-archive-title').filter({ hasText: '1/30' }).waitFor();
    },
    act: (run) => run.page.getByTestId('chat-archive-download').click(),
    // The finished toast alone counts as success; the file is not examined.
    recovered: async (run) =>
      (await run.page
        .getByTestId('toast')
        .filter({ hasText: en['Album.downloadCompleted'] })
        .count()) > 0,
    failureTexts: [en['Album.tryAgain']],
  },
];

/** Fails a chat method for the row's profile; resolves once it failed as often as asked. */
async function failChatMethod(run: RowRun, method: string, code: string, times: number) {
  // The failure is registered by the time this call resolves, and its id is what the fired count
  // is later read by.
  const { id } = await control<{ id: number }>('POST', '/chat/fail', {
    method,
    code,
    times,
    profile: run.profile,
  });
  // Hands back a function and does not wait itself, because the caller must first do what triggers
  // the failures. With times 2 it resolves when fired reads exactly 2.
  return () =>
    eventually(
      async () =>
        (await control<{ failure: { fired: number } }>('GET', `/channels/fail/${id}`)).failure
          .fired === times,
      `${method} failed ${times} times`,
    );
}
