/*
 * Tests counting and cutting by user-perceived characters, and the removal of invisible characters
 * that spares the joiners inside emoji. The same joined sequences serve both halves.
 */
import { graphemeLength, takeGraphemes } from './graphemes';
import { stripInvisible } from './invisible-characters';

/**
 * Four emoji held together by three U+200D joiners: seven code points that count as one character.
 */
const FAMILY = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}';
const FLAG = '\u{1F1F0}\u{1F1F7}';

describe('user-visible characters', () => {
  it.each([
    ['x' + '\u{1F600}'.repeat(8), 9],
    [FAMILY, 1],
    [FLAG + '하늘', 3],
    ['e\u0301', 1],
    ['', 0],
  ])('counts %p as %p', (text, length) => {
    expect(graphemeLength(text)).toBe(length);
  });

  it('cuts after whole characters, never inside a joined sequence', () => {
    // a, b and the family make three characters, so the cut falls before "cd".
    expect(takeGraphemes('ab' + FAMILY + 'cd', 3)).toBe('ab' + FAMILY);
    expect(takeGraphemes('\u{1F600}'.repeat(20), 18)).toBe('\u{1F600}'.repeat(18));
    expect(takeGraphemes('abc', 18)).toBe('abc');
  });
});

describe('stripInvisible', () => {
  it.each([
    ['\u200B\u200B\u200B', ''],
    ['\u202Egnp.exe', 'gnp.exe'],
    ['Sky\u0000Line', 'SkyLine'],
    ['a\u200Db', 'ab'],
    ['\u2066Moon\u2069\u200E\uFEFF', 'Moon'],
  ])('removes the invisible characters of %p', (text, stripped) => {
    expect(stripInvisible(text)).toBe(stripped);
  });

  // U+200D is removed between plain letters but must stay here, or the joined emoji would fall
  // apart.
  it.each([FAMILY, '\u2764\uFE0F\u200D\u{1F525}', FLAG, '하늘Sky', 'e\u0301'])(
    'keeps %p, whose joiners make one emoji',
    (text) => {
      expect(stripInvisible(text)).toBe(text);
    },
  );
});
