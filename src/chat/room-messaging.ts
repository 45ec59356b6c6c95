import type { TranslationKey } from '../core/i18n/localization';
import { logDebug, logError } from '../core/log/debug-log';
import { PlatformException } from '../platform/channels/method-channel';
import type { Analytics } from '../platform/services';
import {
  type ChatBridge,
  FORBIDDEN_WORD,
  IMAGE_TOO_LARGE,
  SEND_LIMIT_REACHED,
} from './chat-bridge';
import type { ChatMessages } from './chat-messages';
import { isDeletedMessage, type SendbirdMessage, SendbirdUserMessage } from './sendbird-message';
import { messageTypeText, SendbirdMessageType, SendbirdSendingStatus } from './sendbird-types';

const TAG = 'ChatRoom';

/** The pause before the one automatic resend of a failed message. */
export const RESEND_DELAY_MS = 1000;

/** Toast keys of the send refusals the fan can act on. */
const REFUSAL_TOASTS: Readonly<Record<string, TranslationKey>> = {
  [SEND_LIMIT_REACHED]: 'Message.sendLimitGuide',
  [FORBIDDEN_WORD]: 'Message.forbiddenWordGuide',
  [IMAGE_TOO_LARGE]: 'Message.maxUploadImageSize',
};

/** What the send path needs of its room, read at each step: the room may close meanwhile. */
export interface RoomView {
  /**
   * The url under which the chat service knows the room's channel for the signed-in fan; none
   * until the room knows its channel.
   */
  userChannelUrl(): string | null;
  /** Whether the room is still shown. */
  roomShown(): boolean;
  rebuildRoom(): void;
  /** The room's message list while it is shown, none otherwise. */
  list(): ChatMessages | null;
  rebuildList(): void;
}

export interface RoomMessagingDeps {
  bridge: Pick<ChatBridge, 'sendMessage' | 'deleteMessage' | 'translate' | 'reconnect'>;
  analytics: Pick<Analytics, 'logEvent'>;
  /** A short toast of a catalog text. */
  toastKey: (key: TranslationKey) => void;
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
  /**
   * The messages with an attempt running, or waiting for their turn in the composer's hand-over:
   * a retry of one sends nothing.
   */
  private readonly sending = new Set<SendbirdMessage>();
  /**
   * The messages in the pause before their automatic resend, when their retry mark already shows:
   * a retry then takes the resend's place.
   */
  private readonly pausing = new Set<SendbirdMessage>();
  /** Messages whose resend still due is dropped: the fan deleted them, or retried them meanwhile. */
  private readonly withdrawn = new WeakSet<SendbirdMessage>();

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
    for (const message of messages) this.sending.add(message);
    for (const message of messages) await this.sendInTurn(message);
  }

  /** One message of a hand-over: an attempt, and after a failure one more a second later. */
  private async sendInTurn(message: SendbirdMessage): Promise<void> {
    let stored = await this.attempt(message, { again: false });
    if (needsResend(message)) {
      logDebug(TAG, `Resend message ${message.message} to ${message.channelUrl}`);
      this.pausing.add(message);
      try {
        await this.deps.wait(RESEND_DELAY_MS);
      } finally {
        this.pausing.delete(message);
      }
      if (this.withdrawn.has(message)) return;
      stored = (await this.attempt(message, { again: true })) ?? stored;
    }
    this.replaceByStored(message, stored);
  }

  /**
   * The manual retry of a failed message. Tapped during the pause before the automatic resend, it
   * sends at once in the resend's place; while an attempt runs it sends nothing.
   */
  async retryMessage(message: SendbirdMessage): Promise<void> {
    void this.deps.analytics.logEvent('click_action', { action: 'chat_retry' });
    if (this.sending.has(message)) {
      logDebug(TAG, `Retry of a message being sent: ${message.message}`);
      return;
    }
    if (this.pausing.has(message)) this.withdrawn.add(message);
    this.replaceByStored(message, await this.attempt(message, { again: true }));
  }

  /**
   * One attempt, marked as running. Another attempt goes over a chat connection opened again with
   * the stored credentials first: the last one may have failed because the service ended the
   * connection ("800200"), and then every later send fails as well until something connects.
   */
  private async attempt(
    message: SendbirdMessage,
    { again }: { again: boolean },
  ): Promise<SendbirdMessage | null> {
    this.sending.add(message);
    try {
      if (again) {
        try {
          await this.deps.bridge.reconnect();
        } catch (error) {
          // The attempt tells the fan what failed.
          logError(TAG, String(error));
        }
      }
      return await this.sendRoomMessage(message);
    } finally {
      this.sending.delete(message);
    }
  }

  /** One attempt; the message as the chat service stored it, or none. */
  async sendRoomMessage(message: SendbirdMessage): Promise<SendbirdMessage | null> {
    const channelUrl = this.room.userChannelUrl();
    if (channelUrl === null) return null;
    if (this.room.roomShown()) {
      message.sendingStatus = SendbirdSendingStatus.none;
      this.room.rebuildRoom();
    }
    message.channelUrl = channelUrl;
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
    if (this.room.userChannelUrl() === null) return;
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
      if (translated === '') {
        // The web translation answers "" for every failure: the bubble keeps its own text.
        this.deps.toastKey('Common.error');
        this.room.rebuildList();
        return;
      }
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
    this.withdrawn.add(message);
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
