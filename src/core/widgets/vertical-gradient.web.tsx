import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { VerticalGradientProps } from './vertical-gradient-props';

/** The fills made so far, by their two colours: a style made once is a class the page holds. */
const fills = new Map<string, ViewStyle>();

function fillOf(top: string, bottom: string): ViewStyle {
  const key = `${top} ${bottom}`;
  let fill = fills.get(key);
  if (fill === undefined) {
    // A style of the browser's that the style types of the phones do not name.
    const image = { backgroundImage: `linear-gradient(180deg, ${top}, ${bottom})` } as ViewStyle;
    fill = StyleSheet.create({ fill: image }).fill;
    fills.set(key, fill);
  }
  return fill;
}

/**
 * A box whose fill runs from `top` down to `bottom`. In the browser a CSS gradient: the library's
 * gradient measures every box after layout to work out its angle, which for a top-to-bottom fill
 * is always the same, and a list of bubbles pays one forced layout per bubble for it.
 */
export function VerticalGradient({ top, bottom, style, children, testID }: VerticalGradientProps) {
  return (
    <View style={[style, fillOf(top, bottom)]} testID={testID}>
      {children}
    </View>
  );
}
