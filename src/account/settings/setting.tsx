/*
 * Lays out the settings screen from the fields of a SettingState and passes each press to one of
 * its methods. The state fills those fields from separate loads, so the language name, the
 * notification value and the version appear independently as each load ends. The language and
 * profile pages are opened with a refresh callback that reloads the name and the user, while the
 * notification status is read again whenever the app returns to the front. Signing out and the
 * account profile link end, when they succeed, by replacing the whole navigation stack.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useScreenState } from '../../core/state/screen-state';
import { palette, space, textSize } from '../../core/theme/tokens';
import { CallBackground } from '../../core/widgets/call-background';
import { Text } from '../../core/widgets/fixed-scale-text';
import { LEGAL_ROWS } from './setting-pages';
import { type SettingDeps, SettingState } from './setting-state';
import { SettingTopBar } from './setting-top-bar';

/**
 * The path is a literal because React Native's bundler resolves image requires at build time.
 */
const ARROW = require('../../../assets/icon/ic_arr_setting_right.png');

/**
 * One pressable line with the label at the start and the children at the end. Rows that open
 * something pass an arrow, with the current value before it where there is one; the log-out row
 * passes no children, so its end stays empty.
 */
function Row({
  label,
  onPress,
  children,
  testID,
  labelStyle,
}: {
  label: string;
  /**
   * The return value is not used, which is why callers put "void" before state methods that return
   * a promise.
   */
  onPress: () => void;
  children?: ReactNode;
  testID: string;
  /**
   * Applied after the row's own label style, so it overrides only what it names: the log-out label
   * turns red but keeps its text size.
   */
  labelStyle?: object;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row} testID={testID}>
      <Text style={[styles.rowLabel, labelStyle]}>{label}</Text>
      <View style={styles.rowEnd}>{children}</View>
    </Pressable>
  );
}

/** The settings screen: the nickname, the language, notifications, pages, sign-out, version. */
export function Setting({ deps }: { deps: SettingDeps }) {
  // The state assigns its user outside setState. After the profile page closes, a changed nickname
  // is therefore drawn by the setState that ends the language name's reload, which refresh starts
  // together with the user's; dropping that reload would leave the old nickname on screen.
  const state = useScreenState(() => new SettingState(deps));
  const { t } = useTranslation();
  // The first render comes before the loads have ended: the language name and the version are
  // empty, and notifications show as off with the explaining note below. Any status other than
  // "granted" also counts as off. That value decides what a press on the row does as well: when
  // on, it goes straight to the system's settings page; when off, it asks in a dialog first.
  return (
    <CallBackground testID="setting">
      <SafeAreaView style={styles.fill}>
        <SettingTopBar
          title={t('Setting.settings')}
          onBack={() => state.back()}
          backTestID="setting-back"
        />
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.profile}>
            <Text style={styles.nickname} numberOfLines={1} testID="setting-nickname">
              {state.user?.nickname ?? ''}
            </Text>
            <Pressable
              accessibilityRole="button"
              onPress={() => state.openEditProfile()}
              testID="setting-edit-profile"
            >
              <Text style={styles.editProfile}>{t('Setting.editProfile')}</Text>
            </Pressable>
          </View>

          <Text style={styles.caption}>{t('Setting.serviceSettings')}</Text>
          <Row
            label={t('Setting.language')}
            onPress={() => state.openTranslation()}
            testID="setting-language"
          >
            <Text style={styles.value} testID="setting-language-name">
              {state.translationLanguageName}
            </Text>
            <Image source={ARROW} style={styles.arrow} />
          </Row>
          <Row
            label={t('Setting.getNotifications')}
            onPress={() => void state.tapNotifications()}
            testID="setting-notifications"
          >
            <Text style={styles.value} testID="setting-notifications-value">
              {state.notificationsOn ? t('Setting.on') : t('Setting.off')}
            </Text>
            <Image source={ARROW} style={styles.arrow} />
          </Row>
          {state.notificationsOn ? null : (
            <Text style={styles.note} testID="setting-notifications-note">
              {t('Setting.notificationsDesc')}
            </Text>
          )}

          <Text style={styles.caption}>{t('Setting.userGuide')}</Text>
          <Row
            label={t('Setting.notice')}
            onPress={() => void state.openNotice()}
            testID="setting-notice"
          >
            <Image source={ARROW} style={styles.arrow} />
          </Row>
          <Row label={t('Setting.faq')} onPress={() => void state.openFaq()} testID="setting-faq">
            <Image source={ARROW} style={styles.arrow} />
          </Row>

          <Text style={styles.caption}>{t('Setting.serviceGuide')}</Text>
          {LEGAL_ROWS.map(({ document, label }) => (
            <Row
              key={document}
              label={t(label)}
              onPress={() => void state.openLegal(document)}
              testID={`setting-${document}`}
            >
              <Image source={ARROW} style={styles.arrow} />
            </Row>
          ))}
          <Row
            label={t('Setting.logOut')}
            labelStyle={styles.logOut}
            onPress={() => void state.confirmSignOut()}
            testID="setting-log-out"
          />

          <Pressable
            accessibilityRole="link"
            onPress={() => void state.openAccountProfile()}
            style={styles.stellux}
            testID="setting-stellux"
          >
            <Text style={styles.stelluxText}>{t('Setting.goStellux')}</Text>
          </Pressable>
          <Text style={styles.version} testID="setting-app-version">
            {t('Setting.appVersion', { version: state.appVersion })}
          </Text>
        </ScrollView>
      </SafeAreaView>
    </CallBackground>
  );
}

/**
 * The nickname takes all the width left beside the edit button, so a long one is cut to its single
 * line instead of pushing the button out. Rows have a minimum height of 50, not a fixed one, so
 * taller content can stretch them. The padding of 8 around the account profile link widens the
 * area that reacts to a press beyond the small text.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 40 },
  profile: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.side20,
    paddingVertical: 20,
  },
  nickname: {
    flex: 1,
    fontSize: textSize.title20,
    fontWeight: '700',
    color: palette.black,
    marginRight: 12,
  },
  editProfile: { fontSize: textSize.body14, color: palette.blue },
  caption: {
    fontSize: textSize.note13,
    color: palette.grey54,
    marginHorizontal: space.side20,
    marginTop: 24,
    marginBottom: 6,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.side20,
    minHeight: 50,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.black1F,
  },
  rowLabel: { fontSize: textSize.body16, color: palette.black },
  rowEnd: { flexDirection: 'row', alignItems: 'center' },
  value: { fontSize: textSize.body15, color: palette.grey54, marginRight: 4 },
  arrow: { width: 24, height: 24 },
  note: {
    fontSize: textSize.caption12,
    color: palette.grey54,
    marginHorizontal: space.side20,
    marginTop: 8,
    lineHeight: 17,
  },
  logOut: { color: palette.red },
  stellux: { alignSelf: 'center', marginTop: 36, padding: 8 },
  stelluxText: {
    fontSize: textSize.body14,
    color: palette.grey54,
    textDecorationLine: 'underline',
  },
  version: {
    alignSelf: 'center',
    fontSize: textSize.caption12,
    color: palette.grey54,
    marginTop: 8,
  },
});
