import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A box whose fill runs from `top` down to `bottom`. */
export function VerticalGradient({
  top,
  bottom,
  style,
  children,
}: {
  top: string;
  bottom: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return (
    <LinearGradient colors={[top, bottom]} style={style}>
      {children}
    </LinearGradient>
  );
}
