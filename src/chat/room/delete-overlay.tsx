import { useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette, textSize } from '../../core/theme/tokens';
import { Text } from '../../core/widgets/fixed-scale-text';
import type { SendbirdMessage } from '../sendbird-message';
import type { ChatRoomMessageListState } from './chat-room-message-list-state';

/** How far above the bubble's top the delete button stands. */
const ABOVE_BUBBLE = 40;

/**
 * The delete button of an own message, on a clear layer over the whole room (its app bar and
 * composer too): a tap anywhere but the button hides it. The button stands 40 above the
 * bubble's top, its right edge at the bubble's.
 */
export function DeleteOverlay({
  list,
  onDelete,
}: {
  list: ChatRoomMessageListState;
  onDelete: (message: SendbirdMessage) => void;
}) {
  useSyncExternalStore(list.subscribe, list.snapshot, list.snapshot);
  const { t } = useTranslation();
  const layer = useRef<View>(null);
  // Where the layer lies in the window; the bubble's place is known in the window's terms.
  const [origin, setOrigin] = useState<{ x: number; y: number; width: number } | null>(null);
  const menu = list.deleteMenu;
  if (menu === null) return null;
  const { message, bubble } = menu;
  const hide = () => list.hideDeleteMenu();
  return (
    <View
      ref={layer}
      style={StyleSheet.absoluteFill}
      onLayout={() => layer.current?.measureInWindow((x, y, width) => setOrigin({ x, y, width }))}
      testID="delete-overlay"
    >
      <Pressable style={StyleSheet.absoluteFill} onPress={hide} testID="delete-overlay-barrier" />
      {origin !== null ? (
        <Pressable
          style={[
            styles.button,
            {
              top: Math.max(0, bubble.y - origin.y - ABOVE_BUBBLE),
              right: origin.x + origin.width - (bubble.x + bubble.width),
            },
          ]}
          onPress={() => {
            onDelete(message);
            hide();
          }}
          testID="delete-message"
        >
          <Text style={styles.text}>{t('Message.deleteMessage')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    height: 34,
    borderRadius: 17,
    backgroundColor: palette.blackCC,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  text: { color: palette.white, fontSize: textSize.body14 },
});
