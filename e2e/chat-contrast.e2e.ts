/*
 * Walks one signed-in fan through the chat list, a room, a full message and the archive, and at
 * each stop measures sample texts against what lies behind them. lowestOf turns a locator into a
 * map from a text's name to its ratio, the maps of a screen are spread into one, and
 * expectReadable fails on entries below the limit. The stops share a page, so each needs the
 * navigation before it.
 */
import type { Locator, Page } from 'playwright-core';

import { control } from '../harness/browser';
import { openSignedIn } from '../harness/fan';
import { AA_TEXT_CONTRAST, contrastRatio, lowestContrastBehind } from './support/contrast';
import { browserForTests, screenshot } from './support/browser';

const browser = browserForTests();

/** The lowest contrast of each of the first few texts that the locator finds. */
async function lowestOf(texts: Locator, count = 4): Promise<Record<string, number>> {
  // count() does not wait, so the first match is awaited here; a locator that finds nothing fails
  // by timeout instead of giving an empty map.
  await texts.first().waitFor();
  const found: Record<string, number> = {};
  const total = Math.min(count, await texts.count());
  for (let index = 0; index < total; index++) {
    const text = texts.nth(index);
    // The key carries the test id and the wording, so a failure names the text. Two texts alike in
    // both share one entry, and the later ratio wins.
    const name = `${await text.getAttribute('data-testid')} "${await text.innerText()}"`;
    found[name] = Math.round((await lowestContrastBehind(text)) * 100) / 100;
  }
  return found;
}

function expectReadable(found: Record<string, number>): void {
  // An empty map would pass the filter below, so it is ruled out first.
  expect(Object.keys(found).length).toBeGreaterThan(0);
  const unreadable = Object.entries(found).filter(([, ratio]) => ratio < AA_TEXT_CONTRAST);
  expect(unreadable).toEqual([]);
}

/**
 * The pattern starts with the operator and may close one bracket and open the next, which is how
 * the list's names match both a prefix and a suffix.
 */
const byIds = (page: Page, pattern: string) => page.locator(`[data-testid${pattern}]`);

describe('the chat screens are readable', () => {
  it('measures contrast as WCAG does', () => {
    // Black on white is the top of the scale: (1 + 0.05) / (0 + 0.05) = 21. A colour on itself
    // gives 1.
    expect(contrastRatio([0, 0, 0], [255, 255, 255])).toBeCloseTo(21, 5);
    expect(contrastRatio([118, 118, 118], [255, 255, 255])).toBeCloseTo(4.54, 2);
    expect(contrastRatio([255, 255, 255], [255, 255, 255])).toBe(1);
  });

  it('on the list, in the room, the full message and the archive, every text reaches 4.5:1', async () => {
    // An ad message carries the line on unsubscribing.
    await control('POST', '/chat/artist-message', {
      channelUrl: 'chat-aurora-talk',
      text: 'Hoodies are back',
      customType: 'ad',
    });
    const { page, context, errors } = await openSignedIn(browser(), '/home/chat');
    await page.getByTestId('chat-list').waitFor();
    await screenshot(page, 'chat-list-light');
    expectReadable({
      ...(await lowestOf(byIds(page, '^="chat-list-chat-"][data-testid$="-name"'))),
      ...(await lowestOf(byIds(page, '^="chat-list-chat-"][data-testid$="-time"'))),
      ...(await lowestOf(byIds(page, '^="chat-list-header-"'))),
    });

    await page.getByText('AURORA Talk').first().click();
    await page.getByTestId('chat-room-message-list').waitFor();
    await screenshot(page, 'chat-room-light');
    expectReadable({
      ...(await lowestOf(byIds(page, '^="room-time-"'))),
      ...(await lowestOf(byIds(page, '^="room-sender-"'))),
      // White on its half-transparent pill, which lies on the picture.
      ...(await lowestOf(byIds(page, '^="room-day-"'))),
      ...(await lowestOf(byIds(page, '^="room-unsubscribe-"'))),
      ...(await lowestOf(page.getByTestId('chat-title'))),
    });

    await page.locator('[data-testid^="view-all-"]').first().click();
    await page.getByTestId('chat-message').waitFor();
    await screenshot(page, 'chat-message-light');
    const fullText = page.getByTestId('chat-message-text');
    // lowestOf takes no options, so the link, measured with fullText as `clear`, gets its entry by
    // hand.
    expectReadable({
      ...(await lowestOf(fullText)),
      link: await lowestContrastBehind(fullText.getByRole('link').first(), { clear: fullText }),
    });
    await page.getByTestId('chat-back').last().click();
    await page.getByTestId('chat-message').waitFor({ state: 'detached' });

    await page.getByTestId('chat-room-more').click();
    await page.getByTestId('sheet-archive').click();
    await page.getByTestId('chat-archive').waitFor();
    await screenshot(page, 'chat-archive-light');
    expectReadable({
      ...(await lowestOf(page.getByTestId('chat-archive-title'))),
      select: await lowestContrastBehind(
        page.getByTestId('chat-archive-select').getByText('Select', { exact: true }),
      ),
    });
    expect(errors).toEqual([]);
    await context.close();
  });
});
