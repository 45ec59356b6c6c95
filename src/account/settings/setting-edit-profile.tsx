/*
 * Draws the nickname editor from SettingEditProfileState: a top bar with back and OK, and below it
 * the field with its helper text, or a spinner while saving. Typing goes to the state through
 * onNicknameChanged(), and OK calls save(). The spinner takes the field's place, so after a
 * refusal the field is mounted anew; it then starts from state.nickname, which holds the typed
 * text, and nothing the fan wrote is lost.
 */
import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useScreenState } from '../../core/state/screen-state';
import { palette, space, textSize } from '../../core/theme/tokens';
import { CallBackground } from '../../core/widgets/call-background';
import { CountedTextField } from '../../core/widgets/counted-text-field';
import { Text } from '../../core/widgets/fixed-scale-text';
import { LoadingIndicator } from '../../core/widgets/loading-indicator';
import { NICKNAME_FORMATTERS, NICKNAME_MAX_LENGTH } from '../onboarding/nickname-step';
import { type SettingEditProfileDeps, SettingEditProfileState } from './setting-edit-profile-state';
import { SettingTopBar } from './setting-top-bar';

/**
 * The path has to be a literal, since the bundler finds image assets by reading the require()
 * calls.
 */
const CLEAR = require('../../../assets/button/btn_input_clear.png');

/** The nickname editor that the settings screen opens. */
export function SettingEditProfile({ deps }: { deps: SettingEditProfileDeps }) {
  const state = useScreenState(() => new SettingEditProfileState(deps));
  const { t } = useTranslation();
  // Tells just whether the field has text. An unchanged nickname keeps OK enabled, because save()
  // then simply closes the page. OK also stays enabled during a save, and the isSaving check in
  // save() drops the second tap.
  const enabled = state.canSave;
  // The outside layer comes first, so it lies under the rest. "box-none" on the safe area and the
  // body lets taps on their empty parts fall through to it while their children still take their
  // own; without it those views would keep the tap and the keyboard would stay open.
  return (
    <CallBackground testID="setting-edit-profile-page">
      {/*
        A tap outside the field takes the focus from it, and the keyboard closes. A layer under the
        page, not around it: a browser's field does not claim the tap, so a wrapper would take it.
      */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={Keyboard.dismiss}
        accessible={false}
        testID="edit-profile-outside"
      />
      <SafeAreaView style={styles.fill} pointerEvents="box-none">
        <SettingTopBar
          title={t('Setting.editProfile')}
          onBack={() => state.back()}
          backTestID="edit-profile-back"
          end={
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: !enabled }}
              disabled={!enabled}
              onPress={() => void state.save()}
              testID="edit-profile-ok"
            >
              <Text style={[styles.ok, !enabled && styles.okDisabled]}>{t('Setting.ok')}</Text>
            </Pressable>
          }
        />
        {state.isSaving ? (
          <LoadingIndicator color={palette.blue} />
        ) : (
          <View style={styles.body} pointerEvents="box-none">
            <Text style={styles.label}>{t('Setting.nickname')}</Text>
            <CountedTextField
              initialText={state.nickname}
              maxLength={NICKNAME_MAX_LENGTH}
              inputFormatters={NICKNAME_FORMATTERS}
              onChanged={(text) => state.onNicknameChanged(text)}
              returnKeyType="done"
              clearButton={{ image: CLEAR, testID: 'edit-profile-clear' }}
              testID="edit-profile-field"
            />
            <Text
              style={[styles.helper, state.helperIsRefusal && styles.refusal]}
              numberOfLines={2}
              testID="edit-profile-helper"
            >
              {state.nicknameHelperText}
            </Text>
          </View>
        )}
      </SafeAreaView>
    </CallBackground>
  );
}

/**
 * okDisabled and refusal hold nothing but a colour: they are put after ok and helper in the style
 * arrays, where the later entry wins.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  ok: { fontSize: textSize.title17, color: palette.black },
  okDisabled: { color: palette.black33 },
  body: { paddingHorizontal: space.side20, paddingTop: 24 },
  label: { fontSize: textSize.body14, color: palette.grey54, marginBottom: 4 },
  helper: { fontSize: textSize.note13, color: palette.grey54, marginTop: 8 },
  refusal: { color: palette.red },
});
