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
    for (const other of CLOUD_RECORD_KINDS.filter((k) => k !== kind)) {
      expect(standin.control.records(other)).toEqual([]);
    }
  });

  it('reads a plain-text beacon as JSON', async () => {
    expect((await post('crash', '{"fatal":true}', 'text/plain')).status).toBe(200);
    expect(standin.control.records('crash').map((r) => r.body)).toEqual([{ fatal: true }]);
  });

  it.each([
    ['an unknown kind', 'weather', '{}', 404],
    ['a body that is not JSON', 'analytics', 'event=1', 400],
  ])('refuses %s', async (_case, kind, body, status) => {
    expect((await post(kind, body)).status).toBe(status);
    expect(standin.control.records('analytics')).toEqual([]);
  });
});
