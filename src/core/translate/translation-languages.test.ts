import { createFakePlatform } from '../../platform/fake-platform';
import { installPlatform } from '../../platform/services';
import { readPreference, resetPreferenceCache } from '../prefs/preferences';
import {
  initTranslationLanguage,
  readTranslationLanguageCode,
  saveTranslationLanguageIndex,
  TRANSLATION_LANGUAGE_KEY,
  translationLanguageCodes,
  translationLanguageNames,
  VantiroTranslationLanguage,
} from './translation-languages';

beforeEach(() => {
  resetPreferenceCache();
  installPlatform(createFakePlatform());
});

afterEach(() => installPlatform(null));

describe('initTranslationLanguage', () => {
  it.each([
    ['ko_KR', 1, 'ko'],
    ['en_US', 0, 'en'],
    ['ja', 2, 'ja'],
    ['tr_TR', 16, 'tr'],
    ['zh_CN', null, 'en'],
    ['id_ID', null, 'en'],
  ])('on a %p device stores %p and reads %p', async (locale, stored, code) => {
    await initTranslationLanguage(locale);
    resetPreferenceCache();
    await expect(readPreference(TRANSLATION_LANGUAGE_KEY, 'int')).resolves.toBe(stored);
    await expect(readTranslationLanguageCode()).resolves.toBe(code);
  });

  it('never overwrites a stored choice', async () => {
    await saveTranslationLanguageIndex(VantiroTranslationLanguage.FR);
    await initTranslationLanguage('ko_KR');
    await expect(readPreference(TRANSLATION_LANGUAGE_KEY, 'int')).resolves.toBe(6);
    await expect(readTranslationLanguageCode()).resolves.toBe('fr');
  });

  it('keeps the codes, the names and the enum in step', () => {
    expect(translationLanguageCodes).toHaveLength(17);
    expect(translationLanguageNames).toHaveLength(17);
    expect(translationLanguageCodes[VantiroTranslationLanguage.zh_TW]).toBe('zh-TW');
    expect(translationLanguageCodes[VantiroTranslationLanguage.TR]).toBe('tr');
  });
});
