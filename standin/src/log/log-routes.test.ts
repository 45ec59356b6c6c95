import type { Standin } from '../server';
import { startTestStandin } from '../testing/test-standin';

/**
 * The log time, 21:34:56.789 at +09:00, is the same instant as the fixed server clock,
 * 12:34:56.789Z. The empty user_id still counts as a text, so the record is valid.
 */
const RECORD = {
  client: { app_version: '1.4.10.42', os_name: 'android', user_id: '' },
  action: { log_time: '2024-05-01T21:34:56.789+09:00', page_id: 'home', action_id: 'view' },
  biz: { is_login: '0', curr_page_id: 'home' },
};

const GOOD_HEADERS = {
  'content-type': 'application/json',
  'x-trel-service': 'vantiro',
  'x-trel-producer': 'vantiro-android',
};

describe('POST /api/v1/logs/write', () => {
  let standin: Standin;
  // A header set to undefined is dropped, which lets a case remove one of GOOD_HEADERS by
  // spreading over it. A string body goes out unchanged, so broken JSON can be sent; anything else
  // is serialized first.
  const write = (headers: Record<string, string | undefined>, body: unknown = RECORD) => {
    const defined = Object.fromEntries(Object.entries(headers).filter(([, v]) => v !== undefined));
    // Bytes rather than a string, so fetch adds no content type of its own.
    const bytes = new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body));
    return fetch(`${standin.urls.log}/api/v1/logs/write`, {
      method: 'POST',
      headers: defined as Record<string, string>,
      body: bytes,
    });
  };
  // An empty path reads the accepted records, and "/refused" reads the refused ones.
  const controlLogs = async (path = '') =>
    (
      (await (await fetch(`${standin.urls.api}/control/logs${path}`)).json()) as {
        records: unknown[];
      }
    ).records;

  beforeAll(async () => {
    standin = await startTestStandin({ clock: () => Date.parse('2024-05-01T12:34:56.789Z') });
  });
  afterAll(() => standin.close());
  beforeEach(() => standin.control.reset());

  it.each(['vantiro-ios', 'vantiro-android'])(
    'keeps a record from %s with its headers',
    async (producer) => {
      const response = await write({ ...GOOD_HEADERS, 'x-trel-producer': producer });
      expect(response.status).toBe(200);
      expect(await response.json()).toEqual(expect.any(Object));
      // The record must come back whole, but the headers are matched in part because fetch adds
      // some of its own.
      expect(await controlLogs()).toEqual([
        {
          receivedAt: '2024-05-01T12:34:56.789Z',
          headers: expect.objectContaining({
            'x-trel-service': 'vantiro',
            'x-trel-producer': producer,
          }),
          record: RECORD,
        },
      ]);
    },
  );

  it('accepts a charset parameter on the JSON content type', async () => {
    const response = await write({
      ...GOOD_HEADERS,
      'content-type': 'application/json; charset=utf-8',
    });
    expect(response.status).toBe(200);
  });

  // Each row departs from a good request in one respect only, so the 400 can be put down to that
  // departure.
  it.each<[string, Record<string, string | undefined>, unknown]>([
    ['no Content-Type', { 'content-type': undefined }, RECORD],
    ['a text Content-Type', { 'content-type': 'text/plain' }, RECORD],
    ['no X-Trel-Service', { 'x-trel-service': undefined }, RECORD],
    ['another service', { 'x-trel-service': 'other' }, RECORD],
    ['no X-Trel-Producer', { 'x-trel-producer': undefined }, RECORD],
    ['an unknown producer', { 'x-trel-producer': 'vantiro-web' }, RECORD],
    ['a body that is not JSON', {}, '{"client":'],
    ['a record without "biz"', {}, { client: RECORD.client, action: RECORD.action }],
    ['a number in "action"', {}, { ...RECORD, action: { ...RECORD.action, page_id: 3 } }],
  ])('refuses %s with 400 and keeps it apart', async (_case, headers, body) => {
    const response = await write({ ...GOOD_HEADERS, ...headers }, body);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({
      error: { status: expect.any(String), message: expect.any(String) },
    });
    // Both lists are checked: a refused request must leave the accepted list empty and add exactly
    // one entry to the other.
    expect(await controlLogs()).toEqual([]);
    expect(await controlLogs('/refused')).toEqual([
      expect.objectContaining({ reason: expect.any(String), body: expect.any(String) }),
    ]);
  });
});
