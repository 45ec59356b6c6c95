/*
 * Covers its parent with a dimmed layer that shows a download's count, such as 3/10, above a
 * progress bar. The count is drawn straight from the props, while the bar follows state that an
 * effect updates after the commit, so the bar catches up one render later. The caller owns both
 * numbers and decides when the layer is mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette, textSize } from '../theme/tokens';
import { Text } from './fixed-scale-text';

/** The share of a download to show: the first build shows 0, a rebuild with new counts done / total. */
export function useDownloadProgress(done: number, total: number): number {
  const [progress, setProgress] = useState(0);
  const first = useRef(true);
  useEffect(() => {
    // The effect also runs after mounting, and the ref swallows that run: an overlay mounted at 3
    // of 10 keeps an empty bar until either count changes.
    if (first.current) {
      first.current = false;
      return;
    }
    // A total of 0 gives 0 instead of the NaN of 0 / 0; 3 of 4 gives 0.75, a bar 75% wide.
    setProgress(total > 0 ? done / total : 0);
  }, [done, total]);
  return progress;
}

export function DownloadProgressOverlay({ total, done }: { total: number; done: number }) {
  const progress = useDownloadProgress(done, total);
  return (
    <View style={[StyleSheet.absoluteFill, styles.cover]} testID="download-progress">
      <View style={styles.box}>
        <Text style={styles.count}>
          <Text style={styles.done}>{done}</Text>
          {`/${total}`}
        </Text>
        <View
          accessibilityLabel="Linear progress indicator"
          accessibilityRole="progressbar"
          accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
          style={styles.track}
        >
          <View style={[styles.bar, { width: `${Math.min(1, Math.max(0, progress)) * 100}%` }]} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { backgroundColor: palette.blackBF, alignItems: 'center', justifyContent: 'center' },
  box: {
    height: 76,
    minWidth: 180,
    borderRadius: 8,
    backgroundColor: palette.blackC1,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  count: { color: palette.white, fontSize: textSize.body16, fontWeight: '600' },
  done: { color: palette.green },
  track: { alignSelf: 'stretch', height: 4, backgroundColor: palette.greyF4, borderRadius: 2 },
  bar: { height: 4, backgroundColor: palette.green, borderRadius: 2 },
});
