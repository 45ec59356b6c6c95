/*
 * Tests a wanted nickname against a fixed order of rules and returns the first one it breaks, or
 * null. The name is judged exactly as sent, without trimming, and nothing is changed here: the
 * caller stores the name or turns the refusal into an error reply.
 */
import {
  FORBIDDEN_NICKNAME_WORDS,
  NICKNAME_MAX_LENGTH,
  NICKNAME_STATUS,
} from '../fixtures/nicknames';
import { graphemeLength } from '../../../src/core/text/graphemes';
import { stripInvisible } from '../../../src/core/text/invisible-characters';
import type { FanProfile } from '../store/fans';

export interface NicknameRefusal {
  status: string;
  message: string;
}

/** Why the fan may not take the nickname, or null when it may. Rules apply in this order. */
export function nicknameRefusal(
  nickname: string,
  fan: FanProfile,
  fans: readonly FanProfile[],
): NicknameRefusal | null {
  if (nickname === '') return { status: NICKNAME_STATUS.empty, message: 'Nickname is empty' };
  // Also matches the full-width space U+3000, but not the zero-width space U+200B, which the next
  // rule catches.
  if (/\s/u.test(nickname)) {
    return { status: NICKNAME_STATUS.hasSpace, message: 'Nickname must not contain spaces' };
  }
  if (stripInvisible(nickname) !== nickname) {
    return {
      status: NICKNAME_STATUS.hasInvisible,
      message: 'Nickname must not contain control or invisible characters',
    };
  }
  // Counted as the fans see them, as the app's field counts.
  if (graphemeLength(nickname) > NICKNAME_MAX_LENGTH) {
    return {
      status: NICKNAME_STATUS.tooLong,
      message: `Nickname is longer than ${NICKNAME_MAX_LENGTH} characters`,
    };
  }
  // Used for both checks below. The forbidden words are not lowercased here, so the list must hold
  // them in lower case to match.
  const lower = nickname.toLowerCase();
  if (FORBIDDEN_NICKNAME_WORDS.some((word) => lower.includes(word))) {
    return { status: NICKNAME_STATUS.forbidden, message: 'Nickname contains a forbidden word' };
  }
  // The fan is skipped by object identity, so `fan` must be the very object held in `fans`; with a
  // copy, a fan's own nickname would count as taken.
  const taken = fans.some((other) => other !== fan && other.nickname.toLowerCase() === lower);
  if (taken) return { status: NICKNAME_STATUS.duplicated, message: 'Nickname is already taken' };
  return null;
}
