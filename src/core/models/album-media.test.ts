/*
 * Checks that an album item is read strictly from JSON: wanted keys are kept, others are dropped,
 * and a missing or mistyped one fails the whole read. Every case starts from one valid item and
 * changes a single key, so a failure points at that key. The text helpers and the metadata
 * accessors are checked alongside.
 */
import { ReadError } from '../json/readers';
import {
  albumMediaDuration,
  albumMediaMime,
  mediaTypeText,
  publishStatusText,
  readAlbumMedia,
} from './album-media';

/**
 * Overrides are spread last and so win; an undefined one blanks the key, which the reader treats
 * as missing.
 */
const albumMediaJson = (overrides: Record<string, unknown> = {}) => ({
  mediaId: 41,
  albumId: 7,
  ownerId: 'artist-1',
  mediaType: 'video',
  mediaMetadata: { mime: 'video/mp4', duration: ['5', '1'] },
  mediaUrl: 'https://media.example/v/41.mp4',
  thumbnailUrl: 'https://media.example/v/41.jpg',
  tags: ['stage'],
  status: 'published',
  publishedAt: '2024-05-01T12:00:00Z',
  publishedSeq: 3,
  createdAt: '2024-04-30T09:00:00Z',
  isLiked: false,
  ...overrides,
});

describe('readAlbumMedia', () => {
  it('reads every kept field and drops the rest', () => {
    const media = readAlbumMedia(albumMediaJson({ extra: 1 }));
    // The expected item has no extra, publishedSeq or createdAt, so keeping any of them would fail
    // the comparison.
    expect(media).toEqual({
      mediaId: 41,
      albumId: 7,
      ownerId: 'artist-1',
      mediaType: 'video',
      mediaMetadata: { mime: 'video/mp4', duration: ['5', '1'] },
      mediaUrl: 'https://media.example/v/41.mp4',
      thumbnailUrl: 'https://media.example/v/41.jpg',
      tags: ['stage'],
      status: 'published',
      publishedAt: new Date('2024-05-01T12:00:00Z'),
      isLiked: false,
    });
    expect(albumMediaMime(media)).toBe('video/mp4');
    expect(albumMediaDuration(media)).toEqual(['5', '1']);
  });

  it.each([[''], [null], [undefined]])('reads a publishedAt of %p as none', (publishedAt) => {
    expect(readAlbumMedia(albumMediaJson({ publishedAt })).publishedAt).toBeNull();
  });

  // The first three rows concern keys that are checked but not kept in the result, so a bad value
  // there still fails the read.
  it.each([
    ['no publishedSeq', { publishedSeq: undefined }],
    ['no createdAt', { createdAt: undefined }],
    ['a createdAt that is no date', { createdAt: 'yesterday' }],
    ['a publishedAt that is no date', { publishedAt: 'soon' }],
    ['a text mediaId', { mediaId: '41' }],
    ['tags that are not texts', { tags: [1] }],
    ['metadata that is a list', { mediaMetadata: [] }],
    ['a text isLiked', { isLiked: 'true' }],
  ])('fails on %s', (_case, overrides) => {
    expect(() => readAlbumMedia(albumMediaJson(overrides))).toThrow(ReadError);
  });

  // Matching is exact, so a capital letter alone makes 'Published' unknown.
  it.each([
    ['status', 'hidden'],
    ['status', 'Published'],
    ['mediaType', 'audio'],
  ])('calls a %s of %p "unknown Type"', (key, text) => {
    expect(() => readAlbumMedia(albumMediaJson({ [key]: text }))).toThrow('unknown Type');
  });

  it('keeps the liked flag writable and the metadata a copy', () => {
    const json = albumMediaJson();
    const media = readAlbumMedia(json);
    media.isLiked = true;
    // Changes the source after reading; the item still answers video/mp4 because its metadata was
    // copied through JSON.
    (json.mediaMetadata as Record<string, unknown>).mime = 'image/png';
    expect(media.isLiked).toBe(true);
    expect(albumMediaMime(media)).toBe('video/mp4');
  });

  it('names its enumerations as the text forms give them', () => {
    expect(publishStatusText('uploaded')).toBe('PublishStatus.uploaded');
    expect(mediaTypeText('image')).toBe('MediaType.image');
  });
});
