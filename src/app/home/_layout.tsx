export { HomeStack as default } from '../../shell/routes';
