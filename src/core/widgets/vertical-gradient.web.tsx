import { View, type ViewStyle } from 'react-native';

import type { VerticalGradientProps } from './vertical-gradient-props';

/**
 * A box whose fill runs from `top` down to `bottom`. In the browser a CSS gradient: the library's
 * gradient measures every box after layout to work out its angle, which for a top-to-bottom fill
 * is always the same, and a list of bubbles pays one forced layout per bubble for it.
 */
export function VerticalGradient({ top, bottom, style, children, testID }: VerticalGradientProps) {
  // A style of the browser's that the style types of the phones do not name.
  const fill = { backgroundImage: `linear-gradient(180deg, ${top}, ${bottom})` } as ViewStyle;
  return (
    <View style={[style, fill]} testID={testID}>
      {children}
    </View>
  );
}
