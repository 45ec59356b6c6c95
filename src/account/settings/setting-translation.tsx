/*
 * Draws the language choice from a SettingTranslationState and hands every press back to it; the
 * component keeps no data of its own. The state starts on English and moves to the stored index
 * once that has been read, so the checked row can change shortly after the page opens. A press on
 * a row changes only the selection on screen, OK saves it and sets the translation target, and
 * Cancel closes without saving. Closing then runs the refresh callback, if one was given, so the
 * settings screen can reload its language row.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useScreenState } from '../../core/state/screen-state';
import { palette, space, textSize } from '../../core/theme/tokens';
import { translationLanguageNames } from '../../core/translate/translation-languages';
import { CallBackground } from '../../core/widgets/call-background';
import { Text } from '../../core/widgets/fixed-scale-text';
import { SettingTranslationState, type SettingTranslationDeps } from './setting-translation-state';

/** The page of the translation language: one radio row per language, stored on "OK". */
export function SettingTranslation({ deps }: { deps: SettingTranslationDeps }) {
  // The hook gets a factory, not an instance: a plain "new" here would build another state on
  // every render.
  const state = useScreenState(() => new SettingTranslationState(deps));
  const { t } = useTranslation();
  return (
    <CallBackground testID="setting-translation">
      <SafeAreaView style={styles.fill}>
        <View style={styles.bar}>
          <Pressable onPress={() => state.cancel()} testID="setting-translation-cancel">
            <Text style={styles.barButton}>{t('Setting.cancel')}</Text>
          </Pressable>
          <Text style={styles.title}>{t('Setting.translateTo')}</Text>
          <Pressable onPress={() => state.ok()} testID="setting-translation-ok">
            <Text style={styles.barButton}>{t('Setting.ok')}</Text>
          </Pressable>
        </View>
        <ScrollView>
          <Text style={styles.caption}>{t('Setting.chooseLanguage')}</Text>
          {translationLanguageNames.map((name, index) => {
            // The row's position doubles as the language's value, so the lists of names and codes
            // and the enum must keep the same order. Pressing the row at index 12 sets selected to
            // 12, and OK then saves 12 and sends the code at position 12.
            const on = state.selected === index;
            return (
              <Pressable
                key={name}
                onPress={() => state.select(index)}
                style={styles.row}
                role="radio"
                aria-checked={on}
                testID={`language-${index}`}
              >
                <View style={[styles.radio, on && styles.radioOn]}>
                  {on && <View style={styles.radioDot} />}
                </View>
                <Text style={styles.name}>{name}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </SafeAreaView>
    </CallBackground>
  );
}

/**
 * The ring and the dot are circles because each radius is half the side. The checked ring changes
 * only its colour, never its size, so the names do not shift when the selection moves.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  title: { fontSize: textSize.title17, fontWeight: '600', color: palette.black },
  barButton: { fontSize: textSize.body15, color: palette.violet },
  caption: {
    fontSize: textSize.note13,
    color: palette.grey55,
    marginHorizontal: space.side20,
    marginVertical: 12,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.side20,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.greyD0,
  },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: palette.grey9E,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  radioOn: { borderColor: palette.violet },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: palette.violet },
  name: { fontSize: textSize.body15, color: palette.black },
});
