export { SettingNoticeRoute as default } from '../../../shell/routes';
