import type { ReactNode, RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The pages and dialogs under the banners. The browser's blur takes whatever lies behind the card,
 * so this is a plain view, and the blur library loads with the first banner, not at start-up.
 */
export function BannerBackdrop({
  ref,
  children,
}: {
  ref: RefObject<View | null>;
  children: ReactNode;
}) {
  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
