import { forwardRef, type ReactNode, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';

export interface SwipeRowHandle {
  close(): void;
}

const clamp = (x: number, min: number, max: number) => Math.min(max, Math.max(min, x));

/**
 * A row that slides sideways to show a pane of actions under either edge, and settles open when
 * dragged past half a pane. Built on the responder system: the gesture library would bring its
 * handlers into the piece of the bundle that start-up loads, since the media gallery shares them.
 */
export const SwipeRow = forwardRef<
  SwipeRowHandle,
  {
    leftWidth: number;
    rightWidth: number;
    left: ReactNode;
    right: ReactNode;
    children: ReactNode;
    /** Told when the row settles open or closed. */
    onSettled?: (open: boolean) => void;
  }
>(function SwipeRow({ leftWidth, rightWidth, left, right, children, onSettled }, ref) {
  const translate = useRef(new Animated.Value(0)).current;
  const offset = useRef(0);
  const [revealed, setRevealed] = useState(false);
  const settle = (target: number) => {
    offset.current = target;
    onSettled?.(target !== 0);
    Animated.timing(translate, { toValue: target, duration: 150, useNativeDriver: false }).start(
      () => {
        if (offset.current === 0) setRevealed(false);
      },
    );
  };
  useImperativeHandle(ref, () => ({ close: () => settle(0) }));
  const responder = useMemo(() => {
    const sideways = (dx: number, dy: number) => Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy);
    const position = (dx: number) => clamp(offset.current + dx, -rightWidth, leftWidth);
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => sideways(g.dx, g.dy),
      onMoveShouldSetPanResponderCapture: (_, g) => sideways(g.dx, g.dy),
      onPanResponderGrant: () => setRevealed(true),
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_, g) => translate.setValue(position(g.dx)),
      onPanResponderRelease: (_, g) => {
        const x = position(g.dx);
        settle(x > leftWidth / 2 ? leftWidth : x < -rightWidth / 2 ? -rightWidth : 0);
      },
      onPanResponderTerminate: () => settle(offset.current),
    });
    // settle reads only refs and props that the memo's inputs cover.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [leftWidth, rightWidth, translate]);
  return (
    <View>
      {revealed ? (
        <View style={StyleSheet.absoluteFill}>
          <View style={[styles.pane, { left: 0, width: leftWidth }]}>{left}</View>
          <View style={[styles.pane, { right: 0, width: rightWidth }]}>{right}</View>
        </View>
      ) : null}
      <Animated.View {...responder.panHandlers} style={{ transform: [{ translateX: translate }] }}>
        {children}
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  pane: { position: 'absolute', top: 0, bottom: 0, flexDirection: 'row' },
});
