/*
 * Draws an error line and a retry button in a bordered strip. It keeps no state, so when it shows,
 * when it goes and what a retry loads are up to the component that renders it and passes
 * `onRetry`.
 */
import { type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette, textSize } from '../../core/theme/tokens';
import { Text } from '../../core/widgets/fixed-scale-text';

/** Over the room's list until a first page came: the page failed, and a retry. */
export function FirstLoadNotice({ onRetry }: { onRetry: () => void }): ReactElement {
  const { t } = useTranslation();
  return (
    <View style={styles.notice} testID="chat-room-load-failed">
      <Text style={styles.text}>{t('Common.error')}</Text>
      <Pressable onPress={onRetry} style={styles.button} testID="chat-room-load-retry">
        <Text style={styles.text}>{t('Common.retry')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `notice` is absolute, so it lies 12 below its container's top without pushing siblings down;
 * `flexShrink` lets a long translated error wrap, and the auto margin holds the button at the
 * right end.
 */
const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    top: 12,
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.black,
  },
  text: { flexShrink: 1, fontSize: textSize.body14, color: palette.black },
  button: {
    marginLeft: 'auto',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.black,
  },
});
