import type { Locale } from 'expo-localization';

/** A locale as language, "_" and region ("ko_KR"); the language alone when there is no region. */
export function localeName(locale: Locale | undefined): string {
  if (!locale) return 'en_US';
  const language = locale.languageCode ?? 'en';
  return locale.regionCode ? `${language}_${locale.regionCode}` : language;
}
