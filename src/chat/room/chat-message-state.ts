/*
 * Holds what the page of one long message shows and switches it between the original and a
 * translation. The text is worked out at each read from the shown message, the switch and the
 * settings, so no second copy has to be kept in step. Switching on flips the flag first and then
 * asks for the translation, whose answer replaces the shown message. The message given at
 * construction is kept beside it and supplies the ids for each request.
 */
import type { ScreenDeps } from '../../core/state/screen-deps';
import { ScreenState } from '../../core/state/screen-state';
import type { ChatChannel } from '../chat-channel';
import { fillMentionName } from '../chat-text';
import { type SendbirdMessage, SendbirdUserMessage } from '../sendbird-message';
import { SendbirdMessageType } from '../sendbird-types';
import type { ChatRoomSettings } from './chat-room-settings';

export interface ChatMessageDeps extends ScreenDeps {
  translate: (
    channelUrl: string,
    messageId: number,
    language: string,
  ) => Promise<SendbirdMessage | null>;
  signedInNickname: () => string;
}

/** The whole text of one long message, with its translation switch. */
export class ChatMessageState extends ScreenState {
  /**
   * Becomes null when the service answers with no message; the text then falls back to the
   * constructor's message.
   */
  shownMessage: SendbirdMessage | null;
  isTranslated = false;

  constructor(
    readonly message: SendbirdMessage,
    readonly channel: ChatChannel,
    readonly settings: ChatRoomSettings | null,
    readonly languageCode: string | null,
    private readonly deps: ChatMessageDeps,
  ) {
    super();
    this.shownMessage = message;
  }

  protected override initState(): void {
    this.deps.logScreenView('ChatMessage');
  }

  get fontSize(): number {
    return this.settings?.fontSize ?? 16;
  }

  get text(): string {
    const shown = this.shownMessage ?? this.message;
    let text = shown.message;
    if (
      this.isTranslated &&
      this.languageCode !== null &&
      shown instanceof SendbirdUserMessage &&
      shown.messageType === SendbirdMessageType.user
    ) {
      // Falls back to the original while the answer is still on its way or lacks this language.
      text = shown.translations?.[this.languageCode] ?? shown.message;
    }
    return fillMentionName(text, this.settings?.preferredNickname, this.deps.signedInNickname());
  }

  /** Every switch on asks the chat service again; a failure is told and the text stays as it is. */
  async toggleFullMessageTranslation(): Promise<void> {
    this.setState(() => (this.isTranslated = !this.isTranslated));
    const { languageCode, message } = this;
    // Switching off sends nothing and keeps the last answer.
    if (!this.isTranslated || languageCode === null) return;
    try {
      const translated = await this.deps.translate(
        message.channelUrl ?? '',
        message.id ?? 0,
        languageCode,
      );
      this.setState(() => (this.shownMessage = translated));
    } catch (error) {
      this.deps.showToast(this.deps.errorText(error));
    }
  }
}
