import { logDebug, logError } from '../core/log/debug-log';
import { PlatformException } from '../platform/channels/method-channel';
import type { Analytics } from '../platform/services';
import {
  type ChatBridge,
  FORBIDDEN_WORD,
  IMAGE_TOO_LARGE,
  SEND_LIMIT_REACHED,
} from './chat-bridge';
import type { ChatChannel } from './chat-channel';
import type { ChatMessages } from './chat-messages';
import { isDeletedMessage, type SendbirdMessage, SendbirdUserMessage } from './sendbird-message';
import { messageTypeText, SendbirdMessageType, SendbirdSendingStatus } from './sendbird-types';

const TAG = 'ChatRoom';

/** The pause before the one automatic resend of a failed message. */
export const RESEND_DELAY_MS = 1000;

/** Toast keys of the send refusals the fan can act on. */
const REFUSAL_TOASTS: Record<string, string> = {
  [SEND_LIMIT_REACHED]: 'Message.sendLimitGuide',
  [FORBIDDEN_WORD]: 'Message.forbiddenWordGuide',
  [IMAGE_TOO_LARGE]: 'Message.maxUploadImageSize',
};

/** What the send path needs of its room, read at each step: the room may close meanwhile. */
export interface RoomView {
  /** None until the room knows its channel. */
  channel(): ChatChannel | null;
  /** The url under which the chat service knows the room's channel for the signed-in fan. */
  userChannelUrl(channel: ChatChannel): string;
  /** Whether the room is still shown. */
  roomShown(): boolean;
  rebuildRoom(): void;
  /** The room's message list while it is shown, none otherwise. */
  list(): ChatMessages | null;
  rebuildList(): void;
}

export interface RoomMessagingDeps {
  bridge: Pick<ChatBridge, 'sendMessage' | 'deleteMessage' | 'translate'>;
  analytics: Pick<Analytics, 'logEvent'>;
  /** A short toast of a translation key's text. */
  toastKey: (key: string) => void;
  /** A short toast of a failure, in the words a fan is told. */
  toastError: (error: unknown) => void;
  /** Machine translation into the fan's language; "" on failure. */
  translateText: (text: string) => Promise<string>;
  readTranslationLanguageCode: () => Promise<string>;
  wait: (ms: number) => Promise<void>;
}

function needsResend(message: SendbirdMessage): boolean {
  const missing = message.meta?.missing ?? [];
  return (
    (!isDeletedMessage(message) && missing.length > 0) ||
    message.sendingStatus === SendbirdSendingStatus.failed
  );
}

/**
 * The room's sending, resending, deleting and translating of messages. Every
 * step that touches the list or rebuilds is skipped once the list or the room
 * is gone; the chat service calls still run. A local message gives way to the
 * stored one whichever attempt stored it.
 */
export class RoomMessaging {
  /** The messages shown translated. */
  readonly translatedIds = new Set<number>();

  constructor(
    private readonly room: RoomView,
    private readonly deps: RoomMessagingDeps,
  ) {}

  /** The composer's messages: shown at once, then sent one after the other. */
  async sendRoomMessages(messages: readonly SendbirdMessage[]): Promise<void> {
    for (const message of messages) {
      const list = this.room.list();
      if (list !== null) {
        list.addMessage(message);
        this.room.rebuildList();
      }
      this.rebuildRoomIfShown();
    }
    void this.deps.analytics.logEvent('click_action', { action: 'chat_send' });
    for (const message of messages) {
      let stored = await this.sendRoomMessage(message);
      if (needsResend(message)) {
        logDebug(TAG, `Resend message ${message.message} to ${message.channelUrl}`);
        await this.deps.wait(RESEND_DELAY_MS);
        stored = (await this.sendRoomMessage(message)) ?? stored;
      }
      this.replaceByStored(message, stored);
    }
  }

  /** The manual retry of a failed message. */
  async retryMessage(message: SendbirdMessage): Promise<void> {
    void this.deps.analytics.logEvent('click_action', { action: 'chat_retry' });
    this.replaceByStored(message, await this.sendRoomMessage(message));
  }

