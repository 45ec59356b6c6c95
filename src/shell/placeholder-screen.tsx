/*
 * Renders a centred notice made of a name, an optional detail line and a translated text that
 * receives the name.
 */
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Text } from '../core/widgets/fixed-scale-text';

/** Stands in for a screen that is not built yet. */
export function PlaceholderScreen({ name, detail }: { name: string; detail?: string }) {
  const { t } = useTranslation();
  // The name also ends the testID, so `chat` gives `placeholder-chat`. An empty detail is left out
  // just like a missing one.
  return (
    <View style={styles.root} testID={`placeholder-${name}`}>
      <Text style={styles.name}>{name}</Text>
      {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      <Text style={styles.detail}>{t('Common.comingSoon', { name })}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
    gap: 8,
  },
  name: { fontSize: 20, fontWeight: '600', color: '#000' },
  detail: { fontSize: 14, color: '#666' },
});
