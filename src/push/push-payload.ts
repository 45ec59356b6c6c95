import { isRecord, type JsonRecord } from '../core/json/readers';
import type { PlatformFlavour } from '../platform/services';
import { decodeJsonObject, innerDataText, textForm } from './push-data';

/** What a tapped push asks of the app. */
export interface PushRoute {
  /** The text form of the push's "message_id"; "null" when it has none. */
  messageId: string;
  unreadCount: number;
  /** The "link" of the push's data; none when its data holds no JSON object. */
  link: string | null;
  /** Data whose JSON object has no "link" text: such a push opens nothing. */
  linkBroken: boolean;
  /** The chat channel of the message; none when the push names no channel url. */
  channelUrl: string | null;
}

/**
 * The chat service's object of a tapped push. iOS hands the data map with the object under
 * "sendbird"; Android hands local notifications' payloads with its keys at the top level, and the
 * push platform's data maps with "sendbird" as a JSON text, which is decoded like the others.
 */
export function pushSourceOf(payload: unknown, flavour: PlatformFlavour): JsonRecord | null {
  // The platform hands whatever the push carried; anything but a map opens nothing.
  if (!isRecord(payload)) return null;
  const sendbird = payload.sendbird;
  if (isRecord(sendbird)) return sendbird;
  if (typeof sendbird === 'string') return decodeJsonObject(sendbird);
  if (sendbird !== undefined) return null;
  return flavour === 'android' ? payload : null;
}

/** Reads a tapped push; none when it has no integer unread count, so nothing at all happens. */
export function readPushRoute(payload: unknown, flavour: PlatformFlavour): PushRoute | null {
  const source = pushSourceOf(payload, flavour);
  if (source === null) return null;
  const unreadCount = source.unread_message_count;
  if (typeof unreadCount !== 'number' || !Number.isSafeInteger(unreadCount)) return null;
  const linkText = innerDataText(source.data);
  const linkData = linkText ? decodeJsonObject(linkText) : null;
  const link = linkData?.link;
  const channel = source.channel;
  const channelUrl = isRecord(channel) ? channel.channel_url : undefined;
  return {
    messageId: textForm(source.message_id),
    unreadCount,
    link: typeof link === 'string' ? link : null,
    linkBroken: linkData !== null && typeof link !== 'string',
    channelUrl: typeof channelUrl === 'string' ? channelUrl : null,
  };
}
