export { SettingRoute as default } from '../../shell/routes';
