/**
 * The translation files shipped with the app, each loaded when first read: the background handler
 * needs the device's language only, and start-up's code carries none of them but the fallback's.
 */
const FILES: Readonly<Record<string, () => Promise<{ default: unknown }>>> = {
  en: () => import('../../assets/translations/en.json'),
  ko: () => import('../../assets/translations/ko.json'),
  ja: () => import('../../assets/translations/ja.json'),
};

/** A translation file shipped with the app, as text; a language without one fails. */
export async function readTranslationFile(language: string): Promise<string> {
  const load = Object.hasOwn(FILES, language) ? FILES[language] : undefined;
  if (load === undefined) throw new Error(`no translation file for ${language}`);
  return JSON.stringify((await load()).default);
}
