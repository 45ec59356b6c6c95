import { isHangulSyllable, pickKoreanParticle } from './korean-particle';

const WORD_END = new Set(['?', '!', '.', ',', '<', '>', '/', ' ']);

function globalCopy(pattern: RegExp): RegExp {
  return new RegExp(
    pattern.source,
    pattern.flags.includes('g') ? pattern.flags : pattern.flags + 'g',
  );
}

/**
 * Replaces every match of `pattern` by `value`. When the value ends in a Hangul
 * syllable, the Korean particle right after each placeholder is fitted to it
 * first. The particles are fitted from the last match to the first, so every
 * position still points at the text it was measured on.
 */
export function replacePlaceholder(text: string, pattern: RegExp, value: string): string {
  if (value === '') return text;
  const last = value[value.length - 1];
  let result = text;
  if (isHangulSyllable(last)) {
    const ends = [...text.matchAll(globalCopy(pattern))]
      .filter((m) => m[0].length > 0)
      .map((m) => (m.index ?? 0) + m[0].length);
    for (const end of ends.reverse()) {
      if (end >= result.length || !isHangulSyllable(result[end])) continue;
      let stop = end;
      while (stop < result.length && !WORD_END.has(result[stop]!)) stop++;
      const word = result.slice(end, stop);
      result = result.slice(0, end) + pickKoreanParticle(word, last!) + result.slice(stop);
    }
  }
  return result.replace(globalCopy(pattern), () => value);
}

/** Every "{key}" of a text, the key taken literally. */
export function namedPlaceholder(key: string): RegExp {
  return new RegExp(`\\{${key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\}`, 'g');
}

/** Every "{key}" of a text filled with the value; an empty value empties the places. */
export function fillNamedPlaceholder(text: string, key: string, value: string): string {
  const pattern = namedPlaceholder(key);
  return value === '' ? text.replace(pattern, '') : replacePlaceholder(text, pattern, value);
}

/** Shortens a text for a log line: at most 20 characters, then "...". */
export function shortenText(text: string): string {
  return text.length <= 20 ? text : `${text.slice(0, 20)}...`;
}
