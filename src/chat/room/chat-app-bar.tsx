/*
 * Draws the bar at the top of a chat page by filling in the shared AppBar: the back button leads,
 * the channel's photo stands before the title and the caller's action closes the row. It keeps no
 * state, and both taps go straight to the callbacks passed in.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '../../core/theme/tokens';
import { AppBar } from '../../core/widgets/app-bar';

const BACK = require('../../../assets/icon/ic_navigation_back.png');

/** The chat pages' bar: back, the channel's photo and name, one action. */
export function ChatAppBar({
  photoUrl,
  title,
  onBack,
  onPhoto,
  action,
}: {
  /**
   * Null and an empty string both draw no image; the coloured circle stays and still takes the
   * tap.
   */
  photoUrl: string | null;
  title: string;
  onBack: () => void;
  onPhoto: () => void;
  action: ReactNode;
}) {
  return (
    <AppBar
      look="leading"
      button={{ image: BACK, onTap: onBack, testID: 'chat-back' }}
      beforeTitle={
        <Pressable onPress={onPhoto} testID="chat-channel-photo">
          <View style={styles.photo}>
            {photoUrl ? (
              <Image source={{ uri: photoUrl }} style={styles.photo} cachePolicy="memory-disk" />
            ) : null}
          </View>
        </Pressable>
      }
      title={title}
      titleTestID="chat-title"
      end={action}
    />
  );
}

const styles = StyleSheet.create({
  photo: {
    width: 34,
    height: 34,
    borderRadius: 17,
    overflow: 'hidden',
    backgroundColor: palette.black22,
  },
});
