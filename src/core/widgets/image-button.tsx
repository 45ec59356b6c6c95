/*
 * Draws an image of a given size as a button and shows its state by a tint over the picture. A
 * missing handler is the disabled state, so a caller turns the button off by passing no `onTap`.
 * Press-in and press-out flip one local flag; flag and handler together choose the tint, and a
 * null tint leaves the second image out.
 */
import { useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';

import { palette } from '../theme/tokens';

/** The tint laid over the image's own pixels: darker while pressed, whitened without an action. */
export function imageButtonTint(pressed: boolean, enabled: boolean): string | null {
  // Tested before the press, so a button without an action is whitened even while `pressed` is
  // still true.
  if (!enabled) return palette.whiteAt30;
  return pressed ? palette.black33 : null;
}

export function ImageButton({
  image,
  onTap,
  size,
  padding = 0,
  accessibilityLabel,
  testID,
}: {
  image: ImageSourcePropType;
  onTap?: (() => void) | null;
  /**
   * The outer box, padding included: 33 by 33 with a padding of 4 leaves 25 by 25 for the image.
   */
  size: { width: number; height: number };
  padding?: number;
  accessibilityLabel?: string;
  testID?: string;
}) {
  const [pressed, setPressed] = useState(false);
  const enabled = onTap !== undefined && onTap !== null;
  const tint = imageButtonTint(pressed, enabled);
  const imageStyle = { width: size.width - padding * 2, height: size.height - padding * 2 };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={() => onTap?.()}
      style={[styles.box, { width: size.width, height: size.height, padding }]}
    >
      <View style={imageStyle}>
        <Image source={image} style={imageStyle} resizeMode="contain" />
        {tint !== null ? (
          // The same image in the tint colour keeps the tint to the image's own pixels.
          <Image
            source={image}
            style={[imageStyle, StyleSheet.absoluteFill, { tintColor: tint }]}
            resizeMode="contain"
          />
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
