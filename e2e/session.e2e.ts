/*
 * Checks what follows a sign-in: the chat connection and badge, the warning when access is
 * refused, and the return to the sign-in step when the server drops requests. Faults set through
 * the control API make the profile request fail, and whether they are set before or after the
 * sign-in decides which case is tested.
 */
import { control, eventually, openApp } from '../harness/browser';
import { CONFIRMED_FAN, signInFromStart } from '../harness/fan';
import { screenshot, browserForTests } from './support/browser';

const browser = browserForTests();

describe('the session in the browser', () => {
  it('connects the chat once signed in and sets the badge from its unread count', async () => {
    const { page, context, errors } = await openApp(browser(), '/');
    await signInFromStart(page, CONFIRMED_FAN);
    await page.getByTestId('home').waitFor();

    // Read once, without polling: the connection has to be up by the time home is shown.
    const { connections } = await control<{
      connections: { userId: string; connected: boolean }[];
    }>('GET', '/chat/connections');
    expect(connections).toEqual(
      expect.arrayContaining([expect.objectContaining({ userId: '100001', connected: true })]),
    );
    // `records[0]` is undefined while nothing is recorded, which keeps the polling going.
    const badge = await eventually(async () => {
      const { records } = await control<{ records: { body: { count: number } }[] }>(
        'GET',
        '/records/badge',
      );
      return records[0];
    }, 'the badge record');
    expect(Number.isInteger(badge.body.count)).toBe(true);

    // A chat event reaches the app, which answers it without a failure.
    await control('POST', '/chat/artist-message', { channelUrl: 'chat-aurora-talk', text: 'hi' });
    // Gives a failure in the event's handling time to reach `errors` before the check.
    await page.waitForTimeout(300);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('warns of no access when a 403 persists after the refresh, and the warning closes by a tap outside', async () => {
    // Set before the sign-in, and for ten requests, so that the profile read repeated after the
    // refresh is refused too.
    await control('POST', '/faults', {
      path: '/fan/api/v1/users/me/profile',
      method: 'GET',
      status: 403,
      times: 10,
    });
    const { page, context } = await openApp(browser(), '/');
    await signInFromStart(page, CONFIRMED_FAN);
    await page.getByText('접속 권한이 없습니다').waitFor();
    await screenshot(page, 'no-access-warning');
    // Clicks near the barrier's corner, since the default is its centre, which the dialog may
    // cover.
    await page.getByTestId('modal-barrier').click({ position: { x: 5, y: 5 } });
    await page.getByTestId('login-screen').waitFor();
    expect(await page.getByText('접속 권한이 없습니다').count()).toBe(0);
    await context.close();
  });

  it('shows a toast and the sign-in step when the server cannot be reached', async () => {
    const { page, context } = await openApp(browser(), '/');
    await signInFromStart(page, CONFIRMED_FAN);
    await page.getByTestId('home').waitFor();

    // Set only after a good sign-in, so the new page below starts with a stored session and then
    // loses the server.
    await control('POST', '/faults', {
      path: '/fan/api/v1/users/me/profile',
      drop: true,
      times: 10,
    });
    const again = await context.newPage();
    await again.goto(page.url().replace('/home', '/'));
    await again.getByTestId('toast').waitFor();
    await again.getByTestId('login-screen').waitFor();
    await context.close();
  });
});
