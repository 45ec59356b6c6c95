/*
 * Turns touches on a track into values from 0 to max, and draws the handle where the caller's
 * value says. The gesture handlers are created once and talk to one drag object, which an effect
 * supplies with the current callbacks and size after each render. The handle does not follow the
 * finger by itself: it moves when the caller passes the reported value back in.
 */
import { useEffect, useState } from 'react';
import { type LayoutChangeEvent, PanResponder, StyleSheet, View } from 'react-native';

import { palette } from '../../../core/theme/tokens';

interface SliderProps {
  onStart?: () => void;
  onChange?: (value: number) => void;
  onEnd?: (value: number) => void;
  max: number;
  vertical: boolean;
  size: number;
}

/** One drag of the handle: the value under the finger, from start to end. */
class SliderDrag {
  private props: SliderProps = { max: 1, vertical: false, size: 0 };
  /**
   * Kept because the end of a gesture is passed on without a position: onEnd gets the value
   * reported last.
   */
  private last = 0;

  /** The slider's latest props; a drag reads them as it goes. */
  update(props: SliderProps): void {
    this.props = props;
  }

  /**
   * Track and handle take no touches, so the location is relative to the outer view. The vertical
   * axis is flipped because y grows downwards: with size 200 and max 1, y = 50 gives 1 - 0.25 =
   * 0.75.
   */
  private valueAt({ locationX, locationY }: { locationX: number; locationY: number }): number {
    const { max, vertical, size } = this.props;
    // The size is 0 until a layout without a fixed length is measured; 1 avoids a division by
    // zero.
    const extent = size || 1;
    const fraction = vertical ? 1 - locationY / extent : locationX / extent;
    return Math.min(max, Math.max(0, fraction * max));
  }

  start(at: { locationX: number; locationY: number }): void {
    // onStart comes before the first value, and touching down already reports one, so a tap
    // without movement sets the slider.
    this.props.onStart?.();
    this.move(at);
  }

  move(at: { locationX: number; locationY: number }): void {
    this.last = this.valueAt(at);
    this.props.onChange?.(this.last);
  }

  end(): void {
    this.props.onEnd?.(this.last);
  }
}

/**
 * A slider of our own: a track with a handle, horizontal or vertical (bottom
 * is 0), reporting drag start, each value on the way and the end value.
 */
export function TrackSlider({
  value,
  max,
  vertical = false,
  length,
  thickness,
  trackHeight,
  handleSize,
  handleColor,
  onStart,
  onChange,
  onEnd,
  testID,
}: {
  value: number;
  max: number;
  vertical?: boolean;
  /** Fixed length; none fills the parent. */
  length?: number;
  thickness: number;
  trackHeight: number;
  handleSize: number;
  handleColor: string;
  onStart?: () => void;
  onChange?: (value: number) => void;
  onEnd?: (value: number) => void;
  testID?: string;
}) {
  const [size, setSize] = useState(length ?? 0);
  const [drag] = useState(() => new SliderDrag());
  // Has no dependency list on purpose: without a run after each render, the handlers made once
  // would call outdated callbacks.
  useEffect(() => {
    drag.update({ onStart, onChange, onEnd, max, vertical, size });
  });
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: (event) => drag.start(event.nativeEvent),
      onPanResponderMove: (event) => drag.move(event.nativeEvent),
      onPanResponderRelease: () => drag.end(),
      // A gesture taken over by another responder ends like a release, so a started drag still
      // reaches onEnd.
      onPanResponderTerminate: () => drag.end(),
    }),
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (length === undefined) setSize(vertical ? height : width);
  };
  const fraction = max > 0 ? Math.min(1, Math.max(0, value / max)) : 0;
  // Centres the handle on the value: fraction 0.5, size 200 and handle 20 give 90, so it spans 90
  // to 110.
  const offset = fraction * size - handleSize / 2;
  return (
    <View
      testID={testID}
      onLayout={onLayout}
      style={
        vertical
          ? { width: thickness, height: length ?? '100%' }
          : { height: thickness, width: length ?? '100%' }
      }
      {...responder.panHandlers}
    >
      <View
        pointerEvents="none"
        style={[
          styles.track,
          vertical
            ? { width: trackHeight, top: 0, bottom: 0, left: (thickness - trackHeight) / 2 }
            : { height: trackHeight, left: 0, right: 0, top: (thickness - trackHeight) / 2 },
        ]}
      />
      <View
        pointerEvents="none"
        style={[
          styles.handle,
          { width: handleSize, height: handleSize, borderRadius: handleSize / 2 },
          { backgroundColor: handleColor },
          vertical
            ? { bottom: offset, left: (thickness - handleSize) / 2 }
            : { left: offset, top: (thickness - handleSize) / 2 },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { position: 'absolute', backgroundColor: palette.whiteAt50, borderRadius: 2 },
  handle: { position: 'absolute' },
});
