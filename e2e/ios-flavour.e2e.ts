import { control, eventually, openApp } from '../harness/browser';
import { CONFIRMED_FAN, signInFromStart } from '../harness/fan';
import { IOS_APP_URL } from '../harness/ports';
import { browserForTests } from './support/browser';

const browser = browserForTests();

interface LoggedRecord {
  headers: Record<string, string>;
  record: { client: Record<string, string>; action: Record<string, string> };
}

describe('the iOS flavour of the browser build', () => {
  it('speaks as iOS to the log service and the account SDK, and reaches home', async () => {
    const { page, context, errors } = await openApp(browser(), '/', IOS_APP_URL);
    await signInFromStart(page, CONFIRMED_FAN);
    await page.getByTestId('home').waitFor();

    // The log record may arrive after home shows, so the read is repeated until find returns one.
    const splash = await eventually(async () => {
      const { records } = await control<{ records: LoggedRecord[] }>('GET', '/logs');
      return records.find((r) => r.record.action.page_id === 'splash');
    }, 'the splash record');
    expect(splash.headers['x-trel-producer']).toBe('vantiro-ios');
    expect(splash.record.client.os_name).toBe('ios');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the forced update from the iOS versions', async () => {
    // The scenario is set before the app opens, so the start that follows already meets it.
    await control('POST', '/config', { scenario: 'forcedUpdate' });
    const { page, context } = await openApp(browser(), '/', IOS_APP_URL);
    await signInFromStart(page, CONFIRMED_FAN);
    await page.getByTestId('common-dialog').waitFor();
    await context.close();
  });
});
