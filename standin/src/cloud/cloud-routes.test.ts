import { CLOUD_RECORD_KINDS } from '../store/records';
import type { Standin } from '../server';
import { startTestStandin } from '../testing/test-standin';

describe('cloud recorder', () => {
  let standin: Standin;
  const post = (kind: string, body: string, type = 'application/json') =>
    fetch(`${standin.urls.cloud}/v1/records/${kind}`, {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    });
  const read = async (kind: string) =>
    (await (await fetch(`${standin.urls.api}/control/records/${kind}`)).json()) as {
      records: { body: unknown }[];
    };

  beforeAll(async () => {
    standin = await startTestStandin();
  });
  afterAll(() => standin.close());
  beforeEach(() => standin.control.reset());

  it.each(CLOUD_RECORD_KINDS)('keeps %s records apart from the other kinds', async (kind) => {
    const response = await post(kind, JSON.stringify({ kind, n: 1 }));
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ recorded: true });
    expect((await read(kind)).records.map((r) => r.body)).toEqual([{ kind, n: 1 }]);
    // The other kinds must be empty, so a record filed under two kinds at once fails here.
    for (const other of CLOUD_RECORD_KINDS.filter((k) => k !== kind)) {
      expect(standin.control.records(other)).toEqual([]);
    }
  });

  it('reads a plain-text beacon as JSON', async () => {
    // The body is sent as text/plain, yet it must be stored as a parsed object, not as a string.
    expect((await post('crash', '{"fatal":true}', 'text/plain')).status).toBe(200);
    expect(standin.control.records('crash').map((r) => r.body)).toEqual([{ fatal: true }]);
  });

  it.each([
    ['an unknown kind', 'weather', '{}', 404],
    ['a body that is not JSON', 'analytics', 'event=1', 400],
  ])('refuses %s', async (_case, kind, body, status) => {
    expect((await post(kind, body)).status).toBe(status);
    // For the malformed body this shows that a refused post leaves no record; for 'weather' it
    // shows that the unknown kind did not end up under analytics.
    expect(standin.control.records('analytics')).toEqual([]);
  });

  it('gives each device the permission status that the control API set, back to none on reset', async () => {
    const statusOf = async (device: string) =>
      (await (
        await fetch(`${standin.urls.cloud}/v1/notifications/permission?device=${device}`)
      ).json()) as { status: string };
    const setStatus = (body: unknown) =>
      fetch(`${standin.urls.api}/control/notifications/permission`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    expect(await statusOf('web-a')).toEqual({ status: 'notDetermined' });
    // Without a device the status also reaches devices that were not named: web-a reads 'denied',
    // while the later 'granted' for web-b changes web-b alone.
    expect((await setStatus({ status: 'denied' })).status).toBe(200);
    expect((await setStatus({ status: 'granted', device: 'web-b' })).status).toBe(200);
    expect(await statusOf('web-a')).toEqual({ status: 'denied' });
    expect(await statusOf('web-b')).toEqual({ status: 'granted' });
    expect((await setStatus({ status: 'maybe' })).status).toBe(400);
    standin.control.reset();
    // The reset must also drop a status set for one device, so web-b falls back to
    // 'notDetermined'.
    expect(await statusOf('web-b')).toEqual({ status: 'notDetermined' });
  });
});
