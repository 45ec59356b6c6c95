import { readPreference, writePreference } from '../core/prefs/preferences';

const keyOf = (albumId: number) => `album_confirmed_time_${albumId}`;

/**
 * When the fan last opened the album from the album list; the epoch when never. Rejects when the
 * stored value is not an int.
 */
export async function readAlbumConfirmedTime(albumId: number): Promise<Date> {
  const millis = await readPreference(keyOf(albumId), 'int');
  return new Date(millis ?? 0);
}

export async function saveAlbumConfirmedTime(albumId: number, at: Date): Promise<void> {
  await writePreference(keyOf(albumId), Math.trunc(at.getTime()), 'int');
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Whether an album shows the "new" dot: published after the fan last opened it, or, when that
 * time could not be read, published within the last 24 hours.
 */
export function showsNewDot(
  publishedAt: Date,
  confirmedAt: Date | 'unreadable',
  now: Date,
): boolean {
  if (confirmedAt === 'unreadable') return publishedAt.getTime() > now.getTime() - DAY_MS;
  return confirmedAt.getTime() < publishedAt.getTime();
}
