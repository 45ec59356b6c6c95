/** One usage record as the log service reads it; key order is part of the format. */
export interface LogRecord {
  client: {
    app_version: string;
    app_language: string;
    device_model: string;
    device_language: string;
    device_manufacturer: string;
    device_type: string;
    os_name: string;
    os_version: string;
    network_operator: string;
    network_type: string;
    service_user_id: string;
    user_device_id: string;
    user_id: string;
  };
  action: { log_time: string; page_id: string; action_id: string };
  biz: Record<string, unknown>;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The time in Korea Standard Time with its offset: "2024-05-01T21:34:56.789+09:00". */
export function formatKstLogTime(date: Date): string {
  const kst = new Date(date.getTime() + 9 * 3600_000);
  return (
    `${kst.getUTCFullYear()}-${pad(kst.getUTCMonth() + 1)}-${pad(kst.getUTCDate())}T` +
    `${pad(kst.getUTCHours())}:${pad(kst.getUTCMinutes())}:${pad(kst.getUTCSeconds())}.` +
    `${pad(kst.getUTCMilliseconds(), 3)}+09:00`
  );
}
