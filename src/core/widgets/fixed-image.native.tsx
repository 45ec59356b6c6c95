/*
 * Draws a picture of a fixed size, choosing the view by the kind of source and wrapping it in a
 * button when there is a tap handler.
 */
import { Image as RemoteImage } from 'expo-image';
import { Image, Pressable } from 'react-native';

import type { FixedImageProps } from './fixed-image-props';

/** On the phones the platform's views: shipped pictures as they are, others cached on disk. */
export function FixedImage(props: FixedImageProps) {
  const { source, style, onTap } = props;
  // The test id sits on one element: the picture without a tap handler, otherwise the Pressable
  // around it.
  const pictureId = onTap === undefined ? props.testID : undefined;
  // A `require`d asset is a number here; `{ uri }` and null take the other branch.
  const picture =
    typeof source === 'number' ? (
      <Image source={source} style={style} testID={pictureId} />
    ) : (
      <RemoteImage source={source} style={style} cachePolicy="memory-disk" testID={pictureId} />
    );
  if (onTap === undefined) return picture;
  return (
    <Pressable
      style={props.tapStyle}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      testID={props.testID}
    >
      {picture}
    </Pressable>
  );
}
