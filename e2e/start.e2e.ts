/*
 * Opens the app without signing in, follows it to the onboarding page, then reads back the splash
 * record the log service received and checks its headers and fields. The record is polled for,
 * since it may arrive after the page shows.
 */
import { control, eventually, openApp } from '../harness/browser';
import { screenshot, browserForTests } from './support/browser';

interface LoggedRecord {
  headers: Record<string, string>;
  record: {
    client: Record<string, string>;
    action: Record<string, string>;
    biz: Record<string, string>;
  };
}

const browser = browserForTests();

describe('start of the app', () => {
  it('opens at "/", lands on "/onboard" and sends the splash record to the log service', async () => {
    const { page, errors, context } = await openApp(browser(), '/');
    await page.waitForURL('**/onboard');
    await page.getByTestId('notice-permissions').waitFor();
    await screenshot(page, 'start-onboard');

    // `find` gives undefined until the record is there, which keeps `eventually` polling; the
    // record it finds is then what `splash` holds.
    const splash = await eventually(async () => {
      const { records } = await control<{ records: LoggedRecord[] }>('GET', '/logs');
      return records.find((r) => r.record.action.page_id === 'splash');
    }, 'the splash record');

    expect(splash.headers['x-trel-service']).toBe('vantiro');
    expect(splash.headers['x-trel-producer']).toBe('vantiro-android');
    expect(splash.record.action.action_id).toBe('view');
    // Only the shape is checked: milliseconds and a fixed +09:00 offset, so 10:00 UTC would read
    // 19:00:00.000+09:00.
    expect(splash.record.action.log_time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}\+09:00$/);
    expect(splash.record.client).toMatchObject({
      app_version: '1.4.10.120',
      device_type: 'Mobile App',
      os_name: 'android',
      service_user_id: '',
      user_id: '',
    });
    expect(splash.record.client.user_device_id).toMatch(/^[0-9a-f-]{36}$/);
    expect(splash.record.biz).toMatchObject({ is_login: '0', user_type: '', is_push_on: '0' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
