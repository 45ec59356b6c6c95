import { readPreference, writePreference } from '../../core/prefs/preferences';
import { type ChatChannel, ChatChannelType } from '../chat-channel';
import type { SendbirdChannel } from '../sendbird-channel';

/** The app-wide chat text size. */
export const FONT_SIZE_KEY = 'font_size';
export const DEFAULT_FONT_SIZE = 16;
export const FONT_SIZES = [12, 14, 16, 18, 20] as const;

/** The longest channel and own name the sheet takes, in user-visible characters. */
export const SETTING_NAME_MAX = 18;

const FONT_SIZE_LABELS = {
  12: 'Message.smallest',
  14: 'Message.small',
  16: 'Message.default',
  18: 'Message.big',
  20: 'Message.biggest',
} as const;

export type FontSizeLabelKey = (typeof FONT_SIZE_LABELS)[keyof typeof FONT_SIZE_LABELS];

/** The label key of a text size; none for a size the app does not offer ("undefined" is shown). */
export function fontSizeLabelKey(size: number): FontSizeLabelKey | null {
  return (FONT_SIZE_LABELS as Record<number, FontSizeLabelKey>)[size] ?? null;
}

/** A chat room's talk settings, as the sheet edits them. */
export interface ChatRoomSettings {
  /** The fan's name for the channel. */
  channelName: string;
  /** The fan's name in the channel. */
  preferredNickname: string;
  fontSize: number;
  /** Pushes of this channel on. */
  notification: boolean;
  /** The own-name field is offered: every channel type but group. */
  canSetMyName: boolean;
  channel: ChatChannel | null;
}

export async function readChatFontSize(): Promise<number> {
  return (await readPreference(FONT_SIZE_KEY, 'int')) ?? DEFAULT_FONT_SIZE;
}

export function saveChatFontSize(size: number): Promise<boolean> {
  return writePreference(FONT_SIZE_KEY, size, 'int');
}

/** The room's settings once it has the channel's state. */
export function buildRoomSettings(
  channel: ChatChannel,
  channelState: SendbirdChannel | null,
  fontSize: number,
  signedInNickname: string,
): ChatRoomSettings {
  const me = channel.me;
  return {
    fontSize,
    notification: channelState?.notification ?? false,
    channelName: me !== null && me.channelName !== '' ? me.channelName : channel.name,
    preferredNickname:
      me !== null && me.preferredNickname !== '' ? me.preferredNickname : signedInNickname,
    canSetMyName: channel.type !== ChatChannelType.group,
    channel,
  };
}

export interface ApplySettingsDeps {
  toggleNotification: (userChannelUrl: string, on: boolean) => Promise<unknown>;
  saveChatFontSize: (size: number) => Promise<unknown>;
  updateMemberPreference: (
    channelId: number,
    channelName: string,
    preferredNickname: string,
  ) => Promise<void>;
  /** The error model's toast of a failure. */
  toastError: (error: unknown) => void;
  logError: (message: string) => void;
}

/**
 * Applies the sheet's result in order: the push switch (a failure stops here and the room keeps
 * its old settings), the text size, then the names. A refused name change is shown to the fan and
 * the old names stay; what succeeded before it still holds. Gives the settings the room shows now.
 */
export async function applySettingsResult(
  current: ChatRoomSettings,
  result: ChatRoomSettings,
  channel: ChatChannel,
  userChannelUrl: string,
  deps: ApplySettingsDeps,
): Promise<ChatRoomSettings> {
  if (result.notification !== current.notification) {
    try {
      await deps.toggleNotification(userChannelUrl, result.notification);
    } catch (error) {
      deps.logError(String(error));
      deps.toastError(error);
      return current;
    }
  }
  if (result.fontSize !== current.fontSize) await deps.saveChatFontSize(result.fontSize);
  if (
    result.channelName !== current.channelName ||
    result.preferredNickname !== current.preferredNickname
  ) {
    try {
      await deps.updateMemberPreference(
        channel.channelId,
        result.channelName,
        result.preferredNickname,
      );
    } catch (error) {
      deps.logError(String(error));
      deps.toastError(error);
      return {
        ...result,
        channelName: current.channelName,
        preferredNickname: current.preferredNickname,
      };
    }
  }
  return result;
}
