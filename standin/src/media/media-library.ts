/** The photo library that the browser build saves to: its permissions, scripted outcomes, the saves. */

export const MEDIA_PERMISSION_STATUSES = [
  'granted',
  'limited',
  'denied',
  'restricted',
  'permanentlyDenied',
] as const;

export type MediaPermissionStatus = (typeof MEDIA_PERMISSION_STATUSES)[number];

export function isMediaPermissionStatus(value: unknown): value is MediaPermissionStatus {
  return (
    typeof value === 'string' && (MEDIA_PERMISSION_STATUSES as readonly string[]).includes(value)
  );
}

export type SaveOutcome = { kind: 'refuse' } | { kind: 'fail'; code: string; message: string };

export interface MediaSave {
  receivedAt: string;
  /** "downloader" (a url), "bytes" or "file". */
  via: string;
  url: string | null;
  name: string | null;
  size: number;
  /** What the bytes are, by their first bytes: "jpeg", "png", "gif" or "unknown". */
  format: string | null;
}

export function sniffFormat(bytes: Buffer): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'jpeg';
  if (bytes.subarray(0, 4).toString('latin1') === '\x89PNG') return 'png';
  if (bytes.subarray(0, 3).toString('ascii') === 'GIF') return 'gif';
  return 'unknown';
}

export class MediaLibraryBook {
  permissions: { photos: MediaPermissionStatus; storage: MediaPermissionStatus } = {
    photos: 'granted',
    storage: 'granted',
  };
  readonly saves: MediaSave[] = [];
  private readonly outcomes: SaveOutcome[] = [];

  reset(): void {
    this.permissions = { photos: 'granted', storage: 'granted' };
    this.saves.length = 0;
    this.outcomes.length = 0;
  }

  /** The next `times` saves end so instead of being kept. */
  scriptOutcome(outcome: SaveOutcome, times = 1): void {
    for (let i = 0; i < times; i++) this.outcomes.push(outcome);
  }

  nextOutcome(): SaveOutcome | undefined {
    return this.outcomes.shift();
  }
}
