import { requireNativeComponent, type StyleProp, type ViewStyle } from 'react-native';

/** The native player's picture, the view "player/player"; created without arguments. */
export const NativePlayerView = requireNativeComponent<{ style?: StyleProp<ViewStyle> }>(
  'player/player',
);
