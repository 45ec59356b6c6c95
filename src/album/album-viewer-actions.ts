import { formatWithPattern } from '../core/text/date-pattern';
import { currentLocale, tr } from '../core/i18n/localization';
import { type AlbumMedia, albumMediaMime } from '../core/models/album-media';
import { ViewerMedia } from '../core/models/viewer-media';
import type {
  AlbumViewerActions as GalleryAlbumActions,
  MediaGalleryViewerProps,
} from '../core/widgets/media/media-gallery-state';
import { ALBUM_BACKGROUND } from './album-background';

/** What the viewer reaches of the detail screen that opened it. */
export interface AlbumViewerHost {
  readonly albumMediaList: readonly AlbumMedia[];
  loadAlbumMediaPage(refresh: boolean): Promise<void>;
  /** Rebuilds the grid, whose hearts follow the viewer's likes. */
  refreshGrid(): void;
  readonly deps: {
    likeMedia(mediaId: number): Promise<void>;
    unlikeMedia(mediaId: number): Promise<void>;
    sendLog(pageId: string, actionId: string, extra?: Record<string, unknown>): void;
  };
}

/** The viewer item of an album item; none for an item without a mime, which cannot be shown. */
export function toViewerMedia(item: AlbumMedia): ViewerMedia | null {
  const mime = albumMediaMime(item);
  if (mime === null) return null;
  const title =
    item.publishedAt === null
      ? ''
      : formatWithPattern(item.publishedAt, tr('Album.mediaTitleFormat'), currentLocale());
  return new ViewerMedia(item.mediaUrl, mime, title, item);
}

/** The last like or unlike tap on each item, so a failed request knows whether a later one set the heart. */
const lastLikeTap = new WeakMap<AlbumMedia, number>();

function toViewerList(items: readonly AlbumMedia[]): ViewerMedia[] {
  return items.map(toViewerMedia).filter((media): media is ViewerMedia => media !== null);
}

/**
 * The album side of the gallery, for one opening: the loaders page through the loaded media of
 * the screen that opened it (drafts included), liking changes the shared item at once, and the
 * usage records name the item in view and the album of the item first shown.
 */
export class AlbumViewerActions implements GalleryAlbumActions {
  constructor(
    private readonly host: AlbumViewerHost,
    private readonly opened: AlbumMedia,
  ) {}

  /** The gallery's props for the opened item; none when it cannot be shown. */
  viewerProps(): MediaGalleryViewerProps | null {
    const media = toViewerMedia(this.opened);
    if (media === null) return null;
    return {
      media,
      background: ALBUM_BACKGROUND,
      closeIcon: null,
      isAlbumMode: true,
      loadNext: (anchor) => this.nextViewerMedia(anchor),
      loadPrevious: async (anchor) => this.previousViewerMedia(anchor),
      album: this,
    };
  }

  /**
   * The items after the anchor that can be shown. At the last loaded item the next page is loaded
   * first, and so it is while everything after the anchor lacks a mime: the pages after those may
   * hold items to show. It stops when a load adds nothing (no further page, or one is running).
   */
  async nextViewerMedia(anchor: ViewerMedia): Promise<ViewerMedia[] | null> {
    const item = anchor.albumMedia;
    if (item === null) return null;
    let list = this.host.albumMediaList;
    const at = list.indexOf(item);
    let shown = toViewerList(list.slice(at + 1));
    while (at + 1 === list.length || (at >= 0 && shown.length === 0)) {
      const loaded = list.length;
      await this.host.loadAlbumMediaPage(false);
      list = this.host.albumMediaList;
      if (list.length === loaded) break;
      shown = toViewerList(list.slice(at + 1));
    }
    return at < 0 || shown.length === 0 ? null : shown;
  }

  previousViewerMedia(anchor: ViewerMedia): ViewerMedia[] | null {
    const item = anchor.albumMedia;
    if (item === null) return null;
    const at = this.host.albumMediaList.indexOf(item);
    return at > 0 ? toViewerList(this.host.albumMediaList.slice(0, at)) : null;
  }

  /**
   * Flips the heart at once and sends the request. A failed request sets the heart back, but
   * only while the item still holds the value this request set: a later tap (quick taps
   * overlap) has set a value of its own, which its own request answers for. The failure then
   * reaches the viewer, which tells the fan.
   */
  toggleAlbumMediaLike(media: ViewerMedia): Promise<void> {
    const item = media.albumMedia;
    if (item === null) return Promise.resolve();
    const liked = !item.isLiked;
    item.isLiked = liked;
    const tap = (lastLikeTap.get(item) ?? 0) + 1;
    lastLikeTap.set(item, tap);
    const { deps } = this.host;
    const request = liked ? deps.likeMedia(item.mediaId) : deps.unlikeMedia(item.mediaId);
    this.host.refreshGrid();
    return request.catch((error: unknown) => {
      if (lastLikeTap.get(item) === tap && item.isLiked === liked) item.isLiked = !liked;
      this.host.refreshGrid();
      throw error;
    });
  }

  recordViewerPage(media: ViewerMedia): void {
    this.host.deps.sendLog(media.isVideo ? 'album/video_viewer' : 'album/image_viewer', 'view', {
      media_id: media.albumMedia?.mediaId ?? null,
    });
  }

  /** The album of the item the viewer opened on, whichever item is in view when it closes. */
  recordAlbumEnd(): void {
    this.host.deps.sendLog('album/album_end', 'view', { album_id: this.opened.albumId });
  }
}
