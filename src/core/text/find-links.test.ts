/*
 * Pins how a text is cut into plain pieces and addresses, in reading order.
 */
import { findLinks } from './find-links';

describe('findLinks', () => {
  it('cuts a text at its addresses, leaving a sentence-ending period out', () => {
    // The period after "single" opens the next plain piece; the mail address ends the text, so no
    // empty piece follows.
    expect(findLinks('See https://pages.vantiro.test/single. Or mail fan@vantiro.test')).toEqual([
      { text: 'See ', url: null },
      { text: 'https://pages.vantiro.test/single', url: 'https://pages.vantiro.test/single' },
      { text: '. Or mail ', url: null },
      { text: 'fan@vantiro.test', url: 'mailto:fan@vantiro.test' },
    ]);
  });

  it('gives a text without addresses whole', () => {
    expect(findLinks('Hello 🐰')).toEqual([{ text: 'Hello 🐰', url: null }]);
    expect(findLinks('')).toEqual([]);
  });
});