  /** One attempt; the message as the chat service stored it, or none. */
  async sendRoomMessage(message: SendbirdMessage): Promise<SendbirdMessage | null> {
    const channel = this.room.channel();
    if (channel === null) return null;
    if (this.room.roomShown()) {
      message.sendingStatus = SendbirdSendingStatus.none;
      this.room.rebuildRoom();
    }
    message.channelUrl = this.room.userChannelUrl(channel);
    if (message.messageType !== SendbirdMessageType.user) return null;
    try {
      const stored = await this.deps.bridge.sendMessage(message.channelUrl, message.message, {
        isAd: message.customType === 'ad',
        customType: 'fan',
      });
      void this.deps.analytics.logEvent('sent_message', {
        message_type: messageTypeText(message.messageType),
        message_id: stored.id ?? 0,
      });
      return stored;
    } catch (error) {
      if (error instanceof PlatformException) {
        const key = REFUSAL_TOASTS[error.code];
        if (key !== undefined) this.deps.toastKey(key);
        void this.deps.analytics.logEvent('vantiro_error', { vantiro_error: String(error) });
      } else {
        void this.deps.analytics.logEvent('vantiro_error', { vantiro_error: String(error) });
        this.deps.toastKey('Message.failedSendMessage');
      }
      message.sendingStatus = SendbirdSendingStatus.failed;
      // The retry mark shows now, not at whatever draws the room next.
      this.rebuildRoomIfShown();
      return null;
    }
  }

  async deleteRoomMessage(message: SendbirdMessage): Promise<void> {
    if (this.room.channel() === null) return;
    if (this.removeIfLocal(message)) return;
    let stored: SendbirdMessage | null;
    try {
      stored = await this.deps.bridge.deleteMessage(message.channelUrl ?? '', message.id!);
    } catch (error) {
      logError(TAG, String(error));
      if (this.removeIfLocal(message)) return;
      try {
        stored = await this.deps.bridge.deleteMessage(message.channelUrl ?? '', message.id!);
      } catch (again) {
        logError(TAG, String(again));
        // The message stays as it was; the fan is told, and can long-press to try again.
        this.deps.toastError(again);
        return;
      }
    }
    if (stored === null) return;
    message.sendingStatus = SendbirdSendingStatus.succeeded;
    const list = this.room.list();
    if (list !== null) {
      list.replaceMessage(message, stored);
      this.room.rebuildList();
    }
    this.rebuildRoomIfShown();
  }

  /** The translate control of a bubble: shows the translation, or the original again. */
  async toggleMessageTranslation(message: SendbirdMessage): Promise<void> {
    const id = message.id ?? 0;
    if (this.translatedIds.delete(id)) {
      this.room.rebuildList();
      return;
    }
    if (!(message instanceof SendbirdUserMessage)) return;
    const language = await this.deps.readTranslationLanguageCode();
    if (message.messageType === SendbirdMessageType.welcome) {
      // The chat service does not hold the welcome message; the web service translates it.
      const translated = await this.deps.translateText(message.message);
      message.translations = { ...message.translations, [language]: translated };
    } else if (message.translations?.[language] === undefined) {
      const before = message.sendingStatus;
      message.sendingStatus = SendbirdSendingStatus.pending;
      this.room.rebuildList();
      try {
        const stored = await this.deps.bridge.translate(
          message.channelUrl ?? '',
          message.id ?? 0,
          language,
        );
        message.sendingStatus = SendbirdSendingStatus.succeeded;
        if (
          stored instanceof SendbirdUserMessage &&
          stored.translations?.[language] !== undefined
        ) {
          message.translations = stored.translations;
        }
      } catch (error) {
        // The bubble keeps its delivery or retry mark; the toggle ends here.
        message.sendingStatus = before;
        logError(TAG, String(error));
        this.deps.toastError(error);
        this.room.rebuildList();
        return;
      }
    }
    this.translatedIds.add(id);
    this.room.rebuildList();
  }

  private replaceByStored(message: SendbirdMessage, stored: SendbirdMessage | null): void {
    const list = this.room.list();
    if (stored === null || list === null) return;
    list.replaceMessage(message, stored);
    this.room.rebuildList();
  }

  /** A message that only this device holds goes without a word to the chat service. */
  private removeIfLocal(message: SendbirdMessage): boolean {
    if (message.id !== null && message.id >= 0) return false;
    const list = this.room.list();
    if (list !== null) {
      list.removeMessage(message);
      this.room.rebuildList();
    }
    return true;
  }

  private rebuildRoomIfShown(): void {
    if (this.room.roomShown()) this.room.rebuildRoom();
  }
}
