// Module paths, not the package index: the index brings every function and every locale.
import { format } from 'date-fns/format';
import { getDaysInMonth } from 'date-fns/getDaysInMonth';
import { useEffect, useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { dateLocale } from '../../core/text/date-pattern';
import { palette, textSize } from '../../core/theme/tokens';
import { Text } from '../../core/widgets/fixed-scale-text';
import { wheelDate, yearsOfWheel } from './wheel-date';

/**
 * Row height, which is also the snap interval: row i is centred at scroll offset i * 36.
 */
const ROW = 36;
/**
 * An odd count leaves a whole row in the middle. With 5, the padding is 2 * 36 = 72, so the first
 * and last rows can reach the band.
 */
const VISIBLE = 5;

/** One wheel: scrolls to a row and settles on it, or takes a tap on a row. */
function Wheel({
  name,
  values,
  selected,
  label,
  onSelect,
}: {
  name: string;
  values: number[];
  /**
   * A value missing from the list falls back to the first row.
   */
  selected: number;
  label: (value: number) => string;
  onSelect: (value: number) => void;
}) {
  const ref = useRef<ScrollView>(null);
  // The pending settle timer, or null when none runs. A ref keeps it across renders without
  // causing one.
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const index = Math.max(0, values.indexOf(selected));

  // Follows the selection from outside, such as after a tap, and jumps without animation. The
  // scroll event this causes settles on the selected value, so it reports no new choice.
  useEffect(() => {
    ref.current?.scrollTo({ y: index * ROW, animated: false });
  }, [index]);
  // Without this, a timer still running when the wheel goes away would call onSelect afterwards.
  useEffect(
    () => () => {
      if (settle.current !== null) clearTimeout(settle.current);
    },
    [],
  );

  // The browser has no end of momentum, so a wheel settles once its scrolling has paused.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    // Each scroll event restarts the 150 ms, so only a pause that long settles the wheel.
    if (settle.current !== null) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      settle.current = null;
      // Rounds to the nearest row and clamps overscroll: 100 / 36 is 2.78 and gives row 3, while
      // -20 rounds to -1 and gives row 0. An empty list yields undefined, which the next line
      // rules out.
      const value = values[Math.max(0, Math.min(values.length - 1, Math.round(y / ROW)))];
      // Only a changed value is reported. Otherwise a wheel resting more than 1 off its row glides
      // back, for example from 40 to 36 for row 1.
      if (value !== undefined && value !== selected) onSelect(value);
      else if (Math.abs(y - index * ROW) > 1) ref.current?.scrollTo({ y: index * ROW });
    }, 150);
  };

  return (
    <View style={styles.wheel} testID={`wheel-${name}`}>
      <View pointerEvents="none" style={styles.band} />
      <ScrollView
        ref={ref}
        showsVerticalScrollIndicator={false}
        snapToInterval={ROW}
        decelerationRate="fast"
        onScroll={onScroll}
        scrollEventThrottle={32}
        contentContainerStyle={{ paddingVertical: ((VISIBLE - 1) / 2) * ROW }}
      >
        {values.map((value) => (
          <Pressable
            key={value}
            testID={`wheel-${name}-${value}`}
            style={styles.row}
            onPress={() => onSelect(value)}
          >
            <Text style={[styles.text, value === selected ? styles.selected : null]}>
              {label(value)}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** The wheels of a date: day, month and year (2010 to 2030). Every turn selects its date. */
export function MonthPicker({
  date,
  language,
  onChange,
}: {
  /**
   * The picker keeps no date of its own; the wheels move on only when the caller passes the
   * changed date back in.
   */
  date: Date;
  language: string;
  onChange: (date: Date) => void;
}) {
  const locale = dateLocale(language);
  // The row count follows the month shown: 29 for February 2024, 31 for May.
  const days = Array.from({ length: getDaysInMonth(date) }, (_, i) => i + 1);
  // Counted from 0 to 11 like Date's months, so getMonth matches a row directly and only the label
  // turns it into a name.
  const months = Array.from({ length: 12 }, (_, i) => i);
  return (
    <View style={styles.box} testID="month-picker">
      <Wheel
        name="day"
        values={days}
        selected={date.getDate()}
        label={String}
        onSelect={(day) => onChange(wheelDate(date, { day }))}
      />
      <Wheel
        name="month"
        values={months}
        selected={date.getMonth()}
        label={(month) => format(new Date(2000, month, 1), 'MMM', { locale })}
        onSelect={(month) => onChange(wheelDate(date, { month }))}
      />
      <Wheel
        name="year"
        values={yearsOfWheel()}
        selected={date.getFullYear()}
        label={String}
        onSelect={(year) => onChange(wheelDate(date, { year }))}
      />
    </View>
  );
}

/**
 * The wheels are 5 * 36 = 180 high and centred in the box of 216, which leaves 18 above and below.
 * The band starts at 72, exactly over the middle row.
 */
const styles = StyleSheet.create({
  box: {
    height: 216,
    backgroundColor: palette.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  wheel: { flex: 1, height: ROW * VISIBLE },
  band: {
    position: 'absolute',
    left: 4,
    right: 4,
    top: ((VISIBLE - 1) / 2) * ROW,
    height: ROW,
    borderRadius: 8,
    backgroundColor: palette.black1A,
  },
  row: { height: ROW, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: textSize.title18, color: palette.black66 },
  selected: { color: palette.black, fontWeight: '600' },
});
