/*
 * Lays a large spinner over its parent by absolute fill, so the parent's bounds decide the area
 * covered and the indicator shows for as long as it is mounted.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '../theme/tokens';

/** A spinner centred over the whole area, dimming it when asked. */
export function LoadingIndicator({
  color = palette.blue,
  dim = false,
}: {
  color?: string;
  /**
   * False leaves the layer transparent, with the content behind the spinner at full brightness.
   */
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
  dim: { backgroundColor: palette.black33 },
});
