import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);

/** Fades its child to `opacity` over 200 ms; at exactly 0 the child ignores touches. */
export function FadeVisibility({
  opacity,
  children,
  testID,
  style,
}: {
  opacity: number;
  children: ReactNode;
  testID?: string;
  /** The box's own layout (a share of a column, say); its opacity is the fade's. */
  style?: StyleProp<ViewStyle>;
}) {
  const [value] = useState(() => new Animated.Value(opacity));
  useEffect(() => {
    Animated.timing(value, {
      toValue: opacity,
      duration: 200,
      easing: EASE_IN_OUT,
      useNativeDriver: false,
    }).start();
  }, [opacity, value]);
  return (
    <Animated.View
      testID={testID}
      style={[style, { opacity: value }]}
      pointerEvents={opacity === 0 ? 'none' : 'auto'}
    >
      {children}
    </Animated.View>
  );
}
