import type { Browser, Frame, Page } from 'playwright-core';

import { control, openApp } from './browser';
import { ACCOUNT_URL } from './ports';

export const CONFIRMED_FAN = {
  email: 'fan@vantiro.test',
  password: 'fan-password-1',
  nickname: 'Starlight',
};
export const NEW_FAN = { email: 'newfan@vantiro.test', password: 'newfan-password-2' };

export interface Fan {
  email: string;
  password: string;
  nickname: string;
}

/**
 * A fan of one's own, made by the stand-in like a seeded one (the confirmed fan unless told): tests
 * that run side by side each sign in with their own, so that none sees what another did.
 */
export async function createFan(like: { email: string } = CONFIRMED_FAN): Promise<Fan> {
  const { fan } = await control<{ fan: Fan }>('POST', '/fans', { like: like.email });
  return fan;
}

/** The maker account's login page, shown by the app in a frame over its own page. */
export async function loginFrame(page: Page): Promise<Frame> {
  await page.getByTestId('stellux-login-view').waitFor();
  const handle = await page.waitForSelector('[data-testid="stellux-login-view"] iframe');
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('the login view has no frame');
  await frame.waitForURL(`${ACCOUNT_URL}/login**`);
  return frame;
}

export async function fillLogin(frame: Frame, account: { email: string; password: string }) {
  await frame.getByLabel(/e-?mail/i).fill(account.email);
  await frame.getByLabel(/password/i).fill(account.password);
  await frame.getByRole('button', { name: /sign in/i }).click();
}

/** From a fresh start: past the guide and through the maker account's login page. */
export async function signInFromStart(page: Page, account: { email: string; password: string }) {
  await page.getByTestId('notice-permissions').waitFor();
  await page.getByTestId('permissions-got-it').click();
  await page.getByTestId('login-screen').waitFor();
  await page.getByTestId('login-button').click();
  await fillLogin(await loginFrame(page), account);
}

/** A fresh device signed in as the confirmed fan, then at a typed "/home" address. */
export async function openSignedIn(browser: Browser, pathname: string) {
  const opened = await openApp(browser, '/');
  await signInFromStart(opened.page, CONFIRMED_FAN);
  await opened.page.getByTestId('home').waitFor();
  await opened.page.goto(opened.page.url().replace(/\/home.*$/, pathname));
  return opened;
}
