import { File, Paths } from 'expo-file-system';
import * as Library from 'expo-media-library/legacy';

import type { MediaLibrary, MediaPermissionStatus } from './media-library';
import { phoneMediaLibrary, type PhoneFiles } from './phone-media-library';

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

/** expo-file-system's files; a download replaces what the file held. */
const expoFiles: PhoneFiles = {
  get cacheDirectory() {
    return Paths.cache.uri;
  },
  cacheFile: (name) => new File(Paths.cache, name),
  fileAt: (path) => new File(path),
  download: async (url, file) => {
    // The saver downloads only into files that `cacheFile` and `fileAt` made: expo's own.
    await File.downloadFileAsync(url, file as File, { idempotent: true });
  },
};

/** The phone's photo library over expo-media-library and expo-file-system. */
export function createMediaLibrary(): MediaLibrary {
  return phoneMediaLibrary(expoFiles, {
    requestPermissions: async () => {
      // The module asks for the permission the OS version needs: photos from Android 13
      // (and on iOS), storage before; both answers are that one request's.
      const status = statusOf(await Library.requestPermissionsAsync(true, ['photo']));
      return { photos: status, storage: status };
    },
    save: (uri) => Library.saveToLibraryAsync(uri),
  });
}
