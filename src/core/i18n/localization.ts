import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

import en from '../../../assets/translations/en.json';

/** A key of the translation catalogs. */
export type TranslationKey = keyof typeof en;

type Catalog = Record<string, string>;

/**
 * The catalogs other than the fallback, loaded when the device's language asks for one: the app
 * shows one language, so the start-up code carries the fallback's texts alone.
 */
const CATALOGS: Partial<Record<string, () => Promise<{ default: Catalog }>>> = {
  ko: () => import('../../../assets/translations/ko.json'),
  ja: () => import('../../../assets/translations/ja.json'),
};
const loadingCatalogs = new Map<string, Promise<Catalog | null>>();

/**
 * Starts loading the catalog of a device locale's language (none for the fallback), once; start-up
 * asks for it early, so it loads while the native side starts.
 */
export function loadCatalog(deviceLocaleName: string): Promise<Catalog | null> {
  const language = pickLocale(deviceLocaleName);
  let loading = loadingCatalogs.get(language);
  if (loading === undefined) {
    const load = CATALOGS[language];
    loading = load ? load().then((module) => module.default) : Promise.resolve(null);
    // A piece that failed to load is asked for again at the next start of localization.
    loading.catch(() => loadingCatalogs.delete(language));
    loadingCatalogs.set(language, loading);
  }
  return loading;
}

/** The one start of the localization; a failed one is started again. */
let initializing: Promise<void> | null = null;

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
export function initLocalization(deviceLocaleName: string): Promise<void> {
  if (i18next.isInitialized) return Promise.resolve();
  const started = (initializing ??= startLocalization(deviceLocaleName));
  // A failed start (its catalog did not load) runs again at the next call.
  started.catch(() => {
    if (initializing === started) initializing = null;
  });
  return started;
}

async function startLocalization(deviceLocaleName: string): Promise<void> {
  const language = pickLocale(deviceLocaleName);
  const catalog = await loadCatalog(deviceLocaleName);
  await i18next.use(initReactI18next).init({
    resources: {
      en: { translation: en },
      ...(catalog === null ? {} : { [language]: { translation: catalog } }),
    },
    lng: language,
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
