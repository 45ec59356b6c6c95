/*
 * Renders a centred text and a retry button and hands a press straight to `onRetry`; it keeps no
 * state, so the caller decides what a retry does.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette, textSize } from '../core/theme/tokens';
import { Text } from '../core/widgets/fixed-scale-text';

/** What the fan sees when start-up stopped before the root view: a short text and a retry. */
export function StartupFailure({ onRetry }: { onRetry: () => void }) {
  // Start-up tries to initialise localization before it marks the launch as failed, so these keys
  // can normally be resolved by then.
  const { t } = useTranslation();
  return (
    <View style={styles.root} testID="startup-failure">
      <Text style={styles.text}>{t('Common.startupFailed')}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} testID="startup-retry">
        <Text style={styles.retry}>{t('Common.retry')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
    paddingHorizontal: 32,
    gap: 20,
  },
  text: { fontSize: textSize.body15, color: palette.black, textAlign: 'center' },
  retry: { fontSize: textSize.body16, fontWeight: '600', color: palette.blue, padding: 12 },
});
