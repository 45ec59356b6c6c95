/*
 * Checks that `mentionParts` cuts a text at the reader's mark and loses nothing on the way.
 */
import { mentionParts } from './room-composer';

describe('the composer paints mentions', () => {
  it.each([
    ['', []],
    ['hello', [['hello', false]]],
    ['@@🐰', [['@@🐰', true]]],
    [
      'hi @@🐰 and @@🐰!',
      [
        ['hi ', false],
        ['@@🐰', true],
        [' and ', false],
        ['@@🐰', true],
        ['!', false],
      ],
    ],
    [
      '@@🐰@@🐰',
      [
        ['@@🐰', true],
        ['@@🐰', true],
      ],
    ],
    // Only the reader's own mark: the other mention forms and a lone "@@" stay plain text.
    ['@𝖿𝖺𝗇 @@ 🐰', [['@𝖿𝖺𝗇 @@ 🐰', false]]],
  ])('%p', (text, parts) => {
    expect(mentionParts(text).map((part) => [part.text, part.mention])).toEqual(parts);
  });

  // Three "@" before the rabbit are the tricky case: the pattern matches the last two, so the
  // parts are "a", the mark, "b@", the mark and "c".
  it('keeps every character of the text, in order', () => {
    const text = 'a@@🐰b@@@🐰c';
    expect(
      mentionParts(text)
        .map((part) => part.text)
        .join(''),
    ).toBe(text);
  });
});
