/** What a finger does on a phone, done with the mouse: swipes, long presses, pulls. */
import type { Locator, Page } from 'playwright-core';

/** Drags a row sideways with the mouse, as a finger swipes it. */
export async function swipe(row: Locator, dx: number): Promise<void> {
  await row.scrollIntoViewIfNeeded();
  const box = await row.boundingBox();
  if (!box) throw new Error('no row to swipe');
  const page = row.page();
  const y = box.y + box.height / 2;
  // From the row's text, not its photo: a picture dragged in a browser starts a drag of its own.
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) {
    await page.mouse.move(x + (dx * step) / 12, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** Swipes the row until the action shows (a drag the browser took for a scroll is repeated). */
export async function swipeTo(row: Locator, dx: number, action: Locator): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    await swipe(row, dx);
    // The pane settles open, or slides back when the browser's gesture did not take.
    await row.page().waitForTimeout(500);
    try {
      await action.click({ timeout: 1500 });
      return;
    } catch (error) {
      if (attempt === 4) throw error;
    }
  }
}

export async function longPress(target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  await target.page().mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await target.page().mouse.down();
  await target.page().waitForTimeout(800);
  await target.page().mouse.up();
}

/** Scrolls the calendar's day list to one end with the wheel, then drags past it, as a pull does. */
export async function pull(page: Page, direction: 'down' | 'up'): Promise<void> {
  const list = page.getByTestId('pull-frame-scroll');
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + box.height / 2);
  for (let i = 0; i < 40; i += 1) await page.mouse.wheel(0, direction === 'up' ? 3000 : -3000);
  // A pull is taken only at the list's end: on a busy machine the wheel's scroll lands late.
  await list
    .evaluate(
      (node, up) =>
        new Promise<void>((resolve) => {
          const deadline = Date.now() + 3000;
          const atEnd = () =>
            up ? node.scrollTop + node.clientHeight >= node.scrollHeight - 1 : node.scrollTop <= 0;
          const check = () =>
            atEnd() || Date.now() > deadline ? resolve() : setTimeout(check, 50);
          check();
        }),
      direction === 'up',
    )
    .catch(() => undefined);
  await page.waitForTimeout(300);
  const from = direction === 'down' ? box.y + 40 : box.y + box.height - 40;
  const to = direction === 'down' ? from + 260 : from - 260;
  await page.mouse.move(x, from);
  await page.mouse.down();
  await page.mouse.move(x, to, { steps: 12 });
  await page.mouse.up();
}
