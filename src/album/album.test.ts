/*
 * Checks how strictly the album readers take a server reply, starting from valid fixtures and
 * changing one value at a time. A bad value anywhere must fail the whole read with a `ReadError`,
 * including values that are checked and then dropped. Absent and null are accepted where a field
 * is optional, and come out as null.
 */
import { ReadError } from '../core/json/readers';
import { albumMediaJson } from '../test-support/album-fixtures';
import { readAlbum, readAlbumMediaPage, readAlbumSection } from './album';

/**
 * `sectionId`, `position` and `createdAt` are required or type-checked by the reader but left out
 * of its result, so the expected object below lacks them.
 */
const album = {
  albumId: 11,
  sectionId: 2,
  title: 'Seoul Night',
  thumbnailUrl: 'https://cdn.example.com/11.png',
  status: 'published',
  position: 1,
  publishedAt: '2024-05-10T11:00:00.000Z',
  createdAt: '2024-05-01T00:00:00Z',
};

/**
 * Holds the less usual valid values: a null position, an empty date and a date with an offset
 * instead of Z.
 */
const section = {
  sectionId: 2,
  title: '2025 Tour',
  status: 'published',
  position: null,
  publishedAt: '',
  createdAt: '2024-05-01T00:00:00+09:00',
  albums: [album],
};

describe('readAlbum', () => {
  it('reads the fields the screens use', () => {
    expect(readAlbum(album)).toEqual({
      albumId: 11,
      title: 'Seoul Night',
      thumbnailUrl: 'https://cdn.example.com/11.png',
      status: 'published',
      publishedAt: new Date('2024-05-10T11:00:00.000Z'),
    });
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
  ])('gives no publishedAt when it is %s', (_case, publishedAt) => {
    // In the absent case the spread leaves the key in place with the value undefined, which a
    // lookup cannot tell from a missing key.
    expect(readAlbum({ ...album, publishedAt }).publishedAt).toBeNull();
  });

  // The cases on `sectionId`, `position` and `createdAt` prove that dropped fields are still
  // checked. The impossible date must fail instead of rolling over from 31 February to 2 March.
  it.each([
    ['no sectionId', { sectionId: undefined }],
    ['a text position', { position: '1' }],
    ['a thumbnail that is a number', { thumbnailUrl: 3 }],
    ['a lenient date', { publishedAt: 'May 10, 2024' }],
    ['an impossible date', { publishedAt: '2024-02-31T00:00:00Z' }],
    ['a createdAt that is no date', { createdAt: 'soon' }],
  ])('fails on %s', (_case, change) => {
    expect(() => readAlbum({ ...album, ...change })).toThrow(ReadError);
  });

  it('fails an unknown status with "unknown Type"', () => {
    expect(() => readAlbum({ ...album, status: 'deleted' })).toThrow('unknown Type');
  });
});

describe('readAlbumSection', () => {
  it('reads its albums in order', () => {
    const read = readAlbumSection({ ...section, albums: [album, { ...album, albumId: 12 }] });
    expect(read.albums?.map((a) => a.albumId)).toEqual([11, 12]);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('gives no albums (not an empty list) when "albums" is %s', (_case, albums) => {
    // Null keeps "the server sent none" apart from a section whose list is empty.
    expect(readAlbumSection({ ...section, albums }).albums).toBeNull();
  });

  it('fails the whole section on one bad album', () => {
    // The second album has no `sectionId`, so `readAlbum` throws inside the map and the valid
    // first album is lost with it.
    expect(() => readAlbumSection({ ...section, albums: [album, { title: 'x' }] })).toThrow(
      ReadError,
    );
  });
});

describe('readAlbumMediaPage', () => {
  const paging = { cursors: { after: 'p30', before: null } };

  it('reads the items in order with the paging cursors', () => {
    const page = readAlbumMediaPage({ paging, data: [albumMediaJson(1), albumMediaJson(2)] });
    expect(page.paging.cursors).toEqual({ after: 'p30', before: null });
    expect(page.data.map((m) => m.mediaId)).toEqual([1, 2]);
  });

  it.each([
    ['an item without publishedSeq', { publishedSeq: undefined }],
    ['an item without createdAt', { createdAt: undefined }],
    ['an unknown media type', { mediaType: 'audio' }],
  ])('fails the whole page on %s', (_case, change) => {
    // The first item is valid, so a reader that skipped bad items would return a page of one here.
    expect(() =>
      readAlbumMediaPage({ paging, data: [albumMediaJson(1), albumMediaJson(2, change)] }),
    ).toThrow(ReadError);
  });

  it('fails without its paging', () => {
    // The empty `data` list is valid by itself, so the failure must come from the missing paging.
    expect(() => readAlbumMediaPage({ data: [] })).toThrow(ReadError);
  });
});
