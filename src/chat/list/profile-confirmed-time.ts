import { readPreference, writePreference } from '../../core/prefs/preferences';

const keyOf = (channelId: number) => `profile_confirmed_time_${channelId}`;

/** When the fan last opened the channel's profile from the chat list; the epoch when never. */
export async function readProfileConfirmedTime(channelId: number): Promise<Date> {
  return new Date((await readPreference(keyOf(channelId), 'int')) ?? 0);
}

export async function saveProfileConfirmedTime(channelId: number, at: Date): Promise<void> {
  await writePreference(keyOf(channelId), Math.trunc(at.getTime()), 'int');
}
