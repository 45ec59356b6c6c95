import { CONFIG_SCENARIOS, type ConfigScenario } from '../fixtures/app-config';
import type { Standin } from '../server';
import { postJson, startTestStandin } from '../testing/test-standin';

const NOW = Date.parse('2024-05-01T12:00:00.000Z');
const HOUR = 60 * 60 * 1000;

/** Versions compare part by part, as the home screen does. */
function compareVersions(a: string, b: string): number {
  // Parts become numbers because text order would be wrong: '1.4.10' against '1.4.9' gives 10 - 9
  // = 1, while as text '10' sorts before '9'.
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    // A missing part counts as 0, so '1.4' equals '1.4.0'.
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

describe('GET /fan/api/v1/config/app', () => {
  let standin: Standin;
  // The clock closure given to the server reads this variable at each call, so assigning it moves
  // the server's time without a restart.
  let now = NOW;
  const load = async (scenario: ConfigScenario) => {
    standin.control.setConfigScenario(scenario);
    const response = await fetch(`${standin.urls.api}/fan/api/v1/config/app`);
    expect(response.status).toBe(200);
    return (await response.json()) as Record<string, unknown>;
  };

  beforeAll(async () => {
    standin = await startTestStandin({ clock: () => now });
  });
  afterAll(() => standin.close());
  beforeEach(() => {
    now = NOW;
    standin.control.reset();
  });

  // 'malformed' is left out because it lacks `channelUrl` and has a date that does not parse; it
  // has its own test below.
  it.each(CONFIG_SCENARIOS.filter((s) => s !== 'malformed'))(
    '%s carries every field a strict reader requires',
    async (scenario) => {
      const config = await load(scenario);
      for (const key of [
        'homeBackgroundUrl',
        'aosMinAppVersion',
        'aosLatestAppVersion',
        'iosMinAppVersion',
        'iosLatestAppVersion',
        'channelUrl',
        'updatedAt',
      ]) {
        expect(typeof config[key]).toBe('string');
      }
      expect(Number.isNaN(Date.parse(String(config.updatedAt)))).toBe(false);
      expect(config.homeBackgroundUrl).toMatch(new RegExp(`^${standin.urls.media}/`));
      expect(config.promotionUrl).toMatch(new RegExp(`^${standin.urls.pages}/`));
    },
  );

  it.each([
    ['normal', { mustUpdate: false, mayUpdate: false }],
    ['maintenance', { mustUpdate: false, mayUpdate: false }],
    ['forcedUpdate', { mustUpdate: true, mayUpdate: true }],
    ['optionalUpdate', { mustUpdate: false, mayUpdate: true }],
  ] as const)(
    '%s, seen from the installed 1.4.10: %o on both platforms',
    async (scenario, want) => {
      const config = await load(scenario);
      for (const os of ['aos', 'ios']) {
        // Being below the minimum version forces an update, being below the latest one only offers
        // it. 'forcedUpdate' expects both to be true, so its latest version must be above 1.4.10
        // too.
        expect({
          mustUpdate: compareVersions('1.4.10', String(config[`${os}MinAppVersion`])) < 0,
          mayUpdate: compareVersions('1.4.10', String(config[`${os}LatestAppVersion`])) < 0,
        }).toEqual(want);
      }
    },
  );

  it('normal has no maintenance window', async () => {
    const config = await load('normal');
    expect(config).toMatchObject({ maintenanceStartAt: null, maintenanceEndAt: null });
  });

  it('maintenance opens an hour before the moment it is chosen and ends an hour after', async () => {
    const config = await load('maintenance');
    expect(Date.parse(String(config.maintenanceStartAt))).toBe(NOW - HOUR);
    expect(Date.parse(String(config.maintenanceEndAt))).toBe(NOW + HOUR);
    expect(typeof config.maintenanceMessage).toBe('string');
    // The window stays put as time passes, so a test can step past its end.
    now = NOW + 3 * HOUR;
    // Fetched directly and not through `load`, which would choose the scenario again and so take
    // the moved clock as the new moment of choice.
    const later = (await (await fetch(`${standin.urls.api}/fan/api/v1/config/app`)).json()) as {
      maintenanceEndAt: string;
    };
    expect(Date.parse(later.maintenanceEndAt)).toBe(NOW + HOUR);
  });

  it('malformed lacks "channelUrl" and has an "updatedAt" that does not parse', async () => {
    const config = await load('malformed');
    expect(config).not.toHaveProperty('channelUrl');
    expect(Number.isNaN(Date.parse(String(config.updatedAt)))).toBe(true);
  });

  it('is chosen over the control API, and reset goes back to normal', async () => {
    const url = `${standin.urls.api}/fan/api/v1/config/app`;
    expect(
      (await postJson(`${standin.urls.api}/control/config`, { scenario: 'maintenance' })).status,
    ).toBe(200);
    expect(
      ((await (await fetch(url)).json()) as Record<string, unknown>).maintenanceEndAt,
    ).not.toBeNull();
    await postJson(`${standin.urls.api}/control/reset`, {});
    expect(
      ((await (await fetch(url)).json()) as Record<string, unknown>).maintenanceEndAt,
    ).toBeNull();
    expect(
      (await postJson(`${standin.urls.api}/control/config`, { scenario: 'nope' })).status,
    ).toBe(400);
  });
});
