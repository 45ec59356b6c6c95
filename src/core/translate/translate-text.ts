import { expectObject, readList, readRecord, readText, ReadError } from '../json/readers';
import { logError } from '../log/debug-log';
import { secureOrigin } from '../net/api-address';
import { WriteOnce } from '../write-once';
import { translationLanguageCodes } from './translation-languages';

const TAG = 'TranslateText';

export const TRANSLATE_PATH = '/language/translate/v2';

export interface TranslateSettings {
  /** The translation API's host, such as "translation.googleapis.com". */
  host: string;
  /** A build setting, never a constant in the code; masked in every log line ("key"). */
  apiKey: string;
}

/** Where the translation API answers and its key; start-up sets them from the build settings. */
export const translateSettings = new WriteOnce<TranslateSettings>('translateSettings');

/** The translation API's host when the build names none. */
export const DEFAULT_TRANSLATE_HOST = 'translation.googleapis.com';

export interface TextTranslatorDeps {
  fetch: typeof fetch;
  settings: () => TranslateSettings;
  /** The stored index of the translation language; none when absent. */
  readLanguageIndex: () => Promise<number | null>;
  /** The HTML character reference decoder; start-up loads its tables at the first translation. */
  loadHtmlDecoder: () => Promise<(text: string) => string>;
}

/** The charset a content type names; ISO-8859-1 when it names none, as HTTP has it. */
export function charsetOf(contentType: string | null): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return (match?.[1] ?? 'iso-8859-1').toLowerCase();
}

const LATIN_1 = new Set(['iso-8859-1', 'latin1', 'l1', 'iso_8859-1']);

/** A reply body in its charset. ISO-8859-1 maps each byte to the code point of its value. */
export function decodeBody(bytes: Uint8Array, charset: string): string {
  if (LATIN_1.has(charset)) {
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return text;
  }
  return new TextDecoder(charset).decode(bytes);
}

/** "translatedText" of the first translation in the reply; a failure for any other shape. */
function readTranslatedText(body: string): string {
  const data = readRecord(expectObject(JSON.parse(body) as unknown, 'translation reply'), 'data');
  const [first] = readList(data, 'translations');
  if (first === undefined) throw new ReadError('the translation reply holds no translation');
  return readText(expectObject(first, 'translation'), 'translatedText');
}

/**
 * Machine translation into the fan's translation language over the web
 * translation API. The language is read on every call, so a new choice applies
 * at once. Never fails: every failure is a developer-log line and "".
 */
export class TextTranslator {
  constructor(private readonly deps: TextTranslatorDeps) {}

  readonly translateText = async (text: string): Promise<string> => {
    try {
      const index = (await this.deps.readLanguageIndex()) ?? 0;
      const target = translationLanguageCodes[index] ?? 'en';
      const { host, apiKey } = this.deps.settings();
      // Every character of the text is encoded, so "&", "=", "#", "+" and line
      // breaks reach the service as part of it.
      const query = [
        ['q', text],
        ['target', target],
        ['key', apiKey],
        ['format', 'text'],
      ]
        .map(([name, value]) => `${name}=${encodeURIComponent(value!)}`)
        .join('&');
      const response = await this.deps.fetch(`${secureOrigin(host)}${TRANSLATE_PATH}?${query}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      });
      const body = decodeBody(
        new Uint8Array(await response.arrayBuffer()),
        charsetOf(response.headers.get('content-type')),
      );
      if (response.status !== 200) {
        logError(TAG, `translation response : ${response.status}${body}`);
        return '';
      }
      const translated = readTranslatedText(body);
      const decodeHtml = await this.deps.loadHtmlDecoder();
      return decodeHtml(translated);
    } catch (error) {
      logError(TAG, String(error));
      return '';
    }
  };
}
