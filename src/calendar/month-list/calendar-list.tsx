/*
 * Draws the calendar screen: an app bar with the selected month, a row of calendar filters, the
 * list of days and a month picker laid over them. Two state objects drive it. CalendarListState
 * holds the selected date and whether the picker is open, and it owns the CalendarMonthListState
 * that supplies chips, days and events. Scrolling runs the other way: the day list hands a scroll
 * function to its state, which calls it with an offset.
 */
import { Image as CachedImage } from 'expo-image';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useScreenState } from '../../core/state/screen-state';
import { formatWithPattern } from '../../core/text/date-pattern';
import { palette, space, textSize } from '../../core/theme/tokens';
import { Text } from '../../core/widgets/fixed-scale-text';
import type { CalendarDeps } from '../calendar-deps';
import type { Calendar } from '../calendar-models';
import { CalendarEventCard } from '../event-card/calendar-event-card';
import { dateOfDayKey, type DayKey } from '../month-keys';
import { BackButton } from '../views/back-button';
import { CalendarBackground } from '../views/calendar-background';
import { GradientBox } from '../views/gradient-box';
import { CalendarListState } from './calendar-list-state';
import { CalendarMonthListState } from './calendar-month-list-state';
import { MonthPicker } from './month-picker';
import { PullFrame } from './pull-frame';

export interface CalendarListViewDeps extends CalendarDeps {
  /**
   * Not called in this file; it reaches the month list's state with the rest of the dependencies.
   * Being a function, it gives its value when called and not when the object is built.
   */
  allName(): string;
}

/** The calendar screen: the app bar with the month, the picker and today over the day list. */
export function CalendarList({ deps }: { deps: CalendarListViewDeps }) {
  // The month list is built first because the screen's state takes it over, starting it on init
  // and stopping it on dispose. The spread copies own properties only, so dependencies built as a
  // class instance would lose their prototype methods here.
  const state = useScreenState(
    () =>
      new CalendarListState(
        deps,
        new CalendarMonthListState({ ...deps, repository: deps.repository }),
      ),
  );
  const { t, i18n } = useTranslation();
  // Decides the arrow, the bar's background and the overlay together, so the three cannot disagree
  // within one render.
  const open = state.isMonthPickerOpen;
  // Built once and placed in one of two parents below. Opening or closing the picker changes the
  // parent, so React mounts the bar anew; nothing is lost, since what it shows lives in the state.
  const appBar = (
    <View style={styles.appBar}>
      <BackButton
        testID="calendar-back"
        onTap={() => {
          // The log call follows close, so it must not depend on this screen still being there.
          deps.close();
          deps.sendLog('home', 'view');
        }}
      />
      <Pressable testID="calendar-title" style={styles.title} onPress={() => state.togglePicker()}>
        <Text style={styles.titleText}>
          {formatWithPattern(
            state.selectedDate,
            t('Calendar.calendarListTitleFormat'),
            i18n.language,
          )}
        </Text>
        <Image
          source={
            open
              ? require('../../../assets/icon/ic_arr_navigation_close.png')
              : require('../../../assets/icon/ic_arr_navigation_more.png')
          }
          style={styles.arrow}
        />
      </Pressable>
      <Pressable testID="calendar-today" onPress={() => state.today()} style={styles.today}>
        <ImageBackground
          source={require('../../../assets/button/btn_today.png')}
          style={styles.todayImage}
        >
          <Text style={styles.todayText}>{t('Calendar.today')}</Text>
        </ImageBackground>
      </Pressable>
    </View>
  );
  // The day list stays mounted beneath the picker. Turning the wheels changes only the selected
  // date and the title; the month is loaded when the picker is closed, by the title or by a press
  // on the area below the wheels. The today button also closes it, and loads only when today is
  // not listed.
  return (
    <CalendarBackground testID="calendar-list">
      <SafeAreaView edges={['top']} style={styles.fill}>
        {open ? (
          <ImageBackground source={require('../../../assets/calendar/img_bg_appbar_calendar.png')}>
            {appBar}
          </ImageBackground>
        ) : (
          appBar
        )}
        <CalendarMonthList state={state.monthList} deps={deps} />
        {open ? (
          <View style={styles.overlay} testID="month-picker-overlay">
            <MonthPicker
              date={state.selectedDate}
              language={i18n.language}
              onChange={(date) => state.pickDate(date)}
            />
            <Pressable
              testID="month-picker-close"
              style={styles.fill}
              onPress={() => state.closePicker()}
            />
          </View>
        ) : null}
      </SafeAreaView>
    </CalendarBackground>
  );
}

