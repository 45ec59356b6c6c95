import i18next from 'i18next';
import {
  Component,
  lazy,
  type ReactNode,
  type RefObject,
  Suspense,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { logError } from '../../core/log/debug-log';
import { sendUsageLog } from '../send-log';
import type { InAppBannerRegistry } from './in-app-banner-registry';
import type { InAppBannerDeps } from './in-app-banner-state';

// The banner's view loads with the first banner; most starts show none.
const InAppBanner = lazy(() =>
  import('./in-app-banner').then((module) => ({ default: module.InAppBanner })),
);

/** A banner whose code cannot load is not shown; the page under it stays as it is. */
class BannerBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logError('Banner', String(error));
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

const bannerDeps: InAppBannerDeps = {
  timers: {
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  },
  // The key comes with the message, so it is looked up untyped; an unknown key shows as it is.
  translate: (key) => i18next.t(key as never),
  sendLog: sendUsageLog,
};

/**
 * The banners on screen, over every page and dialog; the newest is drawn on top. Each blurs
 * `blurTarget`, the view of the pages and dialogs below.
 */
export function BannerHost({
  registry,
  blurTarget,
}: {
  registry: InAppBannerRegistry;
  blurTarget: RefObject<View | null>;
}) {
  const entries = useSyncExternalStore(registry.subscribe, registry.snapshot, registry.snapshot);
  if (entries.length === 0) return null;
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      <BannerBoundary>
        <Suspense fallback={null}>
          {entries.map((entry) => (
            <InAppBanner
              key={entry.key}
              message={entry.message}
              onDismiss={entry.onDismiss}
              onTap={entry.onTap}
              deps={bannerDeps}
              blurTarget={blurTarget}
            />
          ))}
        </Suspense>
      </BannerBoundary>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 1100 },
});
