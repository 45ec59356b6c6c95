/*
 * Pins which links receive the account token and how the added query is placed. Links to the site
 * must come back decorated, while near misses must come back untouched with the token never asked
 * for. The link context is built by a test helper whose options replace single values, such as the
 * language or the token. The last tests cover a token that is absent or fails, and the encoding of
 * values.
 */
import { setLogSink } from '../log/debug-log';
import { collectLogLines } from '../../test-support/log-lines';
import { testLinkContext } from '../../test-support/link-context';
import { appendQuery, decorateEventSiteUrl } from './event-site';

/**
 * The token's "+", "/" and "=" must arrive percent-encoded; a raw "+" is commonly read as a blank
 * in a query.
 */
const SUFFIX = 'd=vantiro&t=stx_token%2B%2F%3D&hl=en';

// The log sink is module state, so it is put back to the console after each test.
afterEach(() => setLogSink(null));

describe('decorateEventSiteUrl', () => {
  it.each([
    [
      'a link without a query',
      'https://event.example.com/apply',
      `https://event.example.com/apply?${SUFFIX}`,
    ],
    [
      'a link with a query',
      'https://event.example.com/apply?id=7',
      `https://event.example.com/apply?id=7&${SUFFIX}`,
    ],
    [
      'the web variant',
      'https://event-web.example.com/',
      `https://event-web.example.com/?${SUFFIX}`,
    ],
    [
      'a fragment: the query goes before it',
      'https://event.example.com/a#top',
      `https://event.example.com/a?${SUFFIX}#top`,
    ],
    [
      'a query and a fragment with "?"',
      'https://event.example.com/a?x=1#b?c',
      `https://event.example.com/a?x=1&${SUFFIX}#b?c`,
    ],
    [
      'plain http on the loopback stand-in',
      'http://127.0.0.1:4706/event',
      `http://127.0.0.1:4706/event?${SUFFIX}`,
    ],
    ['an upper-case host', 'https://EVENT.example.com/x', `https://EVENT.example.com/x?${SUFFIX}`],
  ])('decorates %s', async (_case, url, expected) => {
    // The host is compared in the parser's lower case, but the query is added to the url as given,
    // so EVENT keeps its case. For "a?x=1#b?c" the cut at the first "#" comes before the search
    // for "?", which makes the joiner "&".
    expect(await decorateEventSiteUrl(testLinkContext(), url)).toBe(expected);
  });

  it.each([
    ['a foreign host', 'https://news.example.org/story'],
    [
      'a foreign url naming the site in its query',
      'https://evil.test/?next=https://event.example.com/',
    ],
    ['a look-alike host', 'https://event.example.com.evil/apply'],
    ['a look-alike subdomain', 'https://event.example.evil/apply'],
    ['user info that names the site', 'https://event.example.com@evil.test/'],
    ['plain http off the loopback', 'http://event.example.com/apply'],
    ['another port of the loopback', 'http://127.0.0.1:9999/event'],
    ['another scheme', 'ftp://event.example.com/file'],
    ['a text that is no url', 'event.example.com/apply'],
  ])('leaves %s unchanged', async (_case, url) => {
    // The near misses fail on the parsed host or scheme: text before "@" is user info, so that
    // host is evil.test, and a port counts as part of the host.
    const context = testLinkContext();
    const asked = jest.spyOn(context, 'accountToken');
    expect(await decorateEventSiteUrl(context, url)).toBe(url);
    // The token is not even read for a link that does not go to the site.
    expect(asked).not.toHaveBeenCalled();
  });

  it("uses the app's language, not the device's", async () => {
    const url = await decorateEventSiteUrl(
      testLinkContext({ language: 'ko' }),
      'https://event.example.com/',
    );
    expect(url.endsWith('&hl=ko')).toBe(true);
  });

  it.each([
    ['no token', null],
    ['a token that fails to read', new Error('channel down')],
  ])('sends an empty "t" for %s', async (_case, token) => {
    collectLogLines();
    const url = await decorateEventSiteUrl(
      testLinkContext({ token }),
      'https://event.example.com/',
    );
    // A failed read is caught and logged, so the link still opens; the key "t" stays, with an
    // empty value.
    expect(url).toBe('https://event.example.com/?d=vantiro&t=&hl=en');
  });
});

describe('appendQuery', () => {
  it('percent-encodes each value', () => {
    expect(appendQuery('https://x.test/', [['q', 'a b&c=d#e']])).toBe(
      'https://x.test/?q=a%20b%26c%3Dd%23e',
    );
  });
});
