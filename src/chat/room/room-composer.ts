import { countedText } from '../../core/widgets/counted-text-field';
import { newOutgoingMessage } from '../outgoing-message';
import type { SendbirdUserMessage } from '../sendbird-message';
import { SendbirdMessageType } from '../sendbird-types';

/** The longest text the composer takes, in user-visible characters. */
export const COMPOSER_MAX = 100;

/** The composer paints every mention of its reader. */
export const COMPOSER_MENTION = /(@@🐰)/g;

/**
 * What the field keeps of a typed text, by the counted fields' rule: what goes beyond the limit
 * of user-visible characters is refused, an emoji counting one.
 */
export function composerText(typed: string): string {
  return countedText(typed, COMPOSER_MAX, []);
}

/** The composer's text cut where its mentions are, each part marked. */
export function mentionParts(text: string): { text: string; mention: boolean }[] {
  return text
    .split(COMPOSER_MENTION)
    .filter((part) => part !== '')
    .map((part) => ({ text: part, mention: part === '@@🐰' }));
}

/** The one local message of a send; none for a text of white space only. */
export function composeMessage(text: string, senderId: string | null): SendbirdUserMessage | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  return newOutgoingMessage(trimmed, SendbirdMessageType.user, undefined, { senderId });
}
