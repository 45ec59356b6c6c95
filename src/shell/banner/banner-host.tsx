import i18next from 'i18next';
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { sendLog } from '../send-log';
import type { InAppBannerRegistry } from './in-app-banner-registry';
import { InAppBanner } from './in-app-banner';
import type { InAppBannerDeps } from './in-app-banner-state';

const bannerDeps: InAppBannerDeps = {
  timers: {
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  },
  // The key comes with the message, so it is looked up untyped; an unknown key shows as it is.
  translate: (key) => i18next.t(key as never),
  sendLog: (pageId, actionId, extra) => void sendLog(pageId, actionId, extra),
};

/** The banners on screen, over every page and dialog; the newest is drawn on top. */
export function BannerHost({ registry }: { registry: InAppBannerRegistry }) {
  const entries = useSyncExternalStore(registry.subscribe, registry.snapshot, registry.snapshot);
  if (entries.length === 0) return null;
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      {entries.map((entry) => (
        <InAppBanner
          key={entry.key}
          message={entry.message}
          onDismiss={entry.onDismiss}
          onTap={entry.onTap}
          deps={bannerDeps}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 1100 },
});
