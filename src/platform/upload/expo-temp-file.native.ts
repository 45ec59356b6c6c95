import { File, Paths } from 'expo-file-system';

import type { TempFile } from './upload-files';

let count = 0;

/** Writes the bytes to a new file in the app's cache directory. */
export function writeTempFile(bytes: Uint8Array): TempFile {
  count += 1;
  const file = new File(Paths.cache, `upload-${Date.now()}-${count}.tmp`);
  file.write(bytes);
  return file;
}
