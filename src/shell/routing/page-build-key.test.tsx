/*
 * Checks when `PageBuildKeys` issues a new key and that `usePageBuildKey` remounts a view keyed by
 * it.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { AppRouter } from './app-router';
import { PageBuildKeys, usePageBuildKey } from './page-build-key';

describe('page build keys', () => {
  it('take the current time for each build and keep it while the router stays', () => {
    // The first detail visit reads 1000 again, so the key becomes 1000 + 1 = 1001; the return
    // reads 2500. Repeated locations read no time.
    const times = [1000, 1000, 2500];
    const keys = new PageBuildKeys(() => times.shift() ?? 0);
    expect(
      ['/home/album', '/home/album', '/home/album/album/7', '/home/album', '/home/album'].map(
        (location) => keys.keyAt(location),
      ),
    ).toEqual([1000, 1000, 1001, 2500, 2500]);
  });

  it('give the page a fresh state at each build, not once per mount', () => {
    const router = new AppRouter();
    router.setLocation('/home/album');
    const mounts: number[] = [];
    function List() {
      useEffect(() => void mounts.push(mounts.length + 1), []);
      return null;
    }
    function AlbumPage() {
      return <List key={usePageBuildKey(router)} />;
    }
    render(<AlbumPage />);
    act(() => router.setLocation('/home/album/album/7'));
    act(() => router.setLocation('/home/album'));
    // One mount comes from the first render and one from each location change, though `AlbumPage`
    // itself stays mounted.
    expect(mounts).toEqual([1, 2, 3]);
  });

  it('build once when the page renders before the router reaches its path', () => {
    // `/home` lies outside the page and takes 1000, which the arrival at `/home/album` keeps. The
    // detail and the return take 2000 and 3000, and leaving changes nothing.
    const times = [1000, 2000, 3000];
    const keys = new PageBuildKeys(() => times.shift() ?? 0, '/home/album');
    expect(
      ['/home', '/home/album', '/home/album/album/7?extra=x', '/home/album', '/home'].map(
        (location) => keys.keyAt(location),
      ),
    ).toEqual([1000, 1000, 2000, 3000, 3000]);
  });
});
