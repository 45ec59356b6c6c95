import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

export const ALBUM_BACKGROUND = require('../../assets/album/img_bg_album.png');

/** The album screens' background, covering the screen whatever the picture's own size. */
export function AlbumBackground({ children, testID }: { children?: ReactNode; testID?: string }) {
  return (
    <View style={styles.fill} testID={testID}>
      <Image source={ALBUM_BACKGROUND} resizeMode="cover" style={styles.cover} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
