import { format, type Locale } from 'date-fns';
import { enUS, ja, ko } from 'date-fns/locale';

const LOCALES = { en: enUS, ko, ja };

/** The date-fns locale of an app language; English for any other. */
export function dateLocale(language: string): Locale {
  return LOCALES[language as keyof typeof LOCALES] ?? enUS;
}

/** A date in local time by a pattern that a translation gives, in the current locale. */
export function formatWithPattern(date: Date, pattern: string, language: string): string {
  return format(date, pattern, { locale: dateLocale(language) });
}
