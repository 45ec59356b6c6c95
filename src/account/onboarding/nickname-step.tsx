/*
 * Draws the nickname form from the page state and holds no state of its own. Typed text passes the
 * field's formatters, then goes to onNicknameChanged, which trims and stores it; the bar's button
 * hands over to submitNickname. The result comes back through the same state, either as
 * nicknameError under the field or as a move to the home screen.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { palette, space, textSize } from '../../core/theme/tokens';
import {
  CountedTextField,
  denyInvisible,
  denyWhitespace,
} from '../../core/widgets/counted-text-field';
import type { OnBoardingPageState } from './onboarding-state';
import { CallBackground } from '../../core/widgets/call-background';
import { Text } from '../../core/widgets/fixed-scale-text';

/**
 * Handed to the field as its limit; submitNickname checks only for null or empty text and does not
 * measure the length again.
 */
export const NICKNAME_MAX_LENGTH = 18;

/** Spaces, control and invisible characters never reach a nickname. */
export const NICKNAME_FORMATTERS = [denyWhitespace, denyInvisible];

/** The nickname step: the fan picks the name the artist will see. */
export function NicknameStep({ state }: { state: OnBoardingPageState }) {
  const { t } = useTranslation();
  // Every build of this step is a view of it.
  useEffect(() => state.deps.sendLog('onboarding/profile_setting', 'view'));
  // Follows the trimmed nickname: null before typing and '' after a field of spaces keep the
  // button disabled, while "Bunny" enables it.
  const enabled = state.canSubmitNickname;
  // One text under the field serves as both hint and refusal, and nicknameError wins while it is
  // not null. Editing a refused name leaves the refusal in place; it goes when the field is
  // emptied or a later refusal replaces it.
  return (
    <CallBackground testID="nickname-step">
      <SafeAreaView style={styles.root}>
        <View style={styles.bar}>
          <Text style={styles.barTitle} numberOfLines={1} ellipsizeMode="tail">
            {t('OnBoarding.profileSettings')}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !enabled }}
            disabled={!enabled}
            onPress={() => void state.submitNickname()}
            testID="nickname-ok"
          >
            <Text style={[styles.ok, !enabled && styles.okDisabled]}>{t('OnBoarding.ok')}</Text>
          </Pressable>
        </View>
        <View style={styles.body}>
          <Text style={styles.welcome}>{t('OnBoarding.welcomeToVantiro')}</Text>
          <Text style={styles.label}>{t('Settings.nickname')}</Text>
          <CountedTextField
            initialText={state.nickname ?? ''}
            maxLength={NICKNAME_MAX_LENGTH}
            inputFormatters={NICKNAME_FORMATTERS}
            onChanged={(text) => state.onNicknameChanged(text)}
            testID="nickname-field"
          />
          <Text
            style={[styles.explanation, state.nicknameError !== null && styles.error]}
            testID="nickname-explanation"
          >
            {state.nicknameError ?? t('Settings.nicknameDescription')}
          </Text>
        </View>
      </SafeAreaView>
    </CallBackground>
  );
}

/**
 * Later entries of a style array win, so error must follow explanation to turn the text red. The
 * flex of barTitle gives it the width the button leaves, so a long title is cut with an ellipsis.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: {
    height: space.appBar56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.side20,
  },
  barTitle: { flex: 1, fontSize: textSize.title20, fontWeight: '700', color: palette.black },
  ok: { fontSize: textSize.title18, color: palette.black },
  okDisabled: { opacity: 0.3 },
  body: { paddingHorizontal: space.side20, paddingTop: 24 },
  welcome: { fontSize: textSize.title20, color: palette.black },
  label: { fontSize: textSize.body14, color: palette.grey54, marginTop: 30 },
  explanation: { fontSize: textSize.note13, color: palette.grey54, marginTop: 8 },
  error: { color: palette.red },
});
