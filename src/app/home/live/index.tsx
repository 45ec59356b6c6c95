export { LiveListRoute as default } from '../../../shell/routes';
