/** What the photo permission of the platform says. */
export type MediaPermissionStatus =
  'granted' | 'limited' | 'denied' | 'restricted' | 'permanentlyDenied';

export const MEDIA_PERMISSION_STATUSES: readonly MediaPermissionStatus[] = [
  'granted',
  'limited',
  'denied',
  'restricted',
  'permanentlyDenied',
];

/** The photos and the storage permission, asked for together. */
export interface MediaPermissions {
  photos: MediaPermissionStatus;
  storage: MediaPermissionStatus;
}

/**
 * The device's photo library and the files on the way there: the gallery saver
 * (bytes and files), the image downloader that saves a url, the file download
 * client and the temporary directory. A save resolves with the platform's
 * answer (false: the platform reports it failed); a platform failure rejects
 * with a `PlatformException`.
 */
export interface MediaLibrary {
  requestPermissions(): Promise<MediaPermissions>;
  /** The platform image downloader: fetches `url` and stores it in the gallery. */
  saveImageUrl(url: string): Promise<boolean>;
  saveImageBytes(bytes: Uint8Array, name: string): Promise<boolean>;
  saveFile(path: string): Promise<boolean>;
  /** The app's temporary directory, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  downloadFile(url: string, path: string): Promise<void>;
  /** Removes a file; a file that is not there is fine. */
  deleteFile(path: string): Promise<void>;
}
