import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

/** Where a picture of a fixed size lies: its box never waits for the picture. */
export interface FixedImageStyle {
  width: number;
  height: number;
  borderRadius?: number;
  marginTop?: number;
  marginRight?: number;
  marginBottom?: number;
  marginLeft?: number;
  backgroundColor?: string;
}

/** A picture of a fixed size, a shipped one or one at an address, which may take a tap. */
export interface FixedImageProps {
  /** A shipped picture (`require`) or `{ uri }`; none draws the empty box. */
  source: ImageSourcePropType | null;
  style: FixedImageStyle;
  onTap?: () => void;
  /** The box a tap lands in, around the picture, when it is larger than the picture. */
  tapStyle?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}
