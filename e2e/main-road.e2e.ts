import { control, openApp } from '../harness/browser';
import { CONFIRMED_FAN, NEW_FAN, signInFromStart } from '../harness/fan';
import { APP_URL } from '../harness/ports';
import { screenshot, browserForTests } from './support/browser';

const browser = browserForTests();

describe('the main road', () => {
  it('takes a new fan from "/" through the guide, sign-in and a nickname to "/home"', async () => {
    const { page, context, errors } = await openApp(browser(), '/');
    await page.getByTestId('notice-permissions').waitFor();
    await screenshot(page, 'onboarding-permissions');
    await signInFromStart(page, NEW_FAN);

    await page.getByTestId('nickname-step').waitFor();
    await screenshot(page, 'onboarding-nickname');
    const field = page.getByTestId('nickname-field');
    // The confirmed fan's own nickname is used, as one that is sure to be taken.
    await field.fill(CONFIRMED_FAN.nickname);
    await page.getByTestId('nickname-ok').click();
    await page.getByText('This nickname is already in use.').waitFor();

    await field.fill('Moon Bunny');
    // Spaces are dropped while typing.
    expect(await field.inputValue()).toBe('MoonBunny');
    await page.getByTestId('nickname-ok').click();
    await page.waitForURL('**/home');
    await page.getByTestId('home').waitFor();
    await screenshot(page, 'home');
    // The refused nickname is the one failed request the browser reports.
    expect(errors.filter((e) => !e.includes('/users/me/nickname'))).toEqual([]);
    await context.close();
  });

  it('takes a returning fan straight to "/home"', async () => {
    const { page, context } = await openApp(browser(), '/');
    await signInFromStart(page, CONFIRMED_FAN);
    await page.getByTestId('home').waitFor();

    // A second page in the same context shares its storage with the first, so the sign-in carries
    // over. openApp is not used again, because the test needs this very context.
    const again = await context.newPage();
    await again.goto(`${APP_URL}/`);
    await again.waitForURL('**/home');
    await again.getByTestId('home').waitFor();
    // Checked once home is up, so a login screen left in the page would be found.
    expect(await again.getByTestId('login-screen').count()).toBe(0);
    await context.close();
  });

  it('shows the maintenance view with its start and end', async () => {
    await control('POST', '/config', { scenario: 'maintenance' });
    const { page, context } = await openApp(browser(), '/');
    await signInFromStart(page, CONFIRMED_FAN);
    await page.getByTestId('maintenance').waitFor();
    // Only the leading words are fixed; the times after them are left open.
    expect(await page.getByTestId('maintenance-start').textContent()).toMatch(/^From /);
    expect(await page.getByTestId('maintenance-end').textContent()).toMatch(/^Until /);
    await screenshot(page, 'maintenance');
    await context.close();
  });

  it('lets the fan dismiss an optional update', async () => {
    await control('POST', '/config', { scenario: 'optionalUpdate' });
    const { page, context } = await openApp(browser(), '/');
    await signInFromStart(page, CONFIRMED_FAN);
    await page.getByTestId('common-dialog').waitFor();
    await screenshot(page, 'optional-update');
    await page.getByText('Maybe later').click();
    // Home is awaited only after the dialog has left the page, so the dismissal itself is proved.
    await page.getByTestId('common-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('home').waitFor();
    await context.close();
  });

  it('keeps a forced update up in the browser, where the app cannot exit', async () => {
    await control('POST', '/config', { scenario: 'forcedUpdate' });
    const { page, context } = await openApp(browser(), '/');
    await signInFromStart(page, CONFIRMED_FAN);
    await page.getByTestId('common-dialog').waitFor();
    // The click lands 5 pixels from the barrier's corner, away from the dialog in the middle. A
    // dialog that closes on an outside tap would be gone by the final count.
    await page.getByTestId('modal-barrier').click({ position: { x: 5, y: 5 } });
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // page that opens at once.
    const popup = context.waitForEvent('page');
    await page.getByText('Update', { exact: true }).click();
    // The update opens in a page of its own. It is closed, and the app's page must still show the
    // dialog.
    await (await popup).close();
    expect(await page.getByTestId('common-dialog').count()).toBe(1);
    await context.close();
  });

  it('opens every area from the home menu', async () => {
    const { page, context } = await openApp(browser(), '/');
    await signInFromStart(page, CONFIRMED_FAN);
    await page.getByTestId('home').waitFor();
    // Each row names the button, the address it leads to and the test id of the screen. Address
    // and screen are checked separately, as a route can change without its screen being drawn.
    for (const [button, path, screen] of [
      ['home-menu-live', '/home/live', 'live-list'],
      ['home-menu-chat', '/home/chat', 'chat-list'],
      ['home-menu-album', '/home/album', 'album-list'],
      ['home-menu-calendar', '/home/calendar', 'calendar-list'],
      ['home-menu-settings', '/home/settings', 'setting'],
    ] as const) {
      await page.getByTestId(button).click();
      await page.waitForURL(`**${path}`);
      await page.getByTestId(screen).waitFor();
      await page.goBack();
      // The next button exists on home only, so the loop waits for the way back before it goes on.
      await page.waitForURL('**/home');
    }
    await context.close();
  });
});
