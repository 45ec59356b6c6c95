import { router, type Href } from 'expo-router';

import type { RouterNavigator } from './app-router';

/** The route table's navigator over expo-router. */
export const expoNavigator: RouterNavigator = {
  go(location) {
    if (router.canDismiss()) router.dismissAll();
    router.replace(location as Href);
  },
  push(location) {
    router.push(location as Href);
  },
  pop() {
    router.back();
  },
  canPop() {
    return router.canGoBack();
  },
};
