/*
 * Draws one event as a pressable card for one day of the list. The rules come from
 * event-card-model: whether the event is locked, which calendar and tint it has, and which times
 * apply to the given day. The card adds its own translation switch for the title and passes a
 * press on to deps.openEvent together with the caller's onChanged.
 */
import { Image as CachedImage } from 'expo-image';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { TranslationKey } from '../../core/i18n/localization';
import { formatWithPattern } from '../../core/text/date-pattern';
import { breakableAnywhere } from '../../core/text/graphemes-breakable';
import { palette, textSize } from '../../core/theme/tokens';
import { Text } from '../../core/widgets/fixed-scale-text';
import { ImageButton } from '../../core/widgets/image-button';
import { type Calendar, type CalendarEvent, EventStatus } from '../calendar-models';
import type { DayKey } from '../month-keys';
import { GradientBox } from '../views/gradient-box';
import { useTranslated, useTranslationSwitch } from '../views/use-translated-text';
import { cardTimes, eventCalendar, eventTint, isLockedEvent } from './event-card-model';

/**
 * Asks for just these two functions, so any wider dependency object that has them can be passed as
 * it is.
 */
export interface EventCardDeps {
  translate: (text: string) => Promise<string>;
  openEvent(event: CalendarEvent, onChanged: () => void): void;
}

/** One event under one day of the list, with that day's times. */
export function CalendarEventCard({
  event,
  calendars,
  dayKey,
  onChanged,
  deps,
}: {
  event: CalendarEvent;
  calendars: readonly Calendar[];
  dayKey: DayKey;
  onChanged: () => void;
  deps: EventCardDeps;
}) {
  const { t, i18n } = useTranslation();
  const { width } = useWindowDimensions();
  // The switch belongs to this card, so translating it leaves the other cards alone, including one
  // for the same event under another day.
  const translation = useTranslationSwitch();
  // Becomes true with the request, before any answer has arrived. From then on the title is drawn
  // from translated.text, and unlike the detail's header the card shows no spinner.
  const isTranslated = translation.request !== null;
  const locked = isLockedEvent(event);
  const displayTitle = locked ? t('Calendar.secretEvents') : event.summary;
  const translated = useTranslated(deps.translate, displayTitle, translation.request);
  // An event whose calendar is not in the list is still drawn, with fallback name and photo and
  // the private tint.
  const { name, photoUrl } = eventCalendar(event, calendars);
  // For an event from 20:00 on the 10th to 09:00 on the 12th, the card of the 10th gets 20:00 to
  // 23:59:59, that of the 11th 00:00 to 23:59:59, and that of the 12th 00:00 to 09:00.
  const times = cardTimes(event, dayKey);
  const timeText = (date: Date, key: TranslationKey) =>
    formatWithPattern(date, t(key), i18n.language);
  // Translation takes precedence over the lock: a translated locked title gets the ordinary style,
  // and its limit drops from two lines to one.
  const titleStyle = isTranslated ? styles.title : locked ? styles.lockedTitle : styles.title;
  return (
    <Pressable
      testID={`event-card-${event.eventId}`}
      accessibilityRole="button"
      onPress={() => {
        // A locked card still receives the press but opens nothing. Its translate button goes on
        // working, because it handles its own touches.
        if (!locked) deps.openEvent(event, onChanged);
      }}
      style={styles.spacing}
    >
      <GradientBox bottom={eventTint(event, calendars)} style={styles.card}>
        <View style={styles.row}>
          <CachedImage source={photoUrl === '' ? null : { uri: photoUrl }} style={styles.photo} />
          <Text style={styles.calendarName} numberOfLines={1}>
            {name}
          </Text>
          <View style={styles.fill} />
          <ImageButton
            testID={`event-card-translate-${event.eventId}`}
            image={require('../../../assets/button/btn_translation.png')}
            size={{ width: 24, height: 24 }}
            onTap={translation.toggle}
          />
        </View>
        <View style={[styles.row, styles.second]}>
          {locked ? (
            <Image
              source={require('../../../assets/icon/ic_calendar_list_lock.png')}
              style={styles.lock}
            />
          ) : null}
          <Text
            testID={`event-card-title-${event.eventId}`}
            style={[titleStyle, { maxWidth: width - 79 }]}
            numberOfLines={locked && !isTranslated ? 2 : 1}
            ellipsizeMode="tail"
          >
            {breakableAnywhere(isTranslated ? translated.text : displayTitle)}
          </Text>
        </View>
        {event.status === EventStatus.created ? (
          <Text style={styles.private}>{t('Calendar.privateEvent')}</Text>
        ) : null}
        {locked ? null : (
          <View style={[styles.row, styles.third]}>
            <Image
              source={require('../../../assets/icon/ic_calendar_comment.png')}
              style={styles.commentIcon}
            />
            <Text style={styles.count}>{event.commentCount ?? 0}</Text>
            <View style={styles.fill} />
            <Text style={styles.time} testID={`event-card-times-${event.eventId}`}>
              {timeText(times.start, 'Calendar.calendarEventCardStartTimeFormat')}
              {times.end === null
                ? ''
                : ` ${timeText(times.end, 'Calendar.calendarEventCardEndTimeFormat')}`}
            </Text>
          </View>
        )}
      </GradientBox>
    </Pressable>
  );
}

/**
 * The second row aligns to the top so that the lock stays beside the first line when a locked
 * title wraps. Hidden overflow on the card clips the gradient to the rounded corners.
 */
const styles = StyleSheet.create({
  spacing: { marginBottom: 15 },
  card: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.black,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 16,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  photo: {
    width: 21,
    height: 21,
    borderRadius: 10.5,
    borderWidth: 1,
    borderColor: palette.black19,
    backgroundColor: palette.white,
  },
  calendarName: {
    marginLeft: 4,
    color: palette.grey63,
    fontSize: textSize.caption11,
    fontWeight: '700',
    flexShrink: 1,
  },
  second: { marginTop: 8, alignItems: 'flex-start' },
  lock: { width: 14, height: 14, marginRight: 5.29, marginTop: 1 },
  title: { fontSize: textSize.body15, fontWeight: '700', color: palette.black },
  lockedTitle: { fontSize: textSize.note13, fontWeight: '500', color: palette.grey54 },
  private: { marginTop: 8, color: palette.blue, fontSize: textSize.caption12, fontWeight: '700' },
  third: { marginTop: 8 },
  commentIcon: { width: 14, height: 14, marginRight: 2 },
  count: { color: palette.grey63, fontSize: textSize.caption11, fontWeight: '700' },
  time: { marginLeft: 14, color: palette.grey63, fontSize: textSize.caption12, fontWeight: '400' },
});
