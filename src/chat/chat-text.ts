import type { TextStyle } from 'react-native';

import { replacePlaceholder } from '../core/text/placeholder';
import { palette } from '../core/theme/tokens';
import type { ChatChannel } from './chat-channel';

/** Where a chat text names its reader. */
export const mentionPattern = /(@@🐰|@𝖿𝖺𝗇|@𝖿)/g;

/** A chat text with its reader's name in every mention; the signed-in fan's nickname without one. */
export function fillMentionName(
  text: string,
  nickname: string | null | undefined,
  signedInNickname: string,
): string {
  const name =
    nickname === null || nickname === undefined || nickname === '' ? signedInNickname : nickname;
  return replacePlaceholder(text, mentionPattern, name);
}

/** The channel's name as the fan sees it: their own name for it when they gave one. */
export function channelDisplayName(channel: ChatChannel): string {
  const own = channel.me?.channelName ?? '';
  return own !== '' ? own : channel.name;
}

/** The text style of chat texts. */
export function chatTextStyle(fontSize: number): TextStyle {
  return { color: palette.blackE0, fontWeight: '400', fontSize };
}
