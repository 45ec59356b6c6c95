import { ScreenState } from '../../core/state/screen-state';
import { takeGraphemes } from '../../core/text/graphemes';
import type { ChatChannel } from '../chat-channel';
import { type ChatRoomSettings, SETTING_NAME_MAX } from './chat-room-settings';

export interface ChatSettingDeps {
  logScreenView: (name: string) => void;
  /** Whether the channel list holds the channel: only then can its pushes be switched. */
  isListedChannel: (channel: ChatChannel) => boolean;
  /** The text size dialog; none when dismissed. */
  chooseFontSize: (size: number) => Promise<number | null | undefined>;
  /** Closes the sheet with its result; none for "Message.close". */
  close: (result: ChatRoomSettings | null) => void;
}

/** The talk settings sheet: it edits its own copy, handed back only on "Message.ok". */
export class ChatSettingState extends ScreenState {
  readonly edited: ChatRoomSettings;

  constructor(
    settings: ChatRoomSettings,
    private readonly deps: ChatSettingDeps,
  ) {
    super();
    this.edited = { ...settings };
  }

  protected override initState(): void {
    this.deps.logScreenView('ChatSetting');
  }

  get canSwitchNotification(): boolean {
    const { channel } = this.edited;
    return channel !== null && this.deps.isListedChannel(channel);
  }

  /** Counted in user-visible characters, so an emoji takes one of the 18. */
  setChannelName(text: string): string {
    this.edited.channelName = takeGraphemes(text, SETTING_NAME_MAX);
    return this.edited.channelName;
  }

  setPreferredNickname(text: string): string {
    this.edited.preferredNickname = takeGraphemes(text, SETTING_NAME_MAX);
    return this.edited.preferredNickname;
  }

  setNotification(on: boolean): void {
    if (!this.canSwitchNotification) return;
    this.setState(() => (this.edited.notification = on));
  }

  async chooseFontSize(): Promise<void> {
    const size = await this.deps.chooseFontSize(this.edited.fontSize);
    if (typeof size === 'number' && Number.isInteger(size)) {
      this.setState(() => (this.edited.fontSize = size));
    }
  }

  ok(): void {
    this.deps.close({ ...this.edited });
  }

  cancel(): void {
    this.deps.close(null);
  }
}
