export { SettingEditProfileRoute as default } from '../../../shell/routes';
