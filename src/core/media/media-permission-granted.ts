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
