import { format } from 'date-fns';
import { enUS, ja, ko } from 'date-fns/locale';
import { Image, ImageBackground, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { sendLog } from '../../core/log/send-log';
import { ScreenState, useScreenState } from '../../core/state/screen-state';
import { platform } from '../../platform/services';

const LOCALES = { en: enUS, ko, ja };

/** A date in local time by a pattern that a translation gives, in the current locale. */
export function formatWithPattern(date: Date, pattern: string, language: string): string {
  return format(date, pattern, { locale: LOCALES[language as keyof typeof LOCALES] ?? enUS });
}

export class MaintenanceState extends ScreenState {
  constructor(
    readonly startAt: Date,
    readonly endAt: Date,
  ) {
    super();
  }

  protected override initState(): void {
    void sendLog('maintenance', 'view');
    void platform().analytics.logScreenView('Maintenance');
  }
}

export function Maintenance({ startAt, endAt }: { startAt: Date; endAt: Date }) {
  const state = useScreenState(() => new MaintenanceState(startAt, endAt));
  const { t, i18n } = useTranslation();
  return (
    <ImageBackground
      source={require('../../../assets/calls/img_bg_call.png')}
      resizeMode="cover"
      style={styles.root}
      testID="maintenance"
    >
      <View style={styles.column}>
        <Image
          source={require('../../../assets/onboarding/maintenance_rabbit.png')}
          style={styles.rabbit}
        />
        <Text style={styles.title}>{t('Common.maintenanceTitle')}</Text>
        <Text style={styles.time} testID="maintenance-start">
          {formatWithPattern(state.startAt, t('Common.maintenanceStartTime'), i18n.language)}
        </Text>
        <Text style={styles.time} testID="maintenance-end">
          {formatWithPattern(state.endAt, t('Common.maintenanceEndTime'), i18n.language)}
        </Text>
        <View style={styles.space} />
        <Text style={styles.title}>{t('Common.maintenanceTitle2')}</Text>
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center' },
  column: { marginHorizontal: 20, alignItems: 'center' },
  rabbit: { width: 200, height: 200, resizeMode: 'contain' },
  title: { fontSize: 15, textAlign: 'center', color: '#000000', marginTop: 20 },
  time: { fontSize: 15, textAlign: 'center', color: '#000000', marginTop: 15 },
  space: { height: 15 },
});
