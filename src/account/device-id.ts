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

/** The installation's device id, created on first need and kept across sign-outs. */
export async function getDeviceId(): Promise<string> {
  const stored = await readPreference(DEVICE_ID_KEY, 'text');
  if (stored !== null && stored !== '') return stored;
  const id = newDeviceId();
  await saveDeviceId(id);
  return id;
}
