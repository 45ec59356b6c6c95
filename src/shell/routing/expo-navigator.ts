import { router, type Href } from 'expo-router';

import type { RouterNavigator } from './app-router';

/** The route table's navigator over expo-router. */
export const expoNavigator: RouterNavigator = {
  go(location) {
    // Back to the route when it is already in the stack (so it keeps its state), else in its place.
    router.dismissTo(location as Href);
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
