export { LiveCallStreamingRoute as default } from '../../../../shell/routes';
