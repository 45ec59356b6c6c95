/*
 * Lists the permissions the app explains on a first launch and reports two moments to its owner:
 * being opened and being confirmed. The texts come from translation keys paired in ITEMS, which
 * one shared function turns into rows for both groups. Saving the confirmation and moving to the
 * next step are left to the owner's callbacks.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { palette, textSize } from '../../core/theme/tokens';
import { WideGradientButton } from '../../core/widgets/pill-button';
import { CallBackground } from '../../core/widgets/call-background';
import { Text } from '../../core/widgets/fixed-scale-text';
import type { TranslationKey } from '../../core/i18n/localization';
import { GUIDE_IMAGES } from './guide-images';

/** Each permission as its title's and its description's key. */
const ITEMS: Record<
  'mandatory' | 'optional',
  readonly (readonly [TranslationKey, TranslationKey])[]
> = {
  mandatory: [
    ['OnBoarding.deviceAppActivities', 'OnBoarding.deviceAppActivitiesDesc'],
    ['OnBoarding.deviceId', 'OnBoarding.deviceIdDesc'],
  ],
  optional: [['OnBoarding.photosMediaFiles', 'OnBoarding.photosMediaFilesDesc']],
};

/** The permissions guide of the first launch; it asks for nothing itself. */
export function NoticePermissions({
  onOpened,
  onConfirmed,
}: {
  /**
   * Must keep the same identity between renders, because the effect below depends on it; a new
   * function on each render would report the opening again each time.
   */
  onOpened: () => void;
  /**
   * Needs no stable identity, as it is only passed on to the button.
   */
  onConfirmed: () => void;
}) {
  const { t } = useTranslation();
  // Runs after the first render is committed, so drawing the guide does not wait for the report.
  useEffect(() => onOpened(), [onOpened]);
  // The title key doubles as the React key, so a title may appear only once within a group.
  const item = ([title, description]: readonly [TranslationKey, TranslationKey]) => (
    <View key={title} style={styles.item}>
      <Image source={GUIDE_IMAGES.check} style={styles.icon} />
      <View style={styles.itemText}>
        <Text style={styles.itemTitle}>{t(title)}</Text>
        <Text style={styles.itemDescription}>{t(description)}</Text>
      </View>
    </View>
  );
  // The button lies over the scroll view rather than below it. The empty clearance view ends the
  // scrolled content, so the last permission can be moved clear of the button.
  return (
    <CallBackground testID="notice-permissions">
      <SafeAreaView style={styles.root}>
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.title}>{t('OnBoarding.permissionTitle')}</Text>
          <Text style={styles.heading}>{t('OnBoarding.mandatory')}</Text>
          {ITEMS.mandatory.map(item)}
          <Text style={styles.heading}>{t('OnBoarding.optional')}</Text>
          {ITEMS.optional.map(item)}
          <View style={styles.clearance} />
        </ScrollView>
        <View style={styles.bottom}>
          <WideGradientButton
            label={t('OnBoarding.gotIt')}
            onTap={onConfirmed}
            testID="permissions-got-it"
          />
        </View>
      </SafeAreaView>
    </CallBackground>
  );
}

/**
 * The clearance of 80 belongs with the bottom offset of 20: it leaves 60 for the button itself, so
 * a taller button or a larger offset needs more clearance.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 24, paddingTop: 40 },
  title: {
    fontSize: textSize.display28,
    fontWeight: '700',
    color: palette.black,
    marginBottom: 28,
  },
  heading: {
    fontSize: textSize.body16,
    fontWeight: '600',
    color: palette.black,
    marginTop: 16,
    marginBottom: 12,
  },
  item: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 16, gap: 12 },
  icon: { width: 24, height: 24 },
  itemText: { flex: 1, gap: 4 },
  itemTitle: { fontSize: textSize.body15, color: palette.black },
  itemDescription: { fontSize: textSize.body14, color: palette.grey63 },
  clearance: { height: 80 },
  bottom: { position: 'absolute', left: 36, right: 36, bottom: 20 },
});
