export { WebViewRoute as default } from '../shell/routes';
