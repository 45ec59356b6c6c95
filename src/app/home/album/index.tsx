export { AlbumListRoute as default } from '../../../shell/routes';
