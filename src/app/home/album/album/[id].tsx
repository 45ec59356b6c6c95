export { AlbumDetailRoute as default } from '../../../../shell/routes';
