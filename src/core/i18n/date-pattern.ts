// Module paths, not the package index: the index brings every function and every locale.
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { ja } from 'date-fns/locale/ja';
import { ko } from 'date-fns/locale/ko';

const LOCALES = { en: enUS, ko, ja };

/** A date in local time by a pattern that a translation gives, in the current locale. */
export function formatWithPattern(date: Date, pattern: string, language: string): string {
  return format(date, pattern, { locale: LOCALES[language as keyof typeof LOCALES] ?? enUS });
}
