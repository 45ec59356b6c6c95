/*
 * Saves images and files to the phone's photo library and handles the temporary files this takes.
 * Images from a url or from bytes are first written to a uniquely named cache file, handed to the
 * library and then deleted, whereas `saveFile` saves a path the caller owns and leaves it in
 * place. Failures while saving or downloading leave as `PlatformException`, so callers handle one
 * error type.
 */
import { File, Paths } from 'expo-file-system';
import * as Library from 'expo-media-library/legacy';

import { PlatformException } from '../channels/method-channel';
import type { MediaLibrary, MediaPermissionStatus, MediaPermissions } from './media-library';

/**
 * Limited access is reported apart from full access. A refusal is permanent once the system will
 * not ask again.
 */
function statusOf(response: Library.PermissionResponse): MediaPermissionStatus {
  if (response.status === 'granted') {
    return response.accessPrivileges === 'limited' ? 'limited' : 'granted';
  }
  return response.canAskAgain ? 'denied' : 'permanentlyDenied';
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

/**
 * Separates files made within the same millisecond, whose time part would be equal.
 */
let counter = 0;
function cacheFile(extension: string): File {
  counter += 1;
  return new File(Paths.cache, `save-${Date.now().toString(36)}-${counter}${extension}`);
}

function extensionOf(name: string): string {
  // The query is cut off first: 'a.png?w=2' gives '.png'. A name with no ending of one to five
  // letters or digits falls back to '.jpg'.
  const match = /\.[A-Za-z0-9]{1,5}$/.exec(name.split('?')[0] ?? '');
  return match ? match[0] : '.jpg';
}

/**
 * Takes ownership of `file`: it is deleted whether the save succeeds or throws.
 */
async function saveThrough(file: File): Promise<boolean> {
  try {
    await Library.saveToLibraryAsync(file.uri);
    return true;
  } finally {
    if (file.exists) file.delete();
  }
}

/** The phone's photo library over expo-media-library and expo-file-system. */
export function createMediaLibrary(): MediaLibrary {
  return {
    requestPermissions: async (): Promise<MediaPermissions> => {
      // The module asks for the permission the OS version needs: photos from Android 13
      // (and on iOS), storage before; both answers are that one request's.
      const status = statusOf(await Library.requestPermissionsAsync(true, ['photo']));
      return { photos: status, storage: status };
    },
    saveImageUrl: async (url) => {
      try {
        const file = await File.downloadFileAsync(url, cacheFile(extensionOf(url)), {
          idempotent: true,
        });
        // The `await` matters: returning the bare promise would let a failed save skip the catch
        // below and leave untranslated.
        return await saveThrough(file);
      } catch (error) {
        throw platformFailure(error);
      }
    },
    saveImageBytes: async (bytes, name) => {
      try {
        const file = cacheFile(extensionOf(name));
        file.create();
        file.write(bytes);
        return await saveThrough(file);
      } catch (error) {
        throw platformFailure(error);
      }
    },
    saveFile: async (path) => {
      try {
        await Library.saveToLibraryAsync(path);
        return true;
      } catch (error) {
        throw platformFailure(error);
      }
    },
    // Drops trailing slashes, so a caller can append '/' and a name without doubling it.
    temporaryDirectory: async () => Paths.cache.uri.replace(/\/+$/, ''),
    downloadFile: async (url, path) => {
      try {
        // `idempotent` lets the download replace a file already at `path` instead of failing.
        await File.downloadFileAsync(url, new File(path), { idempotent: true });
      } catch (error) {
        throw platformFailure(error);
      }
    },
    deleteFile: async (path) => {
      const file = new File(path);
      // A file that is already gone is not an error.
      if (file.exists) file.delete();
    },
  };
}
