import { readPreference, writePreference } from '../core/prefs/preferences';

export const DEVICE_ID_KEY = 'auth_udid';

/** A random version-4 UUID in its 36-character text form. */
export function newDeviceId(random: () => number = Math.random): string {
  const cryptoApi = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (cryptoApi?.randomUUID) return cryptoApi.randomUUID();
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const n = Math.floor(random() * 16);
    return (c === 'x' ? n : (n & 0x3) | 0x8).toString(16);
  });
}

export function saveDeviceId(id: string): Promise<boolean> {
  return writePreference(DEVICE_ID_KEY, id, 'text');
}

async function readOrCreateDeviceId(): Promise<string> {
  const stored = await readPreference(DEVICE_ID_KEY, 'text');
  if (stored !== null && stored !== '') return stored;
  const id = newDeviceId();
  await saveDeviceId(id);
  return id;
}

let pending: Promise<string> | null = null;

/**
 * The installation's device id, created on first need and kept across
 * sign-outs. Calls that overlap share one read, so a fresh install never makes
 * two ids (the first log record and sign-in ask at about the same time).
 */
export function getDeviceId(): Promise<string> {
  pending ??= readOrCreateDeviceId().finally(() => {
    pending = null;
  });
  return pending;
}
