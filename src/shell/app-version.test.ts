/*
 * Runs AppVersionSource against a scripted reader and counts the reads. Calls that overlap or
 * follow a good read have to give the very same object, and a failed read has to leave the next
 * call free to read again.
 */
import { AppVersionSource } from './app-version';

function reading(...answers: (Error | { version: string; buildNumber: string })[]) {
  const read = jest.fn(async () => {
    const next = answers.shift();
    // An Error in the list rejects the read. Once the list is used up, a further read rejects with
    // 'no answer', so an unexpected second read can't pass as a version.
    if (next === undefined || next instanceof Error) throw next ?? new Error('no answer');
    return next;
  });
  return { read, source: new AppVersionSource(read) };
}

describe('the app version', () => {
  it('reads the package information once, also for calls that overlap', async () => {
    const { read, source } = reading({ version: '1.4.10', buildNumber: '120' });
    const [first, second] = await Promise.all([source.get(), source.get()]);
    const third = await source.get();
    expect(first).toEqual({ version: '1.4.10', buildNumber: '120' });
    expect(second).toBe(first);
    expect(third).toBe(first);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('keeps nothing after a failed read, so the next call reads again', async () => {
    const { read, source } = reading(new Error('no package info'), {
      version: '2.0.0',
      buildNumber: '1',
    });
    await expect(source.get()).rejects.toThrow('no package info');
    await expect(source.get()).resolves.toEqual({ version: '2.0.0', buildNumber: '1' });
    expect(read).toHaveBeenCalledTimes(2);
  });
});
