import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { ImageButton } from '../core/widgets/image-button';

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

/** The back arrow of the album screens, white on their dark background. */
export function AlbumBackButton({ onTap, testID }: { onTap: () => void; testID: string }) {
  return (
    <ImageButton
      image={require('../../assets/icon/ic_navigation_back_white.png')}
      size={{ width: 33, height: 33 }}
      accessibilityLabel="Back"
      testID={testID}
      onTap={onTap}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
