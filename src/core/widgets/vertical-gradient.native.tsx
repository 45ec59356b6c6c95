import { LinearGradient } from 'expo-linear-gradient';

import type { VerticalGradientProps } from './vertical-gradient-props';

/** A box whose fill runs from `top` down to `bottom`. */
export function VerticalGradient({ top, bottom, style, children }: VerticalGradientProps) {
  return (
    <LinearGradient colors={[top, bottom]} style={style}>
      {children}
    </LinearGradient>
  );
}
