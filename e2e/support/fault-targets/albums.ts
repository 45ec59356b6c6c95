/** The album list, an album's media, its viewer's like and the download of what was selected. */
import type { Page } from 'playwright-core';

import en from '../../../assets/translations/en.json';
import { control } from '../../../harness/browser';
import {
  FAIL_500,
  FAIL_DROP,
  FAIL_TIMEOUT,
  REFUSED_OR_DROPPED,
  type RowRun,
  type Target,
} from '../fault-table';
import { API, fromHome, signedIn, typed, visible } from './roads';

/**
 * Takes the count from the grid's label, not from its tiles: "58 items" gives 58. A missing label
 * or other wording gives 0.
 */
const gridCount = async (page: Page) =>
  Number(
    /^(\d+) items$/.exec(
      (await page.getByTestId('album-detail-grid').getAttribute('aria-label')) ?? '',
    )?.[1] ?? 0,
  );

/**
 * Waiting for a section means that the list has loaded, so a road ending here leaves no list
 * request open.
 */
async function inAlbumList(run: RowRun): Promise<void> {
  await fromHome(run, 'home-menu-album');
  await run.page.getByTestId('album-section-2').waitFor();
}

/**
 * Tile 1101 stands for the album's first page. The row for a further page aims at the same path as
 * that first page, so without this wait its fault could strike the wrong request.
 */
async function inTourAlbum(run: RowRun): Promise<void> {
  await inAlbumList(run);
  await run.page.getByTestId('album-tile-11').click();
  await run.page.getByTestId('album-media-1101').waitFor();
}

const likedAtStandin = async (run: RowRun) =>
  (
    await control<{ mediaIds: number[] }>(
      'GET',
      `/albums/likes/${encodeURIComponent(run.fan.email)}`,
    )
  ).mediaIds.includes(1105);

/**
 * Looks once and does not wait; hasText accepts a toast that merely contains the text.
 */
const toastSays = async (page: Page, text: string) =>
  (await page.getByTestId('toast').filter({ hasText: text }).count()) > 0;

export const ALBUMS: Target[] = [
  {
    screen: 'album list',
    action: 'the first load',
    aim: { http: { method: 'GET', path: `${API}/v1/albums/listBySection` } },
    kinds: [FAIL_500, FAIL_DROP, FAIL_TIMEOUT],
    armed: 'at action',
    road: signedIn,
    // The road ends at sign-in and not in the list, so this click is what asks for the sections.
    act: (run) => run.page.getByTestId('home-menu-album').click(),
    recovered: (run) => visible(run.page, 'album-section-2'),
  },
  {
    screen: 'album detail',
    action: 'the first page',
    aim: { http: { method: 'GET', path: `${API}/v2/albumMedia` } },
    kinds: [FAIL_500, FAIL_DROP, FAIL_TIMEOUT],
    armed: 'at action',
    road: inAlbumList,
    act: (run) => run.page.getByTestId('album-tile-11').click(),
    recovered: (run) => visible(run.page, 'album-media-1101'),
  },
  {
    screen: 'album detail',
    action: 'the load of an album by its address',
    aim: { http: { method: 'GET', path: `${API}/v1/albums/12` } },
    kinds: REFUSED_OR_DROPPED,
    armed: 'at action',
    road: signedIn,
    // Goes to album 12 by address, with no tile opened first, so the album itself has to be
    // fetched by its id.
    act: (run) => typed(run, '/home/album/album/12'),
    recovered: (run) => visible(run.page, 'album-media-1201'),
  },
  {
    screen: 'album detail',
    action: 'a further page',
    aim: { http: { method: 'GET', path: `${API}/v2/albumMedia` } },
    kinds: REFUSED_OR_DROPPED,
    armed: 'at action',
    road: inTourAlbum,
    // Reaching the end of the grid is what asks for the next page, so the scroll position is set
    // straight to the bottom.
    act: (run) =>
      run.page.getByTestId('album-detail-grid').evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      }),
    // The match is exact: a grid that gained nothing, or gained items twice, does not pass.
    recovered: async (run) => (await gridCount(run.page)) === 58,
  },
  {
    screen: 'album viewer',
    action: 'the like of an item',
    aim: { http: { method: 'POST', path: `${API}/v1/albumMedia/1105/like` } },
    kinds: REFUSED_OR_DROPPED,
    armed: 'at action',
    // Outside selection mode a click on a tile opens the viewer, which holds the like button.
    road: async (run) => {
      await inTourAlbum(run);
      await run.page.getByTestId('album-media-1105').click();
      await run.page.getByTestId('gallery-like').waitFor();
    },
    act: (run) => run.page.getByTestId('gallery-like').click(),
    // Needs the stored like as well as the lit icon. An icon switched on before the server agreed
    // is not enough, and the icon is not looked at until the like is stored.
    recovered: async (run) =>
      (await likedAtStandin(run)) &&
      (await run.page
        .getByTestId('gallery-like')
        .locator('img')
        .first()
        .evaluate((img) => (img as HTMLImageElement).src.includes('ic_album_like_on'))),
  },
  {
    screen: 'album detail',
    action: 'the download of a photo',
    aim: { http: { origin: 'media', method: 'GET', path: '/media/album/1101.png' } },
    kinds: REFUSED_OR_DROPPED,
    armed: 'at action',
    // Selection mode has to come first, or the click would open the viewer. Tile 1101 is the photo
    // whose file the aim names.
    road: async (run) => {
      await inTourAlbum(run);
      await run.page.getByTestId('album-detail-select').click();
      await run.page.getByTestId('album-media-1101').click();
    },
    act: (run) => run.page.getByTestId('album-detail-download').click(),
    recovered: (run) => toastSays(run.page, en['Album.downloadCompleted']),
    failureTexts: [en['Album.tryAgain']],
  },
];
