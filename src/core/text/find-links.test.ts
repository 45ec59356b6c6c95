/*
 * Checks that `findLinks` returns pieces in text order, with the plain stretches between addresses
 * kept, a shown text without the scheme and a url that opens the address.
 */
import { findLinks } from './find-links';

describe('findLinks', () => {
  it('cuts a text at its addresses, leaving a sentence-ending period out', () => {
    expect(findLinks('See https://pages.vantiro.test/single. Or mail fan@vantiro.test')).toEqual([
      { text: 'See ', url: null },
      { text: 'pages.vantiro.test/single', url: 'https://pages.vantiro.test/single' },
      { text: '. Or mail ', url: null },
      { text: 'fan@vantiro.test', url: 'mailto:fan@vantiro.test' },
    ]);
  });

  it.each([
    ['http://a.vantiro.test/x?y=1', 'a.vantiro.test/x?y=1'],
    ['HTTPS://B.vantiro.test', 'B.vantiro.test'],
    ['//c.vantiro.test/path', 'c.vantiro.test/path'],
    ['mailto:fan@vantiro.test', 'fan@vantiro.test'],
    ['ftp://files.vantiro.test/a', 'files.vantiro.test/a'],
  ])('shows %s without its scheme, and opens it whole', (address, shown) => {
    // For https the matched scheme ends at the colon, so the two slashes are cut in a second step;
    // the url keeps the address as typed.
    expect(findLinks(`Go to ${address} now`)).toEqual([
      { text: 'Go to ', url: null },
      { text: shown, url: address },
      { text: ' now', url: null },
    ]);
  });

  it('gives a text without addresses whole', () => {
    expect(findLinks('Hello 🐰')).toEqual([{ text: 'Hello 🐰', url: null }]);
    // An empty text has no match and no remainder, so not even an empty piece is pushed.
    expect(findLinks('')).toEqual([]);
  });
});
