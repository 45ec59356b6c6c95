export { MediaGalleryRoute as default } from '../shell/routes';
