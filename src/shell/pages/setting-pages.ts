// The settings' pages share their bar, their deps and the profile's readers: one piece of the
// bundle for all three, so what they share stays out of the piece that start-up loads.
export { default as SettingRoute } from './setting-route';
export { default as SettingTranslationRoute } from './setting-translation-route';
export { default as SettingEditProfileRoute } from './setting-edit-profile-route';
