/*
 * Keeps an artist's sections, albums and media, plus each account's liked media ids, in memory.
 * Reset rebuilds all of it from the fixtures, turning ages relative to `now` into ISO times, so
 * the book is empty until reset has run. Lookups scan the arrays and hand out the stored records,
 * not copies. Between resets, only the likes are changed by the methods here.
 */
import {
  type AgoOrEmpty,
  type AlbumFixture,
  type AlbumMediaFixture,
  type AlbumSectionFixture,
  SEEDED_ALBUM_LIKES,
  SEEDED_ALBUM_MEDIA,
  SEEDED_ALBUM_SECTIONS,
  SEEDED_ALBUMS,
} from '../fixtures/albums';

/** A publication time as the REST API sends it: an ISO text, "" or null. */
export type PublishedAt = string | '' | null;

export interface AlbumRecord extends Omit<AlbumFixture, 'publishedAgoMs'> {
  publishedAt: PublishedAt;
  createdAt: string;
}

export interface AlbumMediaRecord extends Omit<AlbumMediaFixture, 'publishedAgoMs'> {
  publishedAt: PublishedAt;
  createdAt: string;
  /** The order the server lists an album's media in. */
  publishedSeq: number;
}

export interface AlbumSectionRecord extends AlbumSectionFixture {
  publishedAt: string;
  createdAt: string;
}

/**
 * Null and "" pass through unchanged, so a fixture can ask for either form of a missing time. The
 * strict comparison matters: an age of 0 is a real age and yields `now` itself.
 */
function timeOf(ago: AgoOrEmpty, now: number): PublishedAt {
  if (ago === null || ago === '') return ago;
  return new Date(now - ago).toISOString();
}

/** The artist's sections, albums and media, and each fan's liked media. */
export class AlbumBook {
  private sections: AlbumSectionRecord[] = [];
  private albums: AlbumRecord[] = [];
  private media: AlbumMediaRecord[] = [];
  private readonly likes = new Map<string, Set<number>>();

  reset(now: number): void {
    const created = new Date(now - 500 * 24 * 60 * 60 * 1000).toISOString();
    this.sections = SEEDED_ALBUM_SECTIONS.map((s) => ({
      ...s,
      publishedAt: created,
      createdAt: created,
    }));
    this.albums = SEEDED_ALBUMS.map(({ publishedAgoMs, ...album }) => ({
      ...album,
      publishedAt: timeOf(publishedAgoMs, now),
      createdAt: created,
    }));
    // The sequence follows the fixture order, not the publication times: the first item gets 1,
    // the second 2.
    this.media = SEEDED_ALBUM_MEDIA.map(({ publishedAgoMs, ...item }, index) => ({
      ...item,
      publishedAt: timeOf(publishedAgoMs, now),
      createdAt: created,
      publishedSeq: index + 1,
    }));
    this.likes.clear();
    for (const [accountId, ids] of Object.entries(SEEDED_ALBUM_LIKES)) {
      // A new Set per account keeps later likes out of the fixture's own list.
      this.likes.set(accountId, new Set(ids));
    }
  }

  allSections(): readonly AlbumSectionRecord[] {
    return this.sections;
  }

  album(albumId: number): AlbumRecord | undefined {
    return this.albums.find((a) => a.albumId === albumId);
  }

  /**
   * Null and 'absent' are handed on for the caller to tell apart. An id without an album is
   * dropped: [1, 99] with no album 99 gives one record.
   */
  albumsOf(section: AlbumSectionRecord): AlbumRecord[] | null | 'absent' {
    if (section.albums === null || section.albums === 'absent') return section.albums;
    return section.albums.flatMap((id) => this.album(id) ?? []);
  }

  mediaItem(mediaId: number): AlbumMediaRecord | undefined {
    return this.media.find((m) => m.mediaId === mediaId);
  }

  /** An album's media, or every album's when none is named, in the server's order. */
  mediaOf(albumId: number | null): readonly AlbumMediaRecord[] {
    return albumId === null ? this.media : this.media.filter((m) => m.albumId === albumId);
  }

  likedBy(accountId: string): ReadonlySet<number> {
    return this.likes.get(accountId) ?? new Set();
  }

  /** Gives the account `to` the likes that `from` holds. */
  copyLikes(from: string, to: string): void {
    // Replaces whatever `to` held, and copies the set so that later likes of one account don't
    // reach the other.
    this.likes.set(to, new Set(this.likedBy(from)));
  }

  setLiked(accountId: string, mediaId: number, liked: boolean): void {
    let set = this.likes.get(accountId);
    if (!set) {
      set = new Set();
      this.likes.set(accountId, set);
    }
    if (liked) set.add(mediaId);
    else set.delete(mediaId);
  }
}
