import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A box whose fill runs from `top` down to `bottom`, on every platform. */
export interface VerticalGradientProps {
  top: string;
  bottom: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}
