import type { ReactNode } from 'react';
import {
  type ImageSourcePropType,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { palette, space, textSize } from '../theme/tokens';
import { Text } from './fixed-scale-text';
import { ImageButton } from './image-button';

/**
 * The looks of the app's top bars:
 * - `centred`: the settings' pages: the title centred between the button and the end;
 * - `leading`: the chat's pages: a larger button, then the title at the start, one line;
 * - `overlay`: the media viewer's bar over the picture: a white title, one line.
 */
export type AppBarLook = 'centred' | 'leading' | 'overlay';

/** The button at the start of the bar: back or close. */
export interface AppBarButton {
  image: ImageSourcePropType;
  onTap: () => void;
  accessibilityLabel?: string;
  testID: string;
}

/** A top bar: a button, the title (after `beforeTitle` when given) and what stands at the end. */
export function AppBar({
  look,
  button,
  title,
  titleTestID,
  beforeTitle,
  end,
  style,
}: {
  look: AppBarLook;
  button: AppBarButton;
  title: string;
  titleTestID?: string;
  beforeTitle?: ReactNode;
  end?: ReactNode;
  /** Where the bar stands, for a bar laid over the page. */
  style?: StyleProp<ViewStyle>;
}) {
  const size = BUTTON_SIZE[look];
  const lines = look === 'centred' ? undefined : 1;
  return (
    <View style={[styles.bar, barStyles[look], style]}>
      <ImageButton
        image={button.image}
        size={{ width: size, height: size }}
        onTap={button.onTap}
        accessibilityLabel={button.accessibilityLabel}
        testID={button.testID}
      />
      {beforeTitle}
      <Text
        style={[styles.title, titleStyles[look]]}
        numberOfLines={lines}
        ellipsizeMode={lines === undefined ? undefined : 'tail'}
        testID={titleTestID}
      >
        {title}
      </Text>
      {look === 'centred' ? <View style={styles.centredEnd}>{end}</View> : end}
    </View>
  );
}

const BUTTON_SIZE: Record<AppBarLook, number> = { centred: 35, leading: 44, overlay: 35 };

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  centredEnd: { minWidth: 35, alignItems: 'flex-end', paddingRight: 12 },
});

const barStyles = StyleSheet.create<Record<AppBarLook, ViewStyle>>({
  centred: { height: 52, paddingHorizontal: 8 },
  leading: { height: space.appBar56, paddingHorizontal: 4 },
  overlay: { paddingHorizontal: 8, backgroundColor: 'transparent' },
});

const titleStyles = StyleSheet.create<Record<AppBarLook, TextStyle>>({
  centred: {
    textAlign: 'center',
    fontSize: textSize.title20,
    fontWeight: '600',
    color: palette.black,
  },
  leading: { fontSize: textSize.title20, fontWeight: 'bold', marginLeft: 8, color: palette.black },
  overlay: { color: palette.white, fontSize: textSize.body16, fontWeight: '600', marginRight: 43 },
});
