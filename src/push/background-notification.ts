import { expectObject, isRecord, readList, readText, ReadError } from '../core/json/readers';
import { namedPlaceholder, replacePlaceholder } from '../core/text/placeholder';
import type { LocalNotificationRequest, PushMessage } from '../platform/notifications/push-types';
import type { PlatformFlavour } from '../platform/services';
import { decodeJsonObject, innerDataText, textForm } from './push-data';
import { NOTIFICATION_SMALL_ICON } from './push-routing-setup';

/** The key of the text of a chat push that carries no localizable message. */
export const FALLBACK_MESSAGE_KEY = '{sender_name}의 메시지가 도착했어요.';

export const CHAT_NOTIFICATION_CHANNEL_ID = 'vantiro_notification_channel';
const CHAT_NOTIFICATION_CHANNEL_NAME = 'Vantiro Notification';
const NOTIFICATION_COLOR = 0xff92f47f;
const TRANSLATION_LANGUAGES = ['en', 'ko', 'ja'];

/**
 * What the background handler may use. It can run without any screen and shares no state with
 * the app: only the translation files, the app's native channel, the badge and the local
 * notifications.
 */
export interface BackgroundPushDeps {
  flavour: PlatformFlavour;
  /** The device locale, such as "ko_KR", from the app's native channel. */
  getNativeLocale(): Promise<string>;
  /** The translation file of "en", "ko" or "ja" as text. */
  readTranslationFile(language: string): Promise<string>;
  setAppBadge(count: number): Promise<void>;
  showNotification(request: LocalNotificationRequest): Promise<void>;
  /** Milliseconds since the epoch. */
  now(): number;
}

/**
 * The push platform's background handler. On Android the app builds the notification itself and
 * the handler returns without waiting for it; on iOS the system shows the push.
 */
export function firebaseMessagingBackgroundHandler(
  message: PushMessage,
  deps: BackgroundPushDeps,
): Promise<void> {
  if (deps.flavour === 'android') {
    // There is no screen to tell and no log: a push that cannot be shown is dropped.
    void showBackgroundChatNotification(message.data, deps).catch(() => undefined);
  }
  return Promise.resolve();
}

/** Sets the badge and shows the chat push as a local notification. */
export async function showBackgroundChatNotification(
  data: Readonly<Record<string, unknown>>,
  deps: BackgroundPushDeps,
): Promise<void> {
  const sendbird = data.sendbird;
  if (typeof sendbird !== 'string') throw new ReadError('"sendbird" must be a text');
  const payload = decodeJsonObject(sendbird);
  if (payload === null) throw new ReadError('"sendbird" must hold a JSON object');
  const unreadCount = payload.unread_message_count;
  if (typeof unreadCount !== 'number' || !Number.isSafeInteger(unreadCount)) {
    throw new ReadError('"unread_message_count" must be an integer');
  }
  await deps.setAppBadge(unreadCount);
  const source = innerDataText(payload.data);
  let body: string;
  if (!source) {
    const sender = payload.sender;
    const name = isRecord(sender) && typeof sender.name === 'string' ? sender.name : '';
    body = (await lookUpBackgroundText(FALLBACK_MESSAGE_KEY, deps)).replaceAll(
      '{sender_name}',
      name,
    );
  } else {
    body = await localizePushText(expectObject(JSON.parse(source), 'the push message'), deps);
  }
  await deps.showNotification(chatNotification(body, sendbird, deps.now()));
}

function chatNotification(body: string, payload: string, now: number): LocalNotificationRequest {
  return {
    id: now % 100000,
    title: null,
    body,
    payload,
    channelId: CHAT_NOTIFICATION_CHANNEL_ID,
    channelName: CHAT_NOTIFICATION_CHANNEL_NAME,
    smallIcon: NOTIFICATION_SMALL_ICON,
    color: NOTIFICATION_COLOR,
    ticker: body,
  };
}

/** The translation of a key in the device language; the key itself when there is none. */
export async function lookUpBackgroundText(
  key: string,
  deps: Pick<BackgroundPushDeps, 'getNativeLocale' | 'readTranslationFile'>,
): Promise<string> {
  const locale = await deps.getNativeLocale();
  const language = locale.split('_')[0] ?? '';
  const file = TRANSLATION_LANGUAGES.includes(language) ? language : 'en';
  try {
    const entry = decodeJsonObject(await deps.readTranslationFile(file))?.[key];
    return typeof entry === 'string' ? entry : key;
  } catch {
    return key;
  }
}

/** A localizable message's text: its key translated, then each replacement filled in. */
export async function localizePushText(
  message: Record<string, unknown>,
  deps: Pick<BackgroundPushDeps, 'getNativeLocale' | 'readTranslationFile'>,
): Promise<string> {
  let text = await lookUpBackgroundText(readText(message, 'localizableString'), deps);
  for (const replacement of readList(message, 'replacements')) {
    const entry = expectObject(replacement, 'a replacement');
    text = replacePlaceholder(
      text,
      namedPlaceholder(readText(entry, 'key')),
      textForm(entry.value),
    );
  }
  return text;
}
