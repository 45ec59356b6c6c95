import type { Standin } from '../server';
import { postJson, startTestStandin } from '../testing/test-standin';

/** The machine's time as this stand-in sees it; never the date a test names. */
const REAL_NOW = Date.parse('2031-06-15T08:00:00.000Z');
const NAMED = Date.parse('2027-01-01T00:30:00.000Z');
const HOUR = 60 * 60 * 1000;

describe('POST /control/reset with a date', () => {
  let standin: Standin;
  let real = REAL_NOW;

  beforeAll(async () => {
    standin = await startTestStandin({ clock: () => real });
  });
  afterAll(() => standin.close());

  const clock = async () =>
    ((await (await fetch(`${standin.urls.api}/control/chat/clock`)).json()) as { now: number }).now;

  it('starts the clock at the date and seeds the world back from it', async () => {
    const reset = await postJson(`${standin.urls.api}/control/reset`, { at: NAMED });
    expect(reset).toEqual({
      status: 200,
      body: { reset: true, scenario: 'normal', now: NAMED },
    });
    expect(await clock()).toBe(NAMED);
    // The album published an hour before now was published in the old year.
    expect(standin.store.albums.album(11)?.publishedAt).toBe('2026-12-31T23:30:00.000Z');
    expect(standin.store.liveStreams.seededAt).toBe(NAMED);
    const talk = standin.store.chat.messagesOf('chat-aurora-talk-1');
    expect(Math.max(...talk.map((m) => m.createdAt))).toBe(NAMED - 24 * HOUR);

    // The clock runs on from the date, as the real one does.
    real += 5000;
    expect(await clock()).toBe(NAMED + 5000);

    // A reset without a date goes back to the real time.
    await postJson(`${standin.urls.api}/control/reset`, {});
    expect(await clock()).toBe(real);
    expect(standin.store.albums.album(11)?.publishedAt).toBe(new Date(real - HOUR).toISOString());
  });

  it('places the maintenance window around the named date', async () => {
    await postJson(`${standin.urls.api}/control/reset`, { scenario: 'maintenance', at: NAMED });
    const config = (await (await fetch(`${standin.urls.api}/fan/api/v1/config/app`)).json()) as {
      maintenanceStartAt: string;
      maintenanceEndAt: string;
    };
    expect([config.maintenanceStartAt, config.maintenanceEndAt]).toEqual([
      '2026-12-31T23:30:00.000Z',
      '2027-01-01T01:30:00.000Z',
    ]);
  });

  it.each([
    ['a text', '2027-01-01'],
    ['a fraction', NAMED + 0.5],
  ])('refuses %s as the date', async (_what, at) => {
    const reset = await postJson(`${standin.urls.api}/control/reset`, { at });
    expect(reset.status).toBe(400);
    expect(await clock()).not.toBe(at);
  });
});
