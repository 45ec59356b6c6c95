function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** A local date-time in its plain text form, as log lines show it: "2024-05-01 12:34:56.789". */
export function localDateTimeText(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.` +
    pad(date.getMilliseconds(), 3)
  );
}
