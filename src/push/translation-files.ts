import en from '../../assets/translations/en.json';
import ja from '../../assets/translations/ja.json';
import ko from '../../assets/translations/ko.json';

const FILES: Readonly<Record<string, unknown>> = { en, ko, ja };

/** A translation file shipped with the app, as text; a language without one fails. */
export async function readTranslationFile(language: string): Promise<string> {
  const file = FILES[language];
  if (file === undefined) throw new Error(`no translation file for ${language}`);
  return JSON.stringify(file);
}
