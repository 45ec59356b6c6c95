import { PlatformException } from '../channels/method-channel';
import type { MediaLibrary, MediaPermissions } from './media-library';

/** One file of the phone's file system, as the saver uses it. */
export interface PhoneFile {
  readonly uri: string;
  readonly exists: boolean;
  create(): void;
  write(bytes: Uint8Array): void;
  delete(): void;
}

/** What the saver takes of the phone's file system. */
export interface PhoneFiles {
  /** The app's cache directory, as a uri. */
  readonly cacheDirectory: string;
  /** A file of the cache named `name`. */
  cacheFile(name: string): PhoneFile;
  /** The file at a path or uri. */
  fileAt(path: string): PhoneFile;
  /** Writes what `url` answers into the file, replacing it; fails on an error status. */
  download(url: string, file: PhoneFile): Promise<void>;
}

/** What the saver takes of the phone's photo library. */
export interface PhoneGallery {
  requestPermissions(): Promise<MediaPermissions>;
  /** Copies the file at `uri` into the photo library. */
  save(uri: string): Promise<void>;
}

/** The Expo modules' failures carry a code and a message, as the channel's failures do. */
function platformFailure(error: unknown): PlatformException {
  if (error instanceof PlatformException) return error;
  const coded = error as { code?: unknown; message?: unknown };
  return new PlatformException(
    typeof coded.code === 'string' ? coded.code : 'ERR_MEDIA_LIBRARY',
    typeof coded.message === 'string' ? coded.message : String(error),
  );
}

/** Removes a file if it is there; a file that cannot be removed changes no outcome. */
function remove(file: PhoneFile): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // The cache is the system's to clear; the save's own outcome stands.
  }
}

let counter = 0;
function uniqueName(extension: string): string {
  counter += 1;
  return `save-${Date.now().toString(36)}-${counter}${extension}`;
}

function extensionOf(name: string): string {
  const match = /\.[A-Za-z0-9]{1,5}$/.exec(name.split('?')[0] ?? '');
  return match ? match[0] : '.jpg';
}

/**
 * The phone's photo library over its file system and gallery. Every save goes through a file of
 * the cache of its own, which is removed however the save ends: a download cut off, a write that
 * fails half-way or a refused save leave no partial file behind.
 */
export function phoneMediaLibrary(files: PhoneFiles, gallery: PhoneGallery): MediaLibrary {
  const saveThroughCache = async (
    name: string,
    fill: (file: PhoneFile) => Promise<void> | void,
  ): Promise<boolean> => {
    const file = files.cacheFile(uniqueName(extensionOf(name)));
    try {
      await fill(file);
      await gallery.save(file.uri);
      return true;
    } catch (error) {
      throw platformFailure(error);
    } finally {
      remove(file);
    }
  };
  return {
    requestPermissions: () => gallery.requestPermissions(),
    saveImageUrl: (url) => saveThroughCache(url, (file) => files.download(url, file)),
    saveImageBytes: (bytes, name) =>
      saveThroughCache(name, (file) => {
        file.create();
        file.write(bytes);
      }),
    saveFile: async (path) => {
      try {
        await gallery.save(path);
        return true;
      } catch (error) {
        throw platformFailure(error);
      }
    },
    temporaryDirectory: async () => files.cacheDirectory.replace(/\/+$/, ''),
    downloadFile: async (url, path) => {
      const file = files.fileAt(path);
      try {
        await files.download(url, file);
      } catch (error) {
        remove(file);
        throw platformFailure(error);
      }
    },
    deleteFile: async (path) => remove(files.fileAt(path)),
  };
}