/** The filter row and the day list. */
function CalendarMonthList({
  state,
  deps,
}: {
  /**
   * The same instance as the screen state's monthList. Its subscribe and snapshot are handed to
   * React without their object, so they must work when called detached. The snapshot has to stay
   * equal between changes and differ after one, or React renders endlessly or misses the update.
   */
  state: CalendarMonthListState;
  deps: CalendarListViewDeps;
}) {
  // The list's own state is started and stopped by the screen's; here it is only read.
  useSyncExternalStore(state.subscribe, state.snapshot, state.snapshot);
  // Passed on to PullFrame. As long as no scroll view is attached to it, a scroll request does
  // nothing.
  const scrollRef = useRef<ScrollView>(null);
  useEffect(() => {
    // The ref is read when the function is called, so it reaches whichever scroll view is mounted
    // at that moment.
    state.attachScroller((offset) => scrollRef.current?.scrollTo({ y: offset, animated: true }));
    // Detaches on unmount or when the state is replaced, so the old state is not left with a
    // scroller for a list that is gone.
    return () => state.attachScroller(null);
  }, [state]);
  // Travels through DayItem and the card to deps.openEvent, so a change made in an opened event
  // can reload the listed months.
  const refresh = () => void state.refreshCalendarMonths();
  // The chip with id 0 is the one for all calendars. Each day's height is measured on a wrapper
  // around DayItem, so it includes the 22 above the day's header and the 15 below its last card.
  // Spacing moved outside the wrapper would no longer be in the reported height.
  return (
    <View style={styles.fill}>
      <ScrollView
        horizontal
        style={styles.chips}
        contentContainerStyle={styles.chipsContent}
        showsHorizontalScrollIndicator={false}
      >
        {state.chips.map((chip) => (
          <FilterChip
            key={chip.calendarId}
            chip={chip}
            all={chip.calendarId === 0}
            selected={state.filter.isSelected(chip.calendarId)}
            onTap={() => state.toggleCalendarFilter(chip)}
          />
        ))}
      </ScrollView>
      <PullFrame
        testID="calendar-days"
        scrollRef={scrollRef}
        pullDownPhase={state.pullDownPhase}
        onPullDown={() => void state.loadPreviousMonth()}
        onPullUp={() => void state.loadNextMonth()}
      >
        {state.calendarDayKeys.map((day) => (
          <View
            key={day}
            testID={`day-${day}`}
            onLayout={(event) => state.reportDayHeight(day, event.nativeEvent.layout.height)}
          >
            <DayItem day={day} state={state} deps={deps} onChanged={refresh} />
          </View>
        ))}
      </PullFrame>
    </View>
  );
}

