import { Double, type ChannelValue } from '../../../src/platform/channels/channel-value';
import type { Standin } from '../server';
import { ChannelTestClient } from '../testing/channel-test-client';
import { postJson, startTestStandin } from '../testing/test-standin';
import { PUSH_CHANNEL } from './push-source';

describe('the push source', () => {
  let standin: Standin;
  const control = (path: string, body: unknown) =>
    postJson(`${standin.urls.api}/control${path}`, body);
  const showNotification = (device: string, id: number, payload: string) =>
    postJson(`${standin.urls.cloud}/v1/records/notification`, { device, id, payload, body: 'x' });

  beforeAll(async () => {
    standin = await startTestStandin();
  });
  afterAll(() => standin.close());
  beforeEach(() => standin.control.reset());

  it('keeps what reaches an app that is not running and hands each over once at its start', async () => {
    // The fraction is the point of `ratio`: 1.5 is no safe integer, so it comes back as a
    // `Double`, while the JSON inside `sendbird` stays an unparsed string.
    const data = { sendbird: '{"unread_message_count":1}', ratio: 1.5 };
    await expect(control('/push/deliver', { device: 'd1', data })).resolves.toMatchObject({
      body: { outcome: 'kept' },
    });
    await control('/push/open', { device: 'd1', data: { n: 1 } });
    // A second opening before the start replaces the first: below, the app is handed `{ n: 2 }`
    // alone.
    await control('/push/open', { device: 'd1', data: { n: 2 } });
    // The tap finds its payload among the recorded notifications, so this record has to exist
    // first; otherwise the tap answers 404.
    await showNotification('d1', 77, '{"n":3}');
    await control('/notifications/tap', { device: 'd1', id: 77 });

    const app = await ChannelTestClient.connect(standin.urls.api, 'd1');
    const take = (method: string) => app.invoke(PUSH_CHANNEL, method);
    expect(await take('takeBackgroundMessages')).toEqual([
      { data: { sendbird: data.sendbird, ratio: new Double(1.5) } },
    ]);
    expect(await take('takeInitialMessage')).toEqual({ data: { n: 2 } });
    expect(await take('takeLaunchPayload')).toBe('{"n":3}');
    // Taking empties the store, so a second round finds an empty list for the background pushes
    // and null for the two single values.
    expect(
      await Promise.all(
        ['takeBackgroundMessages', 'takeInitialMessage', 'takeLaunchPayload'].map(take),
      ),
    ).toEqual([[], null, null]);
    await app.close();
  });

  it('hands pushes and taps to a running app', async () => {
    const app = await ChannelTestClient.connect(standin.urls.api, 'd2');
    const calls: [string, ChannelValue][] = [];
    app.answerAppCalls((method, args) => {
      calls.push([method, args]);
      return null;
    });
    await showNotification('d2', 5, 'first');
    // The same id again: the lookup uses the last matching record, so the tap must carry "second",
    // not "first".
    await showNotification('d2', 5, 'second');
    await showNotification('other', 6, 'not mine');
    const outcomes = await Promise.all([
      control('/push/deliver', { device: 'd2', data: { a: 'b' } }),
      control('/push/open', { device: 'd2', data: { c: 'd' } }),
      control('/notifications/tap', { device: 'd2', id: 5 }),
    ]);
    expect(outcomes.map((reply) => reply.body)).toEqual(Array(3).fill({ outcome: 'delivered' }));
    expect(calls).toEqual([
      ['deliver', { data: { a: 'b' } }],
      ['openApp', { data: { c: 'd' } }],
      ['tapNotification', 'second'],
    ]);
    // Id 6 exists, but for the device "other"; a match needs both device and id, so d2 gets 404.
    await expect(control('/notifications/tap', { device: 'd2', id: 6 })).resolves.toMatchObject({
      status: 404,
    });
    await app.close();
  });

  // One broken field per row: text where an object belongs, no device, a fractional id.
  it.each([
    ['/push/deliver', { device: 'd', data: 'text' }],
    ['/push/open', { data: {} }],
    ['/notifications/tap', { device: 'd', id: 1.5 }],
  ])('refuses %s with %p', async (path, body) => {
    await expect(control(path, body)).resolves.toMatchObject({ status: 400 });
  });
});
