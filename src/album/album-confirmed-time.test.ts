/*
 * Checks the stored opening time of an album through the preferences of a started test app. The
 * app is reset after each test, so no saved time leaks into the next.
 */
import { writePreference } from '../core/prefs/preferences';
import { resetApp, startTestApp } from '../test-support/test-app';
import { readAlbumConfirmedTime, saveAlbumConfirmedTime } from './album-confirmed-time';

beforeEach(() => startTestApp());
afterEach(() => resetApp());

describe('the album confirmed time', () => {
  it('reads the epoch for an album never opened, and what was saved after', async () => {
    expect((await readAlbumConfirmedTime(11)).getTime()).toBe(0);
    await saveAlbumConfirmedTime(11, new Date(1_715_342_400_123.7));
    expect((await readAlbumConfirmedTime(11)).getTime()).toBe(1_715_342_400_123);
    // Album 12 still reads the epoch, which shows that times are kept per album.
    expect((await readAlbumConfirmedTime(12)).getTime()).toBe(0);
  });

  it('fails the read when the stored value is no int', async () => {
    // Writes text under the very key that the reader builds for album 11.
    await writePreference('album_confirmed_time_11', 'yesterday');
    await expect(readAlbumConfirmedTime(11)).rejects.toThrow(TypeError);
  });
});