function DayItem({
  day,
  state,
  deps,
  onChanged,
}: {
  day: DayKey;
  state: CalendarMonthListState;
  deps: CalendarListViewDeps;
  onChanged: () => void;
}) {
  const { t, i18n } = useTranslation();
  // Parsed as a local date. The Date constructor would read "2024-05-10" as midnight UTC, which is
  // still 9 May at UTC-5, and the header would name the wrong day.
  const date = dateOfDayKey(day);
  // Only the cards depend on this result; a day without events keeps its header and shows a text
  // instead. The eventId is enough as a key because the siblings belong to one day, even if the
  // event also appears under others.
  const events = state.shownEvents(day);
  return (
    <View style={styles.day}>
      <View style={styles.dayHeader}>
        <Text style={styles.dayText}>
          {formatWithPattern(date, t('Calendar.calendarListTitleFormat'), i18n.language)}
        </Text>
        <Text style={styles.dayText}>
          {formatWithPattern(date, t('Calendar.calendarListDayFormat'), i18n.language)}
        </Text>
      </View>
      {events.length === 0 ? (
        <Text style={styles.noEvents}>{t('Calendar.noEvents')}</Text>
      ) : (
        events.map((event) => (
          <CalendarEventCard
            key={event.eventId}
            event={event}
            calendars={state.loadedCalendars}
            dayKey={day}
            onChanged={onChanged}
            deps={deps}
          />
        ))
      )}
    </View>
  );
}

function FilterChip({
  chip,
  all,
  selected,
  onTap,
}: {
  chip: Calendar;
  /**
   * Moves the name: the chip for all calendars has it over the circle, the others have it beneath
   * the box on up to two lines.
   */
  all: boolean;
  selected: boolean;
  onTap: () => void;
}) {
  // The order of the children is the drawing order, so the check cover comes last to lie over both
  // the photo and the name. A chip without a photo keeps the white circle.
  return (
    <Pressable
      testID={`calendar-chip-${chip.calendarId}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onTap}
      style={styles.chip}
    >
      <GradientBox bottom={selected ? palette.green : palette.white} style={styles.chipBox}>
        <View style={styles.chipPhoto}>
          {chip.photoUrl === '' ? null : (
            <CachedImage source={{ uri: chip.photoUrl }} style={styles.chipPhotoImage} />
          )}
        </View>
        {all ? <Text style={styles.allText}>{chip.name}</Text> : null}
        {selected ? (
          <View style={styles.checkCover}>
            <Image
              source={require('../../../assets/icon/ic_calendar_check.png')}
              style={styles.check}
            />
          </View>
        ) : null}
      </GradientBox>
      {all ? null : (
        <Text style={styles.chipName} numberOfLines={2}>
          {chip.name}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * The overlay begins at a fixed 56 so that the app bar stays reachable while the picker is open;
 * it has to change along with the bar's height. The chips row sets flexGrow to 0 because a
 * ScrollView grows by default and would take height from the day list.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  appBar: {
    height: space.appBar56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
  },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  titleText: { fontSize: textSize.title20, fontWeight: '700', color: palette.black },
  arrow: { width: 16, height: 16, marginLeft: 4 },
  today: { marginRight: 10 },
  todayImage: { width: 58, height: 28, alignItems: 'center', justifyContent: 'center' },
  todayText: { fontSize: textSize.note13, fontWeight: '700', color: palette.black },
  overlay: {
    position: 'absolute',
    top: 56,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 10,
  },
  chips: { flexGrow: 0, height: 118, marginTop: 20 },
  chipsContent: { paddingHorizontal: 16, gap: 4 },
  chip: { width: 60, alignItems: 'center' },
  chipBox: {
    width: 60,
    height: 60,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.black,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  chipPhoto: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: palette.white,
    overflow: 'hidden',
  },
  chipPhotoImage: { width: 50, height: 50 },
  allText: {
    position: 'absolute',
    fontSize: textSize.body14,
    fontWeight: '700',
    color: palette.black,
  },
  checkCover: {
    position: 'absolute',
    width: 52,
    height: 52,
    backgroundColor: palette.black4D,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
  },
  check: { width: 24, height: 24, tintColor: palette.white },
  chipName: {
    width: 51,
    marginTop: 4,
    color: palette.grey54,
    fontSize: textSize.micro9,
    fontWeight: '700',
    textAlign: 'center',
  },
  day: { marginHorizontal: space.side20 },
  dayHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 22,
    marginBottom: 14,
  },
  dayText: { fontSize: textSize.body15, fontWeight: '700', color: palette.black },
  noEvents: { marginTop: 16, fontSize: textSize.body15, color: palette.black80 },
});
