import { decodeHTML } from 'entities';
import { messagesOf } from '../../test-support/log-lines';
import { startTestApp, type TestApp } from '../../test-support/test-app';
import { charsetOf, decodeBody, TextTranslator } from './translate-text';

const KEY = 'AIzaTestKey_0123456789-abcdefghijklmnop';

function translator(
  answer: (url: string) => Response | Promise<Response>,
  index: number | null = null,
) {
  const urls: string[] = [];
  const inits: RequestInit[] = [];
  const t = new TextTranslator({
    loadHtmlDecoder: async () => decodeHTML,
    fetch: async (input, init) => {
      urls.push(String(input));
      inits.push(init ?? {});
      return answer(String(input));
    },
    settings: () => ({ host: 'translation.example.com', apiKey: KEY }),
    readLanguageIndex: async () => index,
  });
  return { translateText: t.translateText, urls, inits };
}

const json = (body: unknown, contentType = 'application/json; charset=UTF-8', status = 200) =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    headers: { 'content-type': contentType },
  });
const ok = (text: string) => json({ data: { translations: [{ translatedText: text }] } });

let app: TestApp;
beforeEach(() => {
  app = startTestApp();
});

describe('translateText', () => {
  it('posts the whole text, the target, the key and the format in that order', async () => {
    const { translateText, urls, inits } = translator(() => ok('x'), 2);
    const text = 'a & b = c #d +e\nf 한';
    await translateText(text);
    const url = new URL(urls[0]!);
    expect(`${url.origin}${url.pathname}`).toBe(
      'https://translation.example.com/language/translate/v2',
    );
    expect([...url.searchParams.keys()]).toEqual(['q', 'target', 'key', 'format']);
    expect(url.searchParams.get('q')).toBe(text);
    expect(url.search).toContain(
      'q=a%20%26%20b%20%3D%20c%20%23d%20%2Be%0Af%20%ED%95%9C&target=ja&',
    );
    expect(url.searchParams.get('format')).toBe('text');
    expect(inits[0]).toEqual({
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    });
  });

  it('asks for English when no language is stored', async () => {
    const { translateText, urls } = translator(() => ok('x'));
    await translateText('hi');
    expect(new URL(urls[0]!).searchParams.get('target')).toBe('en');
  });

  it.each([
    [
      'named and numeric references',
      'Tom &amp; Jerry&#39;s &quot;x&quot; &#x263A; &hellip;',
      'Tom & Jerry\'s "x" ☺ …',
    ],
    ['plain text', 'plain', 'plain'],
  ])('decodes %s', async (_name, sent, shown) => {
    const { translateText } = translator(() => ok(sent));
    expect(await translateText('t')).toBe(shown);
  });

  it('reads a body without a charset as ISO-8859-1', async () => {
    const body = new Uint8Array([
      ...new TextEncoder().encode('{"data":{"translations":[{"translatedText":"caf'),
      0xe9,
      ...new TextEncoder().encode('"}]}}'),
    ]);
    const { translateText } = translator(
      () => new Response(body, { headers: { 'content-type': 'application/json' } }),
    );
    expect(await translateText('t')).toBe('café');
  });

  it.each([
    ['an empty list', () => json({ data: { translations: [] } })],
    ['a body that is not JSON', () => json('oops', 'text/plain')],
    ['a missing member', () => json({ data: {} })],
    ['a text of another type', () => json({ data: { translations: [{ translatedText: 3 }] } })],
  ])('gives "" for %s', async (_name, answer) => {
    const { translateText } = translator(answer);
    expect(await translateText('t')).toBe('');
    expect(messagesOf(app.logs, 'TranslateText', 'ERROR')).toHaveLength(1);
  });

  it('gives "" for another status, logging the status and the body', async () => {
    const { translateText } = translator(() => json('{"error":"denied"}', 'application/json', 403));
    expect(await translateText('t')).toBe('');
    expect(messagesOf(app.logs, 'TranslateText', 'ERROR')).toEqual([
      'translation response : 403{"error":"denied"}',
    ]);
  });

  it('never logs the key, even when the failure names the address', async () => {
    const { translateText } = translator((url) => {
      throw new TypeError(`fetch failed for ${url}`);
    });
    expect(await translateText('t')).toBe('');
    const lines = app.logs.map((l) => l.line).join('\n');
    expect(lines).toContain('key=***');
    expect(lines).not.toContain(KEY);
  });
});

describe('reply charsets', () => {
  it.each([
    ['application/json; charset=UTF-8', 'utf-8'],
    ['application/json;charset="Shift_JIS"', 'shift_jis'],
    ['application/json', 'iso-8859-1'],
    [null, 'iso-8859-1'],
  ])('%s names %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });

  it('maps every byte of ISO-8859-1 to its own code point', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeBody(bytes, 'iso-8859-1');
    expect([...text].map((c) => c.charCodeAt(0))).toEqual([...bytes]);
  });
});
