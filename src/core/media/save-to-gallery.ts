import type { HttpClient } from '../../platform/net/http-client';
import { TimeoutError } from '../../platform/net/http-client';
import { NetworkException } from '../net/exceptions';
import type { MediaLibrary } from '../../platform/media/media-library';
import type { PlatformServices } from '../../platform/services';

/** A photo's address answered with an HTTP error status. */
export class MediaFetchError extends Error {
  override name = 'MediaFetchError';

  constructor(readonly statusCode: number) {
    super(`the photo answered HTTP ${statusCode}`);
  }
}

let counter = 0;

/** A file name no other download uses, so two saves never share a file. */
export function uniqueTemporaryName(extension: string): string {
  counter += 1;
  const random = Math.random().toString(36).slice(2, 8);
  return `download-${Date.now().toString(36)}-${counter}-${random}${extension}`;
}

function fileNameOf(url: string): string {
  const path = url.split(/[?#]/)[0] ?? '';
  return path.split('/').pop() || 'photo.jpg';
}

async function fetchBytes(http: HttpClient, url: string): Promise<Uint8Array> {
  let response;
  try {
    response = await http.send({ method: 'GET', url, headers: {} });
  } catch (error) {
    if (error instanceof TimeoutError) throw NetworkException.timeout();
    throw NetworkException.noInternet();
  }
  if (response.status < 200 || response.status >= 300) throw new MediaFetchError(response.status);
  return response.bytes;
}

/**
 * Saves one photo to the device gallery the way the platform wants it; resolves
 * with the platform's answer (false: it reports the save failed). iOS and
 * Android below 13 hand the url to the image downloader. From Android 13 a GIF
 * goes through a temporary file of its own (a shared name would let two
 * downloads overwrite each other), removed after saving; any other photo is
 * fetched and saved as bytes. The suffix test is case-sensitive, as the server
 * names its GIFs.
 */
export async function saveImageToGallery(
  url: string,
  services: Pick<PlatformServices, 'flavour' | 'mediaLibrary' | 'readAndroidSdkLevel'>,
  http: HttpClient,
): Promise<boolean> {
  const library = services.mediaLibrary;
  if (services.flavour === 'ios') return library.saveImageUrl(url);
  if ((await services.readAndroidSdkLevel()) < 33) return library.saveImageUrl(url);
  if (url.endsWith('.gif')) return saveGifThroughFile(library, url);
  return library.saveImageBytes(await fetchBytes(http, url), fileNameOf(url));
}

/**
 * Saves one photo of a bulk download. The Android SDK level plays no part: a GIF goes to the
 * image downloader on iOS and through a temporary file elsewhere, any other photo is fetched and
 * saved as bytes, and only a 2xx reply is saved (an error body is no photo). Resolves with the
 * platform's answer.
 */
export async function saveBulkImageToGallery(
  url: string,
  services: Pick<PlatformServices, 'flavour' | 'mediaLibrary'>,
  http: HttpClient,
): Promise<boolean> {
  const library = services.mediaLibrary;
  if (url.endsWith('.gif')) {
    if (services.flavour === 'ios') return library.saveImageUrl(url);
    return saveGifThroughFile(library, url);
  }
  return library.saveImageBytes(await fetchBytes(http, url), fileNameOf(url));
}

async function saveGifThroughFile(library: MediaLibrary, url: string): Promise<boolean> {
  const path = `${await library.temporaryDirectory()}/${uniqueTemporaryName('.gif')}`;
  try {
    await library.downloadFile(url, path);
    return await library.saveFile(path);
  } finally {
    await library.deleteFile(path).catch(() => undefined);
  }
}
