import { type KeyValueStore, platform } from '../../platform/services';

export type PreferenceType = 'bool' | 'int' | 'double' | 'text' | 'textList';

type PreferenceValueOf = {
  bool: boolean;
  int: number;
  double: number;
  text: string;
  textList: string[];
};

interface Stored {
  type: PreferenceType;
  value: unknown;
}

export const UNSUPPORTED_PREFERENCE_TYPE =
  'Preference only can be set types of bool, double, int, String, List<String>';

type Cache = Map<string, Stored | null>;

/**
 * Write-through caches over the device store: several callers write without
 * waiting and read back at once, so a read must see a write that is still on
 * its way to the disk. Each store has its own, so the cache lives as long as
 * the platform services that hold the store, and goes with them.
 */
let caches = new WeakMap<KeyValueStore, Cache>();

/** The installed platform's store with its cache. */
function device(): { store: KeyValueStore; cache: Cache } {
  const store = platform().keyValueStore;
  let cache = caches.get(store);
  if (cache === undefined) {
    cache = new Map();
    caches.set(store, cache);
  }
  return { store, cache };
}

/** Tests only: forget what was read, as a restart of the app on the same device would. */
export function resetPreferenceCache(): void {
  caches = new WeakMap();
}

async function load(key: string): Promise<Stored | null> {
  const { store, cache } = device();
  if (cache.has(key)) return cache.get(key) ?? null;
  const text = await store.getItem(key);
  let stored: Stored | null = null;
  if (text !== null) {
    try {
      stored = JSON.parse(text) as Stored;
    } catch {
      stored = null;
    }
  }
  // A write that ran while the disk was read wins.
  if (!cache.has(key)) cache.set(key, stored);
  return cache.get(key) ?? null;
}

/** The value under `key` as `type`, or null when absent; another stored type is a cast error. */
export async function readPreference<T extends PreferenceType>(
  key: string,
  type: T,
): Promise<PreferenceValueOf[T] | null> {
  const stored = await load(key);
  if (stored === null) return null;
  if (stored.type !== type) {
    throw new TypeError(`preference "${key}" holds ${stored.type}, not ${type}`);
  }
  // A copy of a list, so a caller's change never reaches the cache unwritten.
  const value = Array.isArray(stored.value) ? [...(stored.value as string[])] : stored.value;
  return value as PreferenceValueOf[T];
}

function typeOf(value: unknown): PreferenceType {
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number' && Number.isFinite(value)) {
    return Number.isInteger(value) ? 'int' : 'double';
  }
  if (typeof value === 'string') return 'text';
  if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return 'textList';
  throw new Error(UNSUPPORTED_PREFERENCE_TYPE);
}

/**
 * Writes a bool, int, double, text or list of texts. A whole number is an int
 * unless `type` says double. Resolves true when the store accepted the value.
 */
export async function writePreference(
  key: string,
  value: unknown,
  type: PreferenceType = typeOf(value),
): Promise<boolean> {
  if (type !== typeOf(value) && !(type === 'double' && typeof value === 'number')) {
    throw new Error(UNSUPPORTED_PREFERENCE_TYPE);
  }
  const stored: Stored = { type, value: Array.isArray(value) ? [...value] : value };
  const { store, cache } = device();
  cache.set(key, stored);
  await store.setItem(key, JSON.stringify(stored));
  return true;
}
