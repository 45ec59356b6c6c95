export { HomeRoute as default } from '../../shell/routes';
