/*
 * Shows the position and length of a video over a slider, and turns a touch on the slider into
 * seeks. Finger positions go to the bar's state, which converts them to a time, seeks the player
 * and reads the times back for the next render. The slider's laid-out width is used twice, here to
 * place the handle and in the state to convert touches, so both must come from the same layout.
 */
import { useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { LinearGradient } from 'expo-linear-gradient';

import { formatPlaybackTime } from '../../media/playback-time';
import { useScreenState } from '../../state/screen-state';
import type { NetworkVideoController } from '../../../platform/video/video-controller';
import { palette, textSize } from '../../theme/tokens';
import { Text } from '../fixed-scale-text';
import { VideoSeekBarState } from './media-view-state';

/**
 * The diameter of the handle, used both to centre it on the position and to size it in the styles.
 */
const HANDLE = 13;

/** The position and length of a video over a slider that seeks it. */
export function VideoSeekBar({ controller }: { controller: NetworkVideoController }) {
  const state = useScreenState(() => new VideoSeekBarState(controller));
  // Is 0 until the first layout, which keeps the handle at the left edge until then.
  const [width, setWidth] = useState(0);
  const track = useRef<View>(null);
  // Window coordinates: the same on phones and in a browser.
  const drag = Gesture.Pan()
    .runOnJS(true)
    .minDistance(0)
    .onBegin((event) => {
      // The start must come before the first seek, as it notes whether the video was playing and
      // pauses it. With a minimum distance of 0 a plain tap seeks too, and `onFinalize` also runs
      // for a cancelled gesture, so a video paused here is resumed.
      state.onDragStart();
      state.onDragUpdate(state.valueAt(event.absoluteX));
    })
    .onUpdate((event) => state.onDragUpdate(state.valueAt(event.absoluteX)))
    .onFinalize(() => state.onDragEnd());
  // 1000 ms of 4000 gives 0.25. An unknown length gives 0 instead of a division by zero, and a
  // position past the end stays at 1. On a track 380 wide, 0.25 puts the handle's left edge at 95
  // − 6.5 = 88.5.
  const share = state.durationMs > 0 ? Math.min(1, state.positionMs / state.durationMs) : 0;
  return (
    <View style={styles.root} testID="video-seek-bar">
      <View style={styles.times}>
        <View style={{ width: 7 }} />
        <Text style={styles.position} testID="video-position">
          {formatPlaybackTime(state.positionMs)}
        </Text>
        <View style={{ width: 10 }} />
        <Text style={styles.duration} testID="video-duration">
          {formatPlaybackTime(state.durationMs)}
        </Text>
      </View>
      <GestureDetector gesture={drag}>
        <View
          style={styles.slider}
          ref={track}
          onLayout={(event: LayoutChangeEvent) => {
            // The layout event gives x relative to the parent, while the drag uses window
            // coordinates, hence the extra measurement. Until its callback has run, `valueAt`
            // returns 0.
            const laidOut = event.nativeEvent.layout.width;
            setWidth(laidOut);
            track.current?.measureInWindow((x) => state.layOut(x, laidOut));
          }}
          accessibilityRole="adjustable"
          accessibilityValue={{ min: 0, max: state.durationMs, now: state.positionMs }}
          testID="video-slider"
        >
          <View pointerEvents="none" style={styles.track}>
            <LinearGradient
              colors={[palette.mintWhite, palette.green]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 0 }}
              style={[styles.passed, { width: `${share * 100}%` }]}
            />
          </View>
          <View
            pointerEvents="none"
            style={[styles.handle, { left: Math.max(0, share * width - HANDLE / 2) }]}
          />
        </View>
      </GestureDetector>
    </View>
  );
}

/**
 * The handle's `top` assumes the slider height of 20: (20 − 13) / 2 = 3.5 centres it. `overflow`
 * on the track clips the passed part to the rounded ends.
 */
const styles = StyleSheet.create({
  root: { height: 40, justifyContent: 'space-between' },
  times: { flexDirection: 'row', alignItems: 'center' },
  position: { color: palette.white, fontSize: textSize.caption12 },
  duration: { color: palette.white99, fontSize: textSize.caption12 },
  slider: { height: 20, justifyContent: 'center' },
  track: { height: 3.5, borderRadius: 2, backgroundColor: palette.white33, overflow: 'hidden' },
  passed: { height: 3.5 },
  handle: {
    position: 'absolute',
    top: (20 - HANDLE) / 2,
    width: HANDLE,
    height: HANDLE,
    borderRadius: HANDLE / 2,
    backgroundColor: palette.green,
  },
});
