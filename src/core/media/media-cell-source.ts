export type MediaCellSource =
  { kind: 'network'; uri: string } | { kind: 'file'; uri: string } | { kind: 'none' };

const NETWORK = /^https?:\/\//i;

/**
 * Where a media cell takes its picture from. Only http(s) addresses load from
 * the network; on a phone a "file://" address or an absolute path loads the
 * local file. Anything else (a scheme-relative "//host/x", "data:", other
 * schemes, a relative path) is no picture at all, never a guessed local path.
 */
export function mediaCellSource(url: string, hasLocalFiles: boolean): MediaCellSource {
  if (NETWORK.test(url)) return { kind: 'network', uri: url };
  if (!hasLocalFiles) return { kind: 'none' };
  if (url.startsWith('file://')) return { kind: 'file', uri: url };
  if (url.startsWith('/') && !url.startsWith('//')) return { kind: 'file', uri: `file://${url}` };
  return { kind: 'none' };
}

/** The label of a cell: "GIF" for exactly "image/gif", a video's length, or none. */
export function mediaCellLabel(
  type: string | null,
  duration: readonly string[] | null,
): string | null {
  if (type === 'image/gif') return 'GIF';
  if (type === null || !type.startsWith('video')) return null;
  if (duration === null || duration.length === 0) return null;
  return [...duration]
    .reverse()
    .map((part) => part.padStart(2, '0'))
    .join(':');
}
