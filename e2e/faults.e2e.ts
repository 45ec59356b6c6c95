import { control, eventually, openApp } from '../harness/browser';
import { CONFIRMED_FAN, signInFromStart } from '../harness/fan';
import { returnToFront, screenshot, browserForTests } from './support/browser';

const browser = browserForTests();

/**
 * The first test compares the length with exact counts, so it needs the records to start empty.
 */
const records = async (kind: 'crash' | 'badge') =>
  (await control<{ records: unknown[] }>('GET', `/records/${kind}`)).records;

describe('the session at any location', () => {
  it('keeps the session over a reload on "/home": the chat is connected and the badge set again', async () => {
    const { page, context } = await openApp(browser(), '/');
    await signInFromStart(page, CONFIRMED_FAN);
    await page.getByTestId('home').waitFor();
    // The first badge must be in before the reload. Otherwise a count of 2 afterwards would not
    // show that the reloaded page had connected its chat.
    await eventually(async () => (await records('badge')).length === 1, 'the first badge');

    await page.reload();
    await page.getByTestId('home').waitFor();
    expect(new URL(page.url()).pathname).toBe('/home');
    // The badge comes from the chat, which answers only a connected app.
    await eventually(async () => (await records('badge')).length === 2, 'the badge after reload');
    expect(await page.getByTestId('login-screen').count()).toBe(0);
    await context.close();
  });

  it('sends a new browser at "/home/settings" to the onboarding', async () => {
    const { page, context } = await openApp(browser(), '/home/settings');
    await page.waitForURL('**/onboard');
    await page.getByTestId('notice-permissions').waitFor();
    expect(await page.getByTestId('setting').count()).toBe(0);
    await context.close();
  });
});

describe('sign-in under faults', () => {
  it('signs in on a retry after the chat credentials failed once', async () => {
    // Armed without a times count: the first sign-in must use the fault up, because the second
    // press of the button below has to get through.
    await control('POST', '/faults', {
      path: '/fan/api/v1/users/me/sendbirdAuth',
      method: 'GET',
      status: 500,
    });
    const { page, context } = await openApp(browser(), '/');
    await signInFromStart(page, CONFIRMED_FAN);
    await page.getByTestId('toast').waitFor();
    await page.getByTestId('login-screen').waitFor();

    await page.getByTestId('login-button').click();
    await page.getByTestId('home').waitFor();
    expect(await page.getByText('접속 권한이 없습니다').count()).toBe(0);
    await context.close();
  });
});

describe('the configuration check under faults', () => {
  it('tells of a 503 at launch and checks again on a tap of the spinner', async () => {
    await control('POST', '/faults', {
      path: '/fan/api/v1/config/app',
      method: 'GET',
      status: 503,
    });
    const { page, context } = await openApp(browser(), '/');
    await signInFromStart(page, CONFIRMED_FAN);
    await page.getByTestId('home-loading').waitFor();
    await page.getByTestId('toast').waitFor();
    await screenshot(page, 'home-config-failed');

    await page.getByTestId('home-loading').click();
    await page.getByTestId('home').waitFor();
    await context.close();
  });

  it('tells of a malformed configuration without a crash and checks again back at the front', async () => {
    // A scenario stays until another is set, so the app keeps getting the malformed answer until
    // the switch to "normal" below. That switch comes before the return to the front, which sets
    // off the new check.
    await control('POST', '/config', { scenario: 'malformed' });
    const { page, context } = await openApp(browser(), '/');
    await signInFromStart(page, CONFIRMED_FAN);
    await page.getByTestId('home-loading').waitFor();
    await page.getByText('Something went wrong. Please try again.').waitFor();

    await control('POST', '/config', { scenario: 'normal' });
    await returnToFront(page);
    await page.getByTestId('home').waitFor();
    expect(await records('crash')).toEqual([]);
    await context.close();
  });
});

describe('start-up without the channel socket', () => {
  it('shows a short text and a retry, which goes on once the socket is there', async () => {
    // Fifty refusals outlast repeated connection attempts, so the failure screen cannot give way
    // on its own while it is awaited and captured.
    await control('POST', '/faults', { path: '/native/channels', status: 503, times: 50 });
    const { page, context } = await openApp(browser(), '/');
    await page.getByTestId('startup-failure').waitFor();
    await screenshot(page, 'startup-failure');

    // Clears what is left of the fifty refusals first; the retry would otherwise meet the same
    // 503.
    await control('DELETE', '/faults');
    await page.getByTestId('startup-retry').click();
    await page.getByTestId('notice-permissions').waitFor();
    await context.close();
  });
});
