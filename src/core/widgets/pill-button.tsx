/*
 * Draws a gradient button that darkens under the finger. The wide button adds its fixed styles to
 * a private button, which keeps the pressed flag from the press-in and press-out events and passes
 * it to the surface. The surface holds no state of its own, so another pressable can drive it with
 * its own flag.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { palette, textSize } from '../theme/tokens';
import { Text } from './fixed-scale-text';

/** The app's white-to-green gradient surface with a black border, darkened while pressed. */
export function GradientSurface({
  pressed,
  style,
  children,
}: {
  pressed: boolean;
  style?: ViewStyle;
  children: ReactNode;
}) {
  // The shade is drawn after the children, so the label darkens together with the fill. It takes
  // no touches, and the surface's hidden overflow trims it to the rounded corners.
  return (
    <LinearGradient colors={[palette.white, palette.green]} style={[styles.surface, style]}>
      {children}
      {pressed ? (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.shade]} />
      ) : null}
    </LinearGradient>
  );
}

function GradientButton({
  label,
  onTap,
  testID,
  surfaceStyle,
  labelStyle,
}: {
  label: string;
  onTap: () => void;
  testID?: string;
  surfaceStyle: ViewStyle;
  labelStyle: TextStyle;
}) {
  const [pressed, setPressed] = useState(false);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={onTap}
    >
      <GradientSurface pressed={pressed} style={surfaceStyle}>
        <Text style={labelStyle}>{label}</Text>
      </GradientSurface>
    </Pressable>
  );
}

/** The wide button of the onboarding steps: 48 points high, fully rounded. */
export function WideGradientButton(props: { label: string; onTap: () => void; testID?: string }) {
  return <GradientButton {...props} surfaceStyle={styles.wide} labelStyle={styles.wideLabel} />;
}

/**
 * The radius of 24 is half the height of 48, which makes the ends half circles; change both
 * together.
 */
const styles = StyleSheet.create({
  surface: { borderWidth: 1, borderColor: palette.black, overflow: 'hidden' },
  shade: { backgroundColor: palette.black33 },
  wide: { height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  wideLabel: { fontSize: textSize.body16, color: palette.blackE0 },
});
