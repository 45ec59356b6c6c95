import type { VWebViewDeps } from '../core/widgets/web-view/v-web-view-state';
import { screenDeps } from './screen-deps-base';
import { ServiceRegistry } from './service-registry';
import { appVersionText, linkContext } from './screen-deps';

/** The real collaborators of the in-app web view. */
export function webViewDeps(): VWebViewDeps {
  return {
    // A web view opened by a link from outside has nothing below it but the start.
    ...screenDeps({ closeTo: '/' }),
    links: linkContext(),
    readUserAgent: () => ServiceRegistry.platform.readUserAgent(),
    appVersion: appVersionText,
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}
