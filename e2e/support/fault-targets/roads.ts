/** The roads the fault table's targets share: signed in, at a screen, and what the page shows. */
import type { Locator, Page } from 'playwright-core';

import { control } from '../../../harness/browser';
import { signInFromStart } from '../../../harness/fan';
import type { RowRun } from '../fault-table';

export const API = '/fan/api';

export const visible = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .isVisible()
    .catch(() => false);

/** Signed in from the start, at the home menu. */
export async function signedIn(run: RowRun): Promise<void> {
  await signInFromStart(run.page, run.fan);
  await run.page.getByTestId('home-menu-settings').waitFor();
}

export const atHome = (run: RowRun) => visible(run.page, 'home-menu-settings');

/** Signed in, then the home menu's entry of a screen. */
export async function fromHome(run: RowRun, menu: string): Promise<void> {
  await signedIn(run);
  await run.page.getByTestId(menu).click();
}

/** A location typed in the address bar of the app's origin. */
export async function typed(run: RowRun, pathname: string): Promise<void> {
  await run.page.goto(run.page.url().replace(/\/home.*$/, pathname));
}

/** Signed in, then a location typed in the address bar. */
export async function typedAfterSignIn(run: RowRun, pathname: string): Promise<void> {
  await signedIn(run);
  await typed(run, pathname);
}

/** How many elements show the row's own text (hidden copies in pages below do not count). */
export async function visibleCount(locator: Locator): Promise<number> {
  const all = await locator.all();
  const shown = await Promise.all(all.map((l) => l.isVisible().catch(() => false)));
  return shown.filter(Boolean).length;
}

export const inputValue = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .last()
    .inputValue()
    .catch(() => '');

/** The fan-service profile of the row's fan, as the stand-in keeps it. */
export async function storedProfile(run: RowRun): Promise<{ nickname: string }> {
  const path = `/fans/${encodeURIComponent(run.fan.email)}`;
  return (await control<{ profile: { nickname: string } }>('GET', path)).profile;
}

/** The texts the chat service holds in a channel (a user channel url or an open channel). */
export async function storedChatTexts(channelUrl: string): Promise<string[]> {
  const { messages } = await control<{ messages: { message: string }[] }>(
    'GET',
    `/chat/messages?channelUrl=${encodeURIComponent(channelUrl)}`,
  );
  return messages.map((m) => m.message);
}
