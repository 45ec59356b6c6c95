/*
 * Checks that concurrent and later callers of getAppVersion share one package read, and that a
 * rejected read is not kept. The tests install a fake platform whose reads are scripted, then
 * count the calls made to it. The remembered promise lives in module state, so it is cleared
 * before each test.
 */
import { createFakePlatform } from '../platform/fake-platform';
import { installPlatform } from '../platform/services';
import { getAppVersion, resetAppVersion } from './app-version';

function platformReading(...answers: (Error | { version: string; buildNumber: string })[]) {
  const device = createFakePlatform();
  // Answers are used up in order. An Error, or an empty queue, rejects the read, so an unplanned
  // extra read shows up as a failure.
  const read = jest.fn(async () => {
    const next = answers.shift();
    if (next === undefined || next instanceof Error) throw next ?? new Error('no answer');
    return next;
  });
  installPlatform({ ...device, readPackageInfo: read });
  return read;
}

beforeEach(() => resetAppVersion());
afterEach(() => installPlatform(null));

describe('getAppVersion', () => {
  it('reads the package information once, also for calls that overlap', async () => {
    const read = platformReading({ version: '1.4.10', buildNumber: '120' });
    // Both calls run before the first read settles, so this covers sharing the pending promise,
    // not just the finished value.
    const [first, second] = await Promise.all([getAppVersion(), getAppVersion()]);
    const third = await getAppVersion();
    expect(first).toEqual({ version: '1.4.10', buildNumber: '120' });
    expect(second).toBe(first);
    expect(third).toBe(first);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('keeps nothing after a failed read, so the next call reads again', async () => {
    const read = platformReading(new Error('no package info'), {
      version: '2.0.0',
      buildNumber: '1',
    });
    await expect(getAppVersion()).rejects.toThrow('no package info');
    await expect(getAppVersion()).resolves.toEqual({ version: '2.0.0', buildNumber: '1' });
    expect(read).toHaveBeenCalledTimes(2);
  });
});
