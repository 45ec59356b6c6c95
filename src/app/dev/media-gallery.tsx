export { MediaGalleryTestRoute as default } from '../../shell/dev/dev-routes';
