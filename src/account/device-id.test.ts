/*
 * Checks that the device id survives a restart, is shared by overlapping calls and replaces an
 * empty stored text. Each test gets an empty preference cache and a new fake platform; clearing
 * the cache mid-test plays the restart, so the next id must come from storage.
 */
import { resetPreferenceCache, writePreference } from '../core/prefs/preferences';
import { createFakePlatform } from '../platform/fake-platform';
import { installPlatform } from '../platform/services';
import { DEVICE_ID_KEY, getDeviceId, newDeviceId } from './device-id';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

beforeEach(() => {
  resetPreferenceCache();
  installPlatform(createFakePlatform());
});

afterEach(() => installPlatform(null));

describe('device id', () => {
  it('is created once and stays the same across a restart', async () => {
    const first = await getDeviceId();
    expect(first).toMatch(UUID_V4);
    resetPreferenceCache();
    await expect(getDeviceId()).resolves.toBe(first);
  });

  it('is one id for calls that overlap on a fresh install', async () => {
    const ids = await Promise.all([getDeviceId(), getDeviceId(), getDeviceId()]);
    expect(new Set(ids).size).toBe(1);
    await expect(getDeviceId()).resolves.toBe(ids[0]);
  });

  it('replaces an empty stored text', async () => {
    await writePreference(DEVICE_ID_KEY, '', 'text');
    const id = await getDeviceId();
    expect(id).toMatch(UUID_V4);
    resetPreferenceCache();
    await expect(getDeviceId()).resolves.toBe(id);
  });

  it('builds a version-4 id without the platform generator', () => {
    const crypto = globalThis.crypto;
    const randomUUID = crypto.randomUUID;
    try {
      Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
      // Times 16 and floored, these give 0, 15, 8 and 4 in rotation. The y place takes the
      // sixteenth draw, 0.25, so (4 & 3) | 8 yields 8, which the pattern's [89ab] accepts.
      const values = [0, 0.99, 0.5, 0.25];
      let i = 0;
      expect(newDeviceId(() => values[i++ % values.length]!)).toMatch(UUID_V4);
    } finally {
      // Restored even when the expectation fails, because crypto is shared with later tests.
      Object.defineProperty(crypto, 'randomUUID', { value: randomUUID, configurable: true });
    }
  });
});
