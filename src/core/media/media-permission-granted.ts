import { tr } from '../i18n/localization';

/**
 * Whether a save may go on: the fan granted the photo library. A failure of the
 * request itself goes to `fail` and counts as not granted.
 */
export async function mediaPermissionGranted(
  request: () => Promise<boolean>,
  fail: (error: unknown) => void,
): Promise<boolean> {
  try {
    return await request();
  } catch (error) {
    fail(error);
    return false;
  }
}

/**
 * Whether a bulk download of `count` selected items may start: a selection is made (else the
 * fan is asked for one) and the photo library granted.
 */
export async function readyToDownload(
  count: number,
  deps: { showToast: (text: string) => void; requestMediaPermission: () => Promise<boolean> },
  fail: (error: unknown) => void,
): Promise<boolean> {
  if (count === 0) {
    deps.showToast(tr('Album.NoSelectDownload'));
    return false;
  }
  return mediaPermissionGranted(() => deps.requestMediaPermission(), fail);
}
