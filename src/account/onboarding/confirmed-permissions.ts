import { readPreference, writePreference } from '../../core/prefs/preferences';

export const CONFIRMED_PERMISSIONS_KEY = 'confirmed_permissions';

/** Whether the permissions guide was confirmed; false when never. */
export async function readConfirmedPermissions(): Promise<boolean> {
  return (await readPreference(CONFIRMED_PERMISSIONS_KEY, 'bool')) ?? false;
}

export function saveConfirmedPermissions(): Promise<boolean> {
  return writePreference(CONFIRMED_PERMISSIONS_KEY, true, 'bool');
}
