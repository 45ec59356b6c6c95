import type en from '../../../assets/translations/en.json';

// The catalogs' keys are the translator's keys: a key that en.json lacks fails the typecheck,
// in `t` of views as in `tr`. Keys hold "." themselves, so the separators are off.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof en };
    keySeparator: false;
    nsSeparator: false;
  }
}
