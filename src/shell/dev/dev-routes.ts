import { lazyRoute } from '../routing/lazy-route';

/**
 * The routes of the test pages, which only builds against the stand-in hold (the bundler leaves
 * src/app/dev out of any other build, and with it this module).
 */
export const MediaGalleryTestRoute = lazyRoute(() => import('../pages/media-gallery-test-route'));
