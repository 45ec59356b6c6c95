import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

import en from '../../../assets/translations/en.json';
import ja from '../../../assets/translations/ja.json';
import ko from '../../../assets/translations/ko.json';

/** A key of the translation catalogs. */
export type TranslationKey = keyof typeof en;

export const SUPPORTED_LOCALES = ['en', 'ko', 'ja'] as const;
export const FALLBACK_LOCALE = 'en';

/** The supported locale for a device locale name such as "ko_KR"; English otherwise. */
export function pickLocale(deviceLocaleName: string): string {
  const language = deviceLocaleName.split(/[_-]/)[0] ?? '';
  return (SUPPORTED_LOCALES as readonly string[]).includes(language) ? language : FALLBACK_LOCALE;
}

/**
 * Loads the translation files. Keys hold "." and blanks ("Common.networkError"),
 * so the key and namespace separators are off.
 */
export async function initLocalization(deviceLocaleName: string): Promise<void> {
  if (i18next.isInitialized) return;
  await i18next.use(initReactI18next).init({
    resources: {
      en: { translation: en },
      ko: { translation: ko },
      ja: { translation: ja },
    },
    lng: pickLocale(deviceLocaleName),
    fallbackLng: FALLBACK_LOCALE,
    supportedLngs: [...SUPPORTED_LOCALES],
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    returnNull: false,
  });
}

/** The translation of a key, for code outside views. */
export function tr(key: TranslationKey, values?: Record<string, string>): string {
  return i18next.t(key, values);
}

/** The locale the app's texts are shown in (not the device's), such as "ko". */
export function currentLocale(): string {
  return i18next.language || FALLBACK_LOCALE;
}
