import type { FrameLocator, Page } from 'playwright-core';

import { control, eventually, newAppContext, openApp } from '../harness/browser';
import { CONFIRMED_FAN, signInFromStart } from '../harness/fan';
import { ACCOUNT_URL, APP_URL, IOS_APP_URL, PAGES_URL } from '../harness/ports';
import { browserForTests, returnToFront, screenshot } from './support/browser';

const browser = browserForTests();

type LogRecords = {
  records: { record: { action: { page_id: string; action_id: string } } }[];
};

async function actionsOf(pageId: string): Promise<string[]> {
  const { records } = await control<LogRecords>('GET', '/logs');
  return records
    .filter((r) => r.record.action.page_id === pageId)
    .map((r) => r.record.action.action_id);
}

/** Signed in, then the settings from the home menu. */
async function openSettings(appUrl = APP_URL, locale?: string) {
  let opened: Awaited<ReturnType<typeof openApp>>;
  // A locale is fixed when a context is created, so this case builds its own context instead of
  // going through `openApp`.
  if (locale === undefined) {
    opened = await openApp(browser(), '/', appUrl);
  } else {
    const context = await newAppContext(browser(), { locale });
    const page = await context.newPage();
    await page.goto(`${appUrl}/`);
    // Nothing fills this array, so only tests that pass no locale can draw conclusions from
    // `errors`.
    opened = { context, page, errors: [] };
  }
  const { page } = opened;
  await signInFromStart(page, CONFIRMED_FAN);
  await page.getByTestId('home').waitFor();
  await page.getByTestId('home-menu-settings').click();
  await page.getByTestId('setting').waitFor();
  return opened;
}

/**
 * Takes the last web view in document order as the top one. The locator is resolved anew at each
 * use, so it follows web views as they open and close.
 */
function topWebView(page: Page) {
  return page.getByTestId('v-web-view').last();
}

function topFrame(page: Page): FrameLocator {
  return topWebView(page).locator('[data-testid="web-view-frame"]').contentFrame();
}

/**
 * A FrameLocator finds elements but has no address, so this goes through the element handle to the
 * frame itself. Waiting for the load means the address read is the one the frame ended on, after
 * any redirect.
 */
async function frameUrl(page: Page): Promise<string> {
  const handle = await topWebView(page).locator('[data-testid="web-view-frame"]').elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('the web view has no frame');
  await frame.waitForLoadState();
  return frame.url();
}

async function expectTitle(page: Page, title: string): Promise<void> {
  await eventually(
    async () => (await topWebView(page).getByTestId('v-web-view-title').textContent()) === title,
    `the title "${title}"`,
  );
}

/**
 * The click aims at the top web view, but the wait is for no web view at all, so this suits one
 * open at a time. Without the wait, the next `topWebView` could still find the closing one.
 */
async function closeWebView(page: Page): Promise<void> {
  await topWebView(page).getByTestId('v-web-view-back').click();
  await page.getByTestId('v-web-view').waitFor({ state: 'detached' });
}

const text = async (page: Page, testId: string) =>
  (await page.getByTestId(testId).textContent()) ?? '';

