export { StartRedirect as default } from '../shell/routes';
