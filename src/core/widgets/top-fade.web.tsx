import { View, type ViewStyle } from 'react-native';

import type { TopFadeProps } from './top-fade-props';

/** Content whose top part fades in from transparent: in the browser a CSS mask. */
export function TopFade({ until, style, children, testID }: TopFadeProps) {
  const gradient = `linear-gradient(180deg, transparent 0%, black ${until * 100}%)`;
  // Styles of the browser's that the style types of the phones do not name.
  const mask = { maskImage: gradient, WebkitMaskImage: gradient } as ViewStyle;
  return (
    <View style={[style, mask]} testID={testID}>
      {children}
    </View>
  );
}
