export { AlbumFavoritesRoute as default } from '../../../shell/routes';
