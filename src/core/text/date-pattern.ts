import { format } from 'date-fns';
import { enUS, ja, ko } from 'date-fns/locale';

const LOCALES = { en: enUS, ko, ja };

/** A date in local time by a pattern that a translation gives, in the current locale. */
export function formatWithPattern(date: Date, pattern: string, language: string): string {
  return format(date, pattern, { locale: LOCALES[language as keyof typeof LOCALES] ?? enUS });
}
