import type { ReactNode } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

const BACKGROUND = require('../../../assets/chat/img_bg_chat.png');

/**
 * The chat pages' full-cover picture. Sized to the window itself: the browser's background image
 * of a view covers only the picture's own width.
 */
export function ChatBackground({ children, testID }: { children: ReactNode; testID?: string }) {
  const window = useWindowDimensions();
  return (
    <View style={styles.fill} testID={testID}>
      <Image
        source={BACKGROUND}
        resizeMode="cover"
        style={{ position: 'absolute', width: window.width, height: window.height }}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
