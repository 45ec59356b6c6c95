import { LinearGradient } from 'expo-linear-gradient';

import type { VerticalGradientProps } from './vertical-gradient-props';

/** A box whose fill runs from `top` down to `bottom`. */
export function VerticalGradient({ top, bottom, style, children, testID }: VerticalGradientProps) {
  return (
    <LinearGradient colors={[top, bottom]} style={style} testID={testID}>
      {children}
    </LinearGradient>
  );
}
