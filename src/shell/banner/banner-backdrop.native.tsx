import { BlurTargetView } from 'expo-blur';
import type { ReactNode, RefObject } from 'react';
import { StyleSheet, type View } from 'react-native';

/** The pages and dialogs under the banners: what a banner's card blurs on Android. */
export function BannerBackdrop({
  ref,
  children,
}: {
  ref: RefObject<View | null>;
  children: ReactNode;
}) {
  return (
    <BlurTargetView ref={ref} style={styles.fill}>
      {children}
    </BlurTargetView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
