import { type ComponentType, useEffect, useState } from 'react';
import { View } from 'react-native';

import { palette } from '../../core/theme/tokens';

type Outcome = { page: ComponentType } | { error: unknown };

/**
 * A route whose page loads at its first visit. While it loads the page is the plain background;
 * a failed load throws to the route's error boundary, which shows the error page.
 *
 * Not React's lazy with Suspense: React holds a page that suspended behind its fallback for at
 * least 300 ms, so a page whose code arrives in a few milliseconds would stay blank that long.
 */
export function lazyRoute(load: () => Promise<{ default: ComponentType }>): ComponentType {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  const start = () =>
    (loading ??= load().then((module) => {
      loaded = module.default;
      return loaded;
    }));
  return function LazyRoute() {
    const [outcome, setOutcome] = useState<Outcome | null>(() =>
      loaded === null ? null : { page: loaded },
    );
    useEffect(() => {
      if (outcome !== null) return;
      let shown = true;
      start().then(
        (page) => shown && setOutcome({ page }),
        (error: unknown) => shown && setOutcome({ error }),
      );
      return () => {
        shown = false;
      };
    }, [outcome]);
    if (outcome === null) return <View style={{ flex: 1, backgroundColor: palette.white }} />;
    if ('error' in outcome) throw outcome.error;
    const Page = outcome.page;
    return <Page />;
  };
}
