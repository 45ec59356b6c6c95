import { type ReactNode, type RefObject, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type GestureResponderEvent,
  ScrollView,
  StyleSheet,
  View,
  type ViewProps,
} from 'react-native';

import { palette, textSize } from '../../core/theme/tokens';
import { Text } from '../../core/widgets/fixed-scale-text';
import type { PullDownPhase } from './calendar-month-list-state';

/** How far the list must be pulled past its end to load. */
export const PULL_DISTANCE = 60;
const MAX_PULL = 90;

/** Where a released pull leads: down past the top, up past the end, or nowhere. */
export function pullOutcome(
  travel: number,
  edges: { atTop: boolean; atEnd: boolean },
): 'down' | 'up' | null {
  const shown = Math.max(-MAX_PULL, Math.min(MAX_PULL, travel / 2));
  if (edges.atTop && shown >= PULL_DISTANCE) return 'down';
  if (edges.atEnd && shown <= -PULL_DISTANCE) return 'up';
  return null;
}

/** The drag of a pull: where the list is, and what a release past an edge runs. */
class PullGesture {
  private handlers = { onPullDown: () => {}, onPullUp: () => {} };
  private edges = { atTop: true, atEnd: false };
  private sizes = { offset: 0, viewport: 0, content: 0 };
  /** Where the drag began, and at which edges the list then was; null while none runs. */
  private drag: { from: number; edges: { atTop: boolean; atEnd: boolean }; travel: number } | null =
    null;

  constructor(private readonly show: (pull: number) => void) {}

  setHandlers(handlers: { onPullDown: () => void; onPullUp: () => void }): void {
    this.handlers = handlers;
  }

  measure(changes: Partial<{ offset: number; viewport: number; content: number }>): void {
    const next = { ...this.sizes, ...changes };
    this.sizes = next;
    this.edges = {
      atTop: next.offset <= 0,
      atEnd: next.offset + next.viewport >= next.content - 1,
    };
  }

  start(y: number): void {
    this.drag = { from: y, edges: this.edges, travel: 0 };
  }

  move(y: number): void {
    const drag = this.drag;
    if (drag === null) return;
    drag.travel = y - drag.from;
    const pulling = (drag.edges.atTop && drag.travel > 0) || (drag.edges.atEnd && drag.travel < 0);
    this.show(pulling ? Math.max(-MAX_PULL, Math.min(MAX_PULL, drag.travel / 2)) : 0);
  }

  end(): void {
    const drag = this.drag;
    this.drag = null;
    if (drag === null) return;
    this.show(0);
    const outcome = pullOutcome(drag.travel, drag.edges);
    if (outcome === 'down') this.handlers.onPullDown();
    if (outcome === 'up') this.handlers.onPullUp();
  }

  /**
   * Raw touches on phones and in mobile browsers, the mouse in a desktop browser (whose views
   * take mouse handlers; phones ignore them). Raw events reach the frame beside the list's own
   * scrolling, without taking the gesture from it.
   */
  readonly pointerHandlers = {
    onTouchStart: (event: GestureResponderEvent) => this.start(event.nativeEvent.pageY),
    onTouchMove: (event: GestureResponderEvent) => this.move(event.nativeEvent.pageY),
    onTouchEnd: () => this.end(),
    onTouchCancel: () => this.end(),
    onMouseDown: (event: { clientY: number }) => this.start(event.clientY),
    onMouseMove: (event: { clientY: number }) => this.move(event.clientY),
    onMouseUp: () => this.end(),
    onMouseLeave: () => this.end(),
  } as ViewProps;
}

/**
 * A scrolling list that loads more when pulled past either end, on phones and in the browser
 * alike: a drag that starts at the top pulling down, or at the end pulling up, moves the list
 * with it, and a release past {@link PULL_DISTANCE} runs the handler of that end.
 */
export function PullFrame({
  onPullDown,
  onPullUp,
  pullDownPhase,
  scrollRef,
  onScroll,
  children,
  testID,
}: {
  onPullDown: () => void;
  onPullUp: () => void;
  pullDownPhase: PullDownPhase;
  scrollRef: RefObject<ScrollView | null>;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  children: ReactNode;
  testID?: string;
}) {
  const [pull, setPull] = useState(0);
  const [gesture] = useState(() => new PullGesture(setPull));
  useEffect(() => {
    gesture.setHandlers({ onPullDown, onPullUp });
  }, [gesture, onPullDown, onPullUp]);

  const track = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    gesture.measure({
      offset: contentOffset.y,
      viewport: layoutMeasurement.height,
      content: contentSize.height,
    });
    onScroll?.(event);
  };

  const headerShown = pull > 0 || pullDownPhase !== 'idle';
  return (
    <View style={styles.root} testID={testID} {...gesture.pointerHandlers}>
      {headerShown ? (
        <View style={styles.header} testID="pull-down-indicator">
          {pullDownPhase === 'finished' ? (
            <Text style={styles.check}>✓</Text>
          ) : (
            <ActivityIndicator size="small" />
          )}
        </View>
      ) : null}
      <ScrollView
        ref={scrollRef}
        testID="pull-frame-scroll"
        style={{ transform: [{ translateY: pull > 0 || pullDownPhase === 'idle' ? pull : 60 }] }}
        onScroll={track}
        onLayout={(event) => gesture.measure({ viewport: event.nativeEvent.layout.height })}
        onContentSizeChange={(_w, h) => gesture.measure({ content: h })}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
      >
        {children}
        <View style={styles.footer} testID="pull-up-indicator">
          <ActivityIndicator size="small" />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 60,
    alignItems: 'center',
    justifyContent: 'center',
  },
  check: { fontSize: textSize.title20, color: palette.grey9E },
  footer: { height: 60, paddingBottom: 5, alignItems: 'center', justifyContent: 'center' },
});
