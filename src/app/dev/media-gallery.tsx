export { MediaGalleryTestRoute as default } from '../../shell/routes';
