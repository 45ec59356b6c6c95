import { PlatformException } from '../channels/method-channel';
import type { MediaLibrary, MediaPermissions } from './media-library';

export interface FakeSave {
  via: 'downloader' | 'bytes' | 'file';
  /** The url, the file name or the file path handed over. */
  target: string;
  bytes?: Uint8Array;
}

/** A photo library in memory: settable permissions, scripted outcomes, the saves it took. */
export class FakeMediaLibrary implements MediaLibrary {
  permissions: MediaPermissions = { photos: 'granted', storage: 'granted' };
  readonly permissionRequests: number[] = [];
  readonly saves: FakeSave[] = [];
  readonly files = new Map<string, Uint8Array>();
  readonly deleted: string[] = [];
  /** The next saves' outcomes; a save without one succeeds. */
  readonly outcomes: (boolean | PlatformException)[] = [];
  /** What a download writes, per url; a url without one fails. */
  readonly downloads = new Map<string, Uint8Array>();
  /** Holds the next saves until released, to look at the state in between. */
  gate: Promise<void> | null = null;

  async requestPermissions(): Promise<MediaPermissions> {
    this.permissionRequests.push(Date.now());
    return { ...this.permissions };
  }

  saveImageUrl(url: string): Promise<boolean> {
    return this.save({ via: 'downloader', target: url });
  }

  saveImageBytes(bytes: Uint8Array, name: string): Promise<boolean> {
    return this.save({ via: 'bytes', target: name, bytes });
  }

  saveFile(path: string): Promise<boolean> {
    const bytes = this.files.get(path);
    if (bytes === undefined) return Promise.reject(new PlatformException('file_not_found', path));
    return this.save({ via: 'file', target: path, bytes });
  }

  async temporaryDirectory(): Promise<string> {
    return '/cache';
  }

  async downloadFile(url: string, path: string): Promise<void> {
    const bytes = this.downloads.get(url);
    if (bytes === undefined) throw new PlatformException('download_failed', `no file at ${url}`);
    this.files.set(path, bytes);
  }

  async deleteFile(path: string): Promise<void> {
    this.files.delete(path);
    this.deleted.push(path);
  }

  private async save(save: FakeSave): Promise<boolean> {
    if (this.gate) await this.gate;
    const outcome = this.outcomes.shift() ?? true;
    if (outcome instanceof PlatformException) throw outcome;
    if (outcome) this.saves.push(save);
    return outcome;
  }
}
