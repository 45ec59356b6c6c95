/*
 * Checks that starting the localization picks the right language and loads no catalog beyond that
 * one and English. Each case gets its own module copies, since i18next and the localization module
 * keep their state between calls.
 */
import en from '../../../assets/translations/en.json';
import ko from '../../../assets/translations/ko.json';

/** A fresh i18next and localization module, as at the start of the process. */
function freshLocalization() {
  // The isolation callback runs synchronously, so this is set before the return.
  let modules!: { i18next: typeof import('i18next').default; loc: typeof import('./localization') };
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded afresh inside the isolation */
    const i18n = require('i18next') as { default?: unknown };
    modules = {
      i18next: (i18n.default ?? i18n) as typeof import('i18next').default,
      loc: require('./localization') as typeof import('./localization'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return modules;
}

describe('initLocalization', () => {
  // "zh" is not supported, so it falls back to English and loads nothing more.
  it.each([
    ['ko_KR', ko['Call.calls'], ['en', 'ko']],
    ['en_US', en['Call.calls'], ['en']],
    ['zh_CN', en['Call.calls'], ['en']],
  ])(
    'for %s shows its language and holds only its catalog beside the fallback',
    async (device, text, held) => {
      const { i18next, loc } = freshLocalization();
      // The second call comes before the first finishes and must share its start.
      await Promise.all([loc.initLocalization(device), loc.initLocalization(device)]);
      expect(loc.tr('Call.calls')).toBe(text);
      expect(['en', 'ko', 'ja'].filter((l) => i18next.hasResourceBundle(l, 'translation'))).toEqual(
        held,
      );
    },
  );
});
