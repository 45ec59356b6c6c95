/*
 * Checks typed preference reads and writes against a fake device store, including how the cache in
 * front of that store behaves while reads and writes overlap. Each test starts with an empty cache
 * and a new fake platform. Clearing the cache while the same platform stays installed stands for
 * an app restart, so the next read has to parse the JSON text the store holds.
 */
import { createFakePlatform, type FakePlatform } from '../../platform/fake-platform';
import { installPlatform } from '../../platform/services';
import { readPreference, resetPreferenceCache, writePreference } from './preferences';

let device: FakePlatform;

beforeEach(() => {
  resetPreferenceCache();
  device = createFakePlatform();
  installPlatform(device);
});

afterEach(() => installPlatform(null));

/** As a new process on the same device would read it. */
function restart(): void {
  // Only the cache goes; `device` keeps its items, so what was written can still be read back.
  resetPreferenceCache();
}

describe('preferences', () => {
  // The whole number 4 is written as 'double' on purpose: its inferred type would be 'int', and
  // the explicit type has to survive the JSON text.
  it.each([
    ['bool', false],
    ['int', 3],
    ['double', 2.5],
    ['double', 4],
    ['text', ''],
    ['textList', ['a', 'b']],
  ] as const)('round-trips a %s %p across a restart', async (type, value) => {
    await expect(writePreference('k', value, type)).resolves.toBe(true);
    restart();
    await expect(readPreference('k', type)).resolves.toEqual(value);
  });

  it("keeps each device's cache apart: a new platform reads its own store", async () => {
    await writePreference('k', 'first device');
    // No cache reset here: the null below comes from the cache being keyed by store, not from
    // forgetting.
    installPlatform(createFakePlatform());
    await expect(readPreference('k', 'text')).resolves.toBeNull();
    installPlatform(device);
    await expect(readPreference('k', 'text')).resolves.toBe('first device');
  });

  it('reads an absent key as null', async () => {
    await expect(readPreference('missing', 'int')).resolves.toBeNull();
  });

  it('infers the type of a value written without one', async () => {
    await writePreference('i', 7);
    await writePreference('d', 7.5);
    restart();
    await expect(readPreference('i', 'int')).resolves.toBe(7);
    await expect(readPreference('d', 'double')).resolves.toBe(7.5);
  });

  it('fails to read a value of another type', async () => {
    await writePreference('k', 1, 'int');
    await expect(readPreference('k', 'text')).rejects.toBeInstanceOf(TypeError);
    // The first mismatch was found in the cached entry; after this the type comes from the stored
    // JSON.
    restart();
    await expect(readPreference('k', 'double')).rejects.toBeInstanceOf(TypeError);
  });

  it('lets an immediate read see a write that the store has not finished', async () => {
    let finishStore!: () => void;
    device.store.setItem = (key, value) =>
      new Promise<void>((resolve) => {
        finishStore = () => {
          device.store.items.set(key, value);
          resolve();
        };
      });
    // Runs up to the pending `setItem` before returning, so the cache is filled and `finishStore`
    // assigned by the next line.
    const writing = writePreference('k', 'new', 'text');
    await expect(readPreference('k', 'text')).resolves.toBe('new');
    finishStore();
    await expect(writing).resolves.toBe(true);
  });

  it('keeps a write that lands while the disk is still being read', async () => {
    await writePreference('k', 'old', 'text');
    restart();
    const reading = readPreference('k', 'text');
    // The read is still waiting for the disk, so this fills the cache first; the read then drops
    // the 'old' it fetched.
    void writePreference('k', 'new', 'text');
    await expect(reading).resolves.toBe('new');
    await expect(readPreference('k', 'text')).resolves.toBe('new');
  });

  it('does not let a caller change a stored list through what it read or wrote', async () => {
    const list = ['a'];
    await writePreference('k', list, 'textList');
    list.push('written later');
    const read = await readPreference('k', 'textList');
    read?.push('read later');
    await expect(readPreference('k', 'textList')).resolves.toEqual(['a']);
  });

  it.each([
    ['a map', { a: 1 }, undefined],
    ['a list with a number', ['a', 1], undefined],
    ['NaN', Number.NaN, undefined],
    ['a fraction as int', 1.5, 'int'],
    ['a number as text', 1, 'text'],
  ] as const)('refuses %s with the supported-types message', async (_case, value, type) => {
    // For the rows without a type, inference itself throws while the default parameter is
    // evaluated; in an async function that becomes a rejection.
    await expect(writePreference('k', value, type)).rejects.toThrow(
      'Preference only can be set types of bool, double, int, String, List<String>',
    );
    // The refusal comes before the cache or the store is touched, so the key stays absent.
    await expect(readPreference('k', 'text')).resolves.toBeNull();
  });
});
