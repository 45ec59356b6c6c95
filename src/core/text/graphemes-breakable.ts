import { splitGraphemes } from 'unicode-segmenter/grapheme';

const ZERO_WIDTH_SPACE = '\u200B';

/**
 * The text with a zero-width space between every two user-perceived characters, so that it
 * breaks and is cut at any character but never inside one (an emoji sequence, a flag, a letter
 * with its marks).
 */
export function breakableAnywhere(text: string): string {
  return [...splitGraphemes(text)].join(ZERO_WIDTH_SPACE);
}
