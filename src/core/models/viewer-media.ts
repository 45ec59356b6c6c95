import type { AlbumMedia } from './album-media';

/** One item of the media viewers, as the album and chat screens hand it over. Immutable. */
export class ViewerMedia {
  readonly isVideo: boolean;
  readonly isImage: boolean;

  constructor(
    /** The full-size photo or video. */
    readonly url: string,
    readonly mime: string,
    /** Shown in the gallery's top bar as it stands; may be empty. */
    readonly title: string = '',
    readonly albumMedia: AlbumMedia | null = null,
    /** The chat's file message the item came from; the chat reads it back with its own type. */
    readonly chatMessage: unknown = null,
  ) {
    this.isVideo = mime.startsWith('video');
    this.isImage = mime.startsWith('image');
    Object.freeze(this);
  }
}
