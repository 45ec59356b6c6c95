import { countGraphemes, splitGraphemes } from 'unicode-segmenter/grapheme';

/**
 * Texts as fans see them: user-visible characters (grapheme clusters), not UTF-16 units, so an
 * emoji counts once and a joined sequence (a family, a flag) is never cut inside. The phones'
 * JavaScript engine has no `Intl.Segmenter`, hence the library.
 */
export function graphemeLength(text: string): number {
  return countGraphemes(text);
}

/** The first `max` user-visible characters of the text. */
export function takeGraphemes(text: string, max: number): string {
  let taken = '';
  let count = 0;
  for (const grapheme of splitGraphemes(text)) {
    if (count === max) break;
    taken += grapheme;
    count += 1;
  }
  return taken;
}
