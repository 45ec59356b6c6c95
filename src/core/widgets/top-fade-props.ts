import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Content whose top part fades in from transparent, over whatever lies under it. */
export interface TopFadeProps {
  /** Where the content is whole, as a share of its height (0.12 for the top 12 %). */
  until: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}
