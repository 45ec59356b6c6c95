import { readPreference, writePreference } from '../prefs/preferences';
import type { LogContext } from '../log/log-context';

export enum VantiroTranslationLanguage {
  EN,
  KO,
  JA,
  zh_CN,
  zh_TW,
  ES,
  FR,
  DE,
  RU,
  PT,
  VI,
  TH,
  IN,
  IT,
  HI,
  AR,
  TR,
}

export const translationLanguageCodes: readonly string[] = [
  'en',
  'ko',
  'ja',
  'zh-CN',
  'zh-TW',
  'es',
  'fr',
  'de',
  'ru',
  'pt',
  'vi',
  'th',
  'in',
  'it',
  'hi',
  'ar',
  'tr',
];

export const translationLanguageNames: readonly string[] = [
  'English',
  '한국어',
  '日本語',
  '中文 (简体)',
  '中文 (繁體)',
  'Español',
  'Français',
  'Deutsch',
  'Ру\u0301сский',
  'Português',
  'Tiếng Việt',
  'ภาษาไทย',
  'Bahasa Indonesia',
  'Italiano',
  '\u0939\u093F\u0928\u094D\u0926\u0940',
  'العربية',
  'Türkçe',
];

export const TRANSLATION_LANGUAGE_KEY = 'translation_language';

export function readTranslationLanguageIndex(): Promise<number | null> {
  return readPreference(TRANSLATION_LANGUAGE_KEY, 'int');
}

export function saveTranslationLanguageIndex(index: number): Promise<boolean> {
  return writePreference(TRANSLATION_LANGUAGE_KEY, index, 'int');
}

/** The code of the fan's translation language; "en" when none is stored. */
export async function readTranslationLanguageCode(): Promise<string> {
  const index = await readTranslationLanguageIndex();
  return translationLanguageCodes[index ?? 0] ?? 'en';
}

/** Hands the translation language to the log context, whose records carry it. */
export function setTranslationTarget(code: string, logContext: LogContext): void {
  logContext.appLanguage = code;
}

/**
 * Stores the device language as the translation language when none is stored
 * and the device language is one of ours; otherwise leaves the preference
 * absent (read as English) so the lookup runs again at the next start.
 */
export async function initTranslationLanguage(deviceLocaleName: string): Promise<void> {
  if ((await readTranslationLanguageIndex()) !== null) return;
  const language = deviceLocaleName.split('_')[0] ?? '';
  const index = translationLanguageCodes.indexOf(language);
  if (index >= 0) await saveTranslationLanguageIndex(index);
}
