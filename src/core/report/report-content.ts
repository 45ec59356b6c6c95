import { format } from 'date-fns/format';

export enum VContent {
  live = 'live',
  chat = 'chat',
  calendar = 'calendar',
}

/** The content address of a reported item. */
export function buildReportContentUrl(
  content: VContent,
  { channelId = 0, messageId = 0, commentId = 0, streamId = 0 } = {},
): string {
  switch (content) {
    case VContent.live:
      return `live:stream/${streamId}/${messageId}`;
    case VContent.chat:
      return `chat:channel/${channelId}/${messageId}`;
    case VContent.calendar:
      return `calendar:comment/${commentId}`;
  }
}

/** A time as an ISO-8601 local date-time without a zone, such as 2024-05-01T12:34:56.789. */
export function localIsoDateTime(date: Date): string {
  return format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}
