/*
 * Shows the maintenance notice with the start and end of the window and records that it was seen.
 * The caller decides whether the window is active; here the two dates are only carried through
 * `MaintenanceState` and formatted for display. The state does the logging when it initialises,
 * apart from the rendering.
 */
import { Image, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { formatWithPattern } from '../../core/text/date-pattern';
import type { ScreenDeps } from '../../core/state/screen-deps';
import { palette, space, textSize } from '../../core/theme/tokens';
import { ScreenState, useScreenState } from '../../core/state/screen-state';
import { screenDeps } from '../screen-deps-base';
import { CallBackground } from '../../core/widgets/call-background';
import { Text } from '../../core/widgets/fixed-scale-text';

export class MaintenanceState extends ScreenState {
  /**
   * The component passes only the dates, so `screenDeps()` supplies the logging functions unless a
   * caller hands in its own.
   */
  constructor(
    readonly startAt: Date,
    readonly endAt: Date,
    private readonly deps: ScreenDeps = screenDeps(),
  ) {
    super();
  }

  /**
   * When the notice replaces the home view, this screen view is recorded in addition to the one
   * `HomeState` logs for itself.
   */
  protected override initState(): void {
    this.deps.sendLog('maintenance', 'view');
    this.deps.logScreenView('Maintenance');
  }
}

export function Maintenance({ startAt, endAt }: { startAt: Date; endAt: Date }) {
  const state = useScreenState(() => new MaintenanceState(startAt, endAt));
  const { t, i18n } = useTranslation();
  // The date patterns are translated texts, so each language sets its own layout for the times,
  // and the current language is passed along to the formatter.
  return (
    <CallBackground testID="maintenance">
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
        <Text style={styles.closing}>{t('Common.maintenanceTitle2')}</Text>
      </View>
    </CallBackground>
  );
}

const styles = StyleSheet.create({
  column: {
    flex: 1,
    marginHorizontal: space.side20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rabbit: { width: 200, height: 200, resizeMode: 'contain' },
  title: { fontSize: textSize.body15, textAlign: 'center', color: palette.black, marginTop: 20 },
  closing: { fontSize: textSize.body15, textAlign: 'center', color: palette.black },
  time: { fontSize: textSize.body15, textAlign: 'center', color: palette.black, marginTop: 15 },
  space: { height: 15 },
});
