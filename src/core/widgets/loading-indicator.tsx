/*
 * Fills its parent with a centred spinner in an absolutely positioned layer. The dim flag adds a
 * background colour and changes nothing else, so without it the content beneath shows at full
 * brightness.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { argb, palette } from './colors';

/** A spinner centred over the whole area, dimming it when asked. */
export function LoadingIndicator({
  color = palette.blue,
  dim = false,
}: {
  color?: string;
  dim?: boolean;
}) {
  return (
    <View
      testID="loading-indicator"
      style={[StyleSheet.absoluteFill, styles.root, dim ? styles.dim : null]}
    >
      <ActivityIndicator size="large" color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', justifyContent: 'center' },
  dim: { backgroundColor: argb(0x33000000) },
});
