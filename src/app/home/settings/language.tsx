export { SettingTranslationRoute as default } from '../../../shell/routes';
