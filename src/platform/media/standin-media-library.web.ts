import { PlatformException } from '../channels/method-channel';
import {
  MEDIA_PERMISSION_STATUSES,
  type MediaLibrary,
  type MediaPermissionStatus,
  type MediaPermissions,
} from './media-library';

/** The stand-in's temporary directory: files live in the page's memory. */
const TEMPORARY_DIRECTORY = '/standin-cache';

export const MEDIA_PERMISSIONS_PATH = '/v1/media/permissions';
export const MEDIA_SAVES_PATH = '/v1/media/saves';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(binary);
}

function readStatus(value: unknown): MediaPermissionStatus {
  if (typeof value === 'string' && (MEDIA_PERMISSION_STATUSES as readonly string[]).includes(value))
    return value as MediaPermissionStatus;
  throw new PlatformException('invalid_permission', `unknown permission status ${String(value)}`);
}

/** A refusal of the stand-in's saver arrives as its error body; it becomes a platform failure. */
async function failureOf(response: Response): Promise<PlatformException> {
  try {
    const body = (await response.json()) as { error?: { status?: unknown; message?: unknown } };
    const code = typeof body.error?.status === 'string' ? body.error.status : `${response.status}`;
    const message = typeof body.error?.message === 'string' ? body.error.message : '';
    return new PlatformException(code, message);
  } catch {
    return new PlatformException(`${response.status}`, '');
  }
}

/**
 * The browser has no photo library: the stand-in plays it. Permissions are
 * whatever the stand-in was told to answer, and each save is posted to it, where
 * tests read what was saved; it may be told to report a save as failed or to fail it.
 */
export function createMediaLibrary(baseUrl: string): MediaLibrary {
  const files = new Map<string, Uint8Array>();

  const save = async (body: Record<string, unknown>): Promise<boolean> => {
    let response: Response;
    try {
      response = await fetch(`${baseUrl}${MEDIA_SAVES_PATH}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    } catch (error) {
      throw new PlatformException('save_failed', error instanceof Error ? error.message : '');
    }
    if (!response.ok) throw await failureOf(response);
    const reply = (await response.json()) as { saved?: unknown };
    return reply.saved === true;
  };

  return {
    requestPermissions: async (): Promise<MediaPermissions> => {
      const response = await fetch(`${baseUrl}${MEDIA_PERMISSIONS_PATH}`);
      if (!response.ok) throw await failureOf(response);
      const body = (await response.json()) as { photos?: unknown; storage?: unknown };
      return { photos: readStatus(body.photos), storage: readStatus(body.storage) };
    },
    saveImageUrl: (url) => save({ via: 'downloader', url }),
    saveImageBytes: (bytes, name) => save({ via: 'bytes', name, data: toBase64(bytes) }),
    saveFile: async (path) => {
      const bytes = files.get(path);
      if (bytes === undefined) throw new PlatformException('file_not_found', path);
      return save({ via: 'file', name: path.split('/').pop() ?? path, data: toBase64(bytes) });
    },
    temporaryDirectory: async () => TEMPORARY_DIRECTORY,
    downloadFile: async (url, path) => {
      const response = await fetch(url);
      if (!response.ok) throw new PlatformException('download_failed', `HTTP ${response.status}`);
      files.set(path, new Uint8Array(await response.arrayBuffer()));
    },
    deleteFile: async (path) => {
      files.delete(path);
    },
  };
}
