const pad = (value: number) => String(value).padStart(2, '0');

/**
 * A duration of milliseconds as [h:]mm:ss, the hours only from one hour on and
 * not padded. A negative duration (a start in the future, a skewed clock)
 * shows as 00:00 rather than as "-1:-5".
 */
export function formatDuration(milliseconds: number): string {
  const micros = Math.floor(Math.max(0, milliseconds) * 1000);
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  return `${hours < 1 ? '' : `${hours}:`}${pad(minutes)}:${pad(seconds)}`;
}
