export { NotFoundRoute as default } from '../shell/routes';
