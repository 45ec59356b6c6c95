// Module paths, not the package index: the index brings every function and every locale.
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { ja } from 'date-fns/locale/ja';
import { ko } from 'date-fns/locale/ko';

type Locale = typeof enUS;

const LOCALES = { en: enUS, ko, ja };

/** The date-fns locale of an app language; English for any other. */
export function dateLocale(language: string): Locale {
  return LOCALES[language as keyof typeof LOCALES] ?? enUS;
}

/** A date in local time by a pattern that a translation gives, in the current locale. */
export function formatWithPattern(date: Date, pattern: string, language: string): string {
  return format(date, pattern, { locale: dateLocale(language) });
}
