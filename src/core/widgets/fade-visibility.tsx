/*
 * Animates the opacity of a wrapper around its child toward the latest prop. Touch handling
 * follows the prop at once and does not wait for the fade.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);

/** Fades its child to `opacity` over 200 ms; at exactly 0 the child ignores touches. */
export function FadeVisibility({
  opacity,
  children,
  testID,
}: {
  opacity: number;
  children: ReactNode;
  testID?: string;
}) {
  // Created once per mount at the first opacity, so nothing fades in on mounting.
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
      style={{ opacity: value }}
      pointerEvents={opacity === 0 ? 'none' : 'auto'}
    >
      {children}
    </Animated.View>
  );
}
