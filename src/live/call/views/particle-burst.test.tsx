/*
 * Checks the burst through its rendered output: a Pressable handed in by the builder calls
 * restart, and the tests then look for the canvas and its circles. Time is moved by hand, since
 * the burst measures itself by the clock and by animation frames.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet } from 'react-native';
import { Circle } from 'react-native-svg';

import { material } from '../../../core/theme/material';
import { HeartBurstEffect } from './heart-burst';
import { ParticleBurst } from './particle-burst';

const SIZE = 44;
const effect = new HeartBurstEffect();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function showBurst() {
  render(
    <ParticleBurst
      size={SIZE}
      effect={effect}
      builder={(burst) => <Pressable testID="heart" onPress={() => burst.restart()} />}
    />,
  );
}

/** Where the first ring (deep orange, shown from the start) sits. */
const firstRing = () => {
  // Finds the ring by its stroke colour; with no such ring, both values are undefined, which is
  // why the test below first asks for a number.
  const ring = screen
    .UNSAFE_getAllByType(Circle)
    .find((r) => r.props.stroke === material.deepOrangeAccent);
  return [ring?.props.cx, ring?.props.cy];
};

describe('ParticleBurst', () => {
  it('paints on a canvas centred on its child, large enough for the pieces, taking no touches', () => {
    showBurst();
    expect(screen.queryByTestId('particle-burst-canvas')).toBeNull();
    fireEvent.press(screen.getByTestId('heart'));
    const canvas = screen.getByTestId('particle-burst-canvas');
    const side = 2 * effect.reach(SIZE, SIZE);
    expect(StyleSheet.flatten(canvas.props.style)).toMatchObject({
      width: side,
      height: side,
      left: (SIZE - side) / 2,
      top: (SIZE - side) / 2,
    });
    // A side above 132 puts the left and top offsets below -44.
    expect(side).toBeGreaterThan(3 * SIZE);
    expect(canvas.props.pointerEvents).toBe('none');
  });

  it('scatters the rings anew when restarted within its 500 ms, and paints nothing after', () => {
    showBurst();
    fireEvent.press(screen.getByTestId('heart'));
    const first = firstRing();
    expect(first[0]).toEqual(expect.any(Number));
    act(() => void jest.advanceTimersByTime(100));
    // Only restart picks a seed, so frames passing leave the ring in place.
    expect(firstRing()).toEqual(first);
    fireEvent.press(screen.getByTestId('heart'));
    expect(firstRing()).not.toEqual(first);
    // Counted from the second press, so 600 ms outlasts the 500 ms.
    act(() => void jest.advanceTimersByTime(600));
    expect(screen.queryByTestId('particle-burst-canvas')).toBeNull();
  });
});
