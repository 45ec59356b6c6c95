import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { errorText } from '../core/net/error-text';
import { palette, textSize } from '../core/theme/tokens';
import { Text } from '../core/widgets/fixed-scale-text';

/**
 * The app's page for a location it cannot show: one the route table does not hold, a refused
 * one (a bad id, a page without its extra) and a view that failed. It says what the error model
 * says, never the error's own text, which is a developer's, and leads back to the start; a view
 * that failed may also be tried again.
 */
export function RouteErrorPage({
  error,
  onStart,
  onRetry,
}: {
  error: unknown;
  onStart: () => void;
  onRetry?: () => void;
}) {
  const { t } = useTranslation();
  return (
    <SafeAreaView style={styles.root} testID="route-error-page">
      <View style={styles.body}>
        <Text style={styles.text} testID="route-error-text">
          {errorText(error)}
        </Text>
        <Pressable accessibilityRole="button" onPress={onStart} testID="route-error-start">
          <Text style={styles.action}>{t('Common.toStart')}</Text>
        </Pressable>
        {onRetry ? (
          <Pressable accessibilityRole="button" onPress={onRetry} testID="route-error-retry">
            <Text style={styles.action}>{t('Common.retry')}</Text>
          </Pressable>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 20 },
  text: { fontSize: textSize.body15, color: palette.black, textAlign: 'center' },
  action: { fontSize: textSize.body16, fontWeight: '600', color: palette.blue, padding: 12 },
});
