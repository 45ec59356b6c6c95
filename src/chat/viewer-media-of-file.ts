import { ViewerMedia } from '../core/models/viewer-media';
import { SendbirdFileMessage } from './sendbird-message';

/** The viewer item of a file message, titled with its day ("yMd" in the locale). */
export function viewerMediaOfFileMessage(
  message: SendbirdFileMessage,
  locale: string,
): ViewerMedia {
  const title = formatNumericDate(message.createdAt, locale);
  return new ViewerMedia(message.url ?? '', message.type ?? '', title, null, message);
}

/** "yMd": a day in the locale's numeric form. */
export function formatNumericDate(milliseconds: number, locale: string): string {
  return new Intl.DateTimeFormat(locale, {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).format(new Date(milliseconds));
}

/** The file message a viewer item came from, if it came from one. */
export function fileMessageOf(media: ViewerMedia): SendbirdFileMessage | null {
  return media.chatMessage instanceof SendbirdFileMessage ? media.chatMessage : null;
}

/** The message's "duration" meta entry, for the media cell's badge. */
export function fileMessageDuration(message: SendbirdFileMessage): string[] | null {
  return message.meta?.duration ?? null;
}
