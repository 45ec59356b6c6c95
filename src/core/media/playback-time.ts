const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Milliseconds as [hh:]mm:ss, rounded to the nearest second with halves away from zero. */
export function formatPlaybackTime(ms: number): string {
  const seconds = ms / 1000;
  const total = Math.sign(seconds) * Math.round(Math.abs(seconds));
  const hours = Math.trunc(total / 3600);
  const minutes = Math.trunc(total / 60) % 60;
  const rest = total % 60;
  const clock = `${twoDigits(minutes)}:${twoDigits(rest)}`;
  return hours >= 1 ? `${twoDigits(hours)}:${clock}` : clock;
}