describe('the settings', () => {
  it('shows the nickname and version, and changes the nickname: refused, then accepted', async () => {
    const { page, context, errors } = await openSettings();
    await eventually(async () => (await text(page, 'setting-nickname')) === 'Starlight', 'name');
    await eventually(
      async () => (await text(page, 'setting-app-version')) === 'App version 1.4.10',
      'the version',
    );
    expect(await text(page, 'setting-language-name')).toBe('English');
    await screenshot(page, 'settings');

    await page.getByTestId('setting-edit-profile').click();
    const field = page.getByTestId('edit-profile-field');
    await field.waitFor();
    expect(await field.inputValue()).toBe('Starlight');
    // Spaces never reach the field; the 19th character, an emoji counting one, is not taken.
    await field.fill('Moon beam');
    expect(await field.inputValue()).toBe('Moonbeam');
    // Each moon is two UTF-16 units, so 19 of them have a length of 38 and the accepted 18 have
    // 36. A limit counted by `length` would have stopped at nine.
    await field.fill('🌙'.repeat(19));
    expect(await field.inputValue()).toBe('🌙'.repeat(18));
    await page.getByTestId('edit-profile-clear').click();
    expect(await field.inputValue()).toBe('');
    expect(await page.getByTestId('edit-profile-ok').isDisabled()).toBe(true);

    // Another fan's name is refused under the field, and the page stays.
    await field.fill('Shadow');
    await page.getByTestId('edit-profile-ok').click();
    await eventually(
      async () => (await text(page, 'edit-profile-helper')) === 'This nickname is already in use.',
      'the refusal',
    );
    await screenshot(page, 'settings-nickname-refused');
    await page.getByTestId('edit-profile-field').fill('Moonbeam');
    await page.getByTestId('edit-profile-ok').click();
    // The page closing is the sign of acceptance; after the refusal above it stayed open.
    await page.getByTestId('setting-edit-profile-page').waitFor({ state: 'detached' });
    await eventually(async () => (await text(page, 'setting-nickname')) === 'Moonbeam', 'new name');
    // OK was pressed twice and the field cleared once, yet the page logs its view alone.
    expect(await actionsOf('settings/edit_profile')).toEqual(['view']);
    // The browser itself reports the refused request; the app reports nothing.
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    await context.close();
  });

  it('changes the translation language and shows it when the page closes', async () => {
    const { page, context } = await openSettings();
    await page.getByTestId('setting-language').click();
    await page.getByTestId('setting-translation').waitFor();
    await page.getByTestId('language-7').click();
    await page.getByTestId('setting-translation-ok').click();
    await page.getByTestId('setting-translation').waitFor({ state: 'detached' });
    await eventually(async () => (await text(page, 'setting-language-name')) === 'Deutsch', 'de');
    await context.close();
  });

  it("opens the notice, FAQ and legal pages in the device's language, and the account profile", async () => {
    const { page, context } = await openSettings(APP_URL, 'fr-FR');

    await page.getByTestId('setting-notice').click();
    // Titles stay English under a French locale; the language shows in the addresses and in what
    // the page receives.
    await expectTitle(page, 'Notices');
    const notice = new URL(await frameUrl(page));
    expect(`${notice.origin}${notice.pathname}`).toBe(`${PAGES_URL}/inapp/aurelise/notice`);
    // Comparing arrays checks the order of the parameters as well as their names.
    expect([...notice.searchParams.keys()]).toEqual(['appId', 'language', 'platform', 'device_id']);
    expect(await topFrame(page).locator('#language').textContent()).toBe('fr');
    expect(await topFrame(page).locator('#platform').textContent()).toBe('AOS');
    expect(notice.searchParams.get('device_id')).toMatch(/^[0-9a-f-]{36}$/);
    await screenshot(page, 'settings-notice');
    await closeWebView(page);

    await page.getByTestId('setting-faq').click();
    await expectTitle(page, 'FAQ');
    // The whole address is compared, so any query parameter here would fail the test.
    expect(await frameUrl(page)).toBe(`${PAGES_URL}/vantiro/faq`);
    await closeWebView(page);

    // Each entry holds the row's test id suffix, the path and the title. The language is a folder
    // in most paths, but for the privacy policy it is part of the file name.
    const legal: [string, string, string][] = [
      ['termsOfUse', '/content/fr/legal/terms-of-use.html', 'Terms of Use'],
      [
        'premiumServiceTermsOfUse',
        '/content/fr/legal/premium-service-terms-of-use.html',
        'Premium Service Terms of Use',
      ],
      ['privacyPolicy', '/union/privacy_policy_fr.html', 'Privacy Policy'],
      [
        'serviceOperationPolicy',
        '/content/fr/legal/service-operation-policy.html',
        'Service Operation Policy',
      ],
      [
        'youthProtectionPolicy',
        '/content/fr/legal/youth-protection-policy.html',
        'Youth Protection Policy',
      ],
    ];
    for (const [row, path, title] of legal) {
      await page.getByTestId(`setting-${row}`).click();
      await expectTitle(page, title);
      expect(await frameUrl(page)).toBe(`${PAGES_URL}${path}`);
      if (row === 'privacyPolicy') await screenshot(page, 'settings-privacy-policy');
      await closeWebView(page);
    }
    await eventually(async () => (await actionsOf('settings/privacy')).length === 1, 'privacy');

    // The account profile: its page in the web view, then the sign-in is restored.
    await page.getByTestId('setting-stellux').click();
    await topWebView(page).waitFor();
    expect(await frameUrl(page)).toMatch(new RegExp(`^${ACCOUNT_URL}/profile`));
    await screenshot(page, 'settings-account-profile');
    await closeWebView(page);
    // Closing this web view is expected to end at home, unlike the pages above, which return to
    // the settings.
    await page.getByTestId('home').waitFor();
    await context.close();
  });

  it('says "IOS" in the notice address of the iOS build', async () => {
    const { page, context } = await openSettings(IOS_APP_URL);
    await page.getByTestId('setting-notice').click();
    await expectTitle(page, 'Notices');
    expect(await topFrame(page).locator('#platform').textContent()).toBe('IOS');
    await context.close();
  });

  it('turns notifications on through the dialog and the system settings', async () => {
    const { page, context } = await openSettings();
    await eventually(
      async () => (await text(page, 'setting-notifications-value')) === 'Off',
      'off',
    );
    await page.getByTestId('setting-notifications-note').waitFor();

    await page.getByTestId('setting-notifications').click();
    await page.getByTestId('common-dialog').waitFor();
    await screenshot(page, 'settings-notifications-dialog');
    await page.getByRole('button', { name: 'Go to settings' }).click();
    await page.getByTestId('common-dialog').waitFor({ state: 'detached' });
    const requests = async () =>
      (await control<{ records: unknown[] }>('GET', '/records/settings')).records;
    await eventually(async () => (await requests()).length === 1, 'the settings page asked for');
    // Checked after the request has arrived, when the dialog's view and its OK are both expected
    // in the log.
    expect(await actionsOf('confirm/setting_push')).toEqual(['view', 'click.confirm.ok']);

    // The fan allows them in the system settings and comes back to the app.
    await control('POST', '/notifications/permission', { status: 'granted' });
    // The permission changed outside the page, so the app gets a hidden and then a visible event
    // as its cue to look again.
    await returnToFront(page);
    await eventually(async () => (await text(page, 'setting-notifications-value')) === 'On', 'on');
    // `count()` does not wait, so it is read only after the row says "On".
    expect(await page.getByTestId('setting-notifications-note').count()).toBe(0);
    await screenshot(page, 'settings-notifications-on');

    // Allowed, the row leads straight to the system settings.
    await page.getByTestId('setting-notifications').click();
    // Requests add up within the test: one came from the dialog, and this tap makes two.
    await eventually(async () => (await requests()).length === 2, 'the second request');
    expect(await page.getByTestId('common-dialog').count()).toBe(0);
    await context.close();
  });

  it('signs out after a cancel and a failed try; a reload does not bring the session back', async () => {
    const { page, context } = await openSettings();
    await page.getByTestId('setting-log-out').click();
    await page.getByTestId('common-dialog').waitFor();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByTestId('common-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('setting').waitFor();

    // The chat service cannot take the token back: the fan stays, told so, with the dialog up.
    await control('POST', '/chat/fail', { method: 'unregisterToken', code: '800200' });
    await page.getByTestId('setting-log-out').click();
    await page.getByTestId('common-dialog').waitFor();
    await screenshot(page, 'settings-log-out-dialog');
    // Searched inside the dialog so that a button of the same name behind it cannot match. The
    // locator serves both tries, as the dialog stays up between them.
    const logOut = page.getByTestId('common-dialog').getByRole('button', { name: 'Log out' });
    await logOut.click();
    await page.getByTestId('toast').waitFor();
    expect(await page.getByTestId('common-dialog').count()).toBe(1);
    expect(await page.getByTestId('setting').count()).toBe(1);

    await logOut.click();
    await page.getByTestId('login-screen').waitFor();
    expect(await page.getByTestId('common-dialog').count()).toBe(0);
    // The first opening gives a view and a cancel, the second a view and two OKs. There is no
    // third view because the failed try never closed the dialog.
    expect(await actionsOf('confirm/logout')).toEqual([
      'view',
      'click.confirm.cancel',
      'view',
      'click.confirm.ok',
      'click.confirm.ok',
    ]);
    await screenshot(page, 'settings-signed-out');

    // A reload keeps the context's storage, so landing on the login screen shows that no usable
    // session was left there.
    await page.reload();
    await page.getByTestId('login-screen').waitFor();
    expect(await page.getByTestId('home').count()).toBe(0);
    await context.close();
  });
});
