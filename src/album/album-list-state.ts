import { logError } from '../core/log/debug-log';
import { AppException } from '../core/net/exceptions';
import type { ScreenDeps } from '../core/state/screen-deps';
import { ScreenState } from '../core/state/screen-state';
import type { Album, AlbumSection } from './album';

/** What the album list needs from the rest of the app; the shell wires the real ones. */
export interface AlbumListDeps extends ScreenDeps {
  getSections(): Promise<AlbumSection[]>;
  /** Pushes the album's detail (or, without an album, the favourites); `onClosed` runs when it closes. */
  openDetail(album: Album | null, onClosed: () => void): void;
  saveAlbumConfirmedTime(albumId: number, at: Date): Promise<void>;
  now(): Date;
}

const TAG = 'AlbumListState';

/** The album home at "/home/album": the sections with their albums, and the favourites. */
export class AlbumListState extends ScreenState {
  isLoading = false;
  albumSections: readonly AlbumSection[] = [];

  constructor(readonly deps: AlbumListDeps) {
    super();
  }

  protected override initState(): Promise<void> {
    const loaded = this.loadAlbumSections();
    this.deps.sendLog('album', 'view');
    this.deps.logScreenView('AlbumList');
    // The view was built before its state started: this build shows the load that has begun.
    this.setState();
    return loaded;
  }

  /**
   * Reloads the sections, dropping those without albums. A failure keeps what was shown, tells
   * the fan, and leaves the next load free to run.
   */
  async loadAlbumSections(): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    try {
      const sections = await this.deps.getSections();
      this.isLoading = false;
      this.setState(() => {
        this.albumSections = sections.filter((s) => s.albums !== null && s.albums.length > 0);
      });
    } catch (error) {
      this.isLoading = false;
      this.setState(() => this.deps.showToast(this.deps.errorText(error)));
      if (!(error instanceof AppException)) this.deps.reportError(error);
    }
  }

  openAlbum(album: Album): void {
    this.deps.openDetail(album, () => void this.loadAlbumSections());
    this.setState(() => {
      this.deps
        .saveAlbumConfirmedTime(album.albumId, this.deps.now())
        .catch((error: unknown) =>
          logError(TAG, `confirmed time of ${album.albumId} : ${String(error)}`),
        );
    });
  }

  openFavorites(): void {
    this.deps.openDetail(null, () => void this.loadAlbumSections());
  }

  back(): void {
    this.deps.close();
    this.deps.sendLog('home', 'view');
  }
}
