import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '../../core/theme/colors';
import { textSize } from '../../core/theme/text-size';
import { space } from '../../core/theme/spacing';
import { Text } from '../../core/widgets/fixed-scale-text';
import { ImageButton } from '../../core/widgets/image-button';

const BACK = require('../../../assets/icon/ic_navigation_back.png');

/** The chat pages' bar: back, the channel's photo and name, one action. */
export function ChatAppBar({
  photoUrl,
  title,
  onBack,
  onPhoto,
  action,
}: {
  photoUrl: string | null;
  title: string;
  onBack: () => void;
  onPhoto: () => void;
  action: ReactNode;
}) {
  return (
    <View style={styles.bar}>
      <ImageButton
        image={BACK}
        size={{ width: 44, height: 44 }}
        onTap={onBack}
        testID="chat-back"
      />
      <Pressable onPress={onPhoto} testID="chat-channel-photo">
        <View style={styles.photo}>
          {photoUrl ? (
            <Image source={{ uri: photoUrl }} style={styles.photo} cachePolicy="memory-disk" />
          ) : null}
        </View>
      </Pressable>
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID="chat-title">
        {title}
      </Text>
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: space.appBar56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  photo: {
    width: 34,
    height: 34,
    borderRadius: 17,
    overflow: 'hidden',
    backgroundColor: palette.black22,
  },
  title: {
    flex: 1,
    fontSize: textSize.title20,
    fontWeight: 'bold',
    marginLeft: 8,
    color: palette.black,
  },
});
