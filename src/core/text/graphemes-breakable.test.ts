/*
 * Checks that the zero-width space U+200B lands between whole user-perceived characters, not
 * inside one or at the ends.
 */
import { breakableAnywhere } from './graphemes-breakable';

describe('breakableAnywhere', () => {
  it.each([
    ['abc', 'a\u200Bb\u200Bc'],
    ['', ''],
    ['👩‍👩‍👧!', '👩‍👩‍👧\u200B!'],
    ['🇰🇷🎉', '🇰🇷\u200B🎉'],
    ['e\u0301x', 'e\u0301\u200Bx'],
    ['한글', '한\u200B글'],
  ])('breaks %p between its characters', (text, expected) => {
    expect(breakableAnywhere(text)).toBe(expected);
  });
});
