import { type ComponentType, lazy, Suspense } from 'react';
import { View } from 'react-native';

import { palette } from '../../core/widgets/colors';

/**
 * A route whose page loads at its first visit. While it loads the page is the plain background;
 * a failed load throws to the route's error boundary, which shows the error page.
 */
export function lazyRoute(load: () => Promise<{ default: ComponentType }>): ComponentType {
  const Page = lazy(load);
  return function LazyRoute() {
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: palette.white }} />}>
        <Page />
      </Suspense>
    );
  };
}
