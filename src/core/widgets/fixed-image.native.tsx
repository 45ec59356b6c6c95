import { Image as RemoteImage } from 'expo-image';
import { Image, Pressable } from 'react-native';

import type { FixedImageProps } from './fixed-image-props';

/** On the phones the platform's views: shipped pictures as they are, others cached on disk. */
export function FixedImage({
  source,
  style,
  onTap,
  tapStyle,
  accessibilityLabel,
  testID,
}: FixedImageProps) {
  const pictureId = onTap === undefined ? testID : undefined;
  const picture =
    typeof source === 'number' ? (
      <Image source={source} style={style} testID={pictureId} />
    ) : (
      <RemoteImage source={source} style={style} cachePolicy="memory-disk" testID={pictureId} />
    );
  if (onTap === undefined) return picture;
  return (
    <Pressable
      style={tapStyle}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {picture}
    </Pressable>
  );
}
