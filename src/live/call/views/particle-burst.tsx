import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Rect } from 'react-native-svg';

import type { HeartBurstEffect, Matrix } from './heart-burst';

const DURATION_MS = 500;

export interface BurstAnimation {
  /** Runs the burst from its beginning, with pieces scattered anew. */
  restart(): void;
}

/** Runs one burst at a time over animation frames; a restart starts it over with a new seed. */
class BurstClock implements BurstAnimation {
  /**
   * The pending frame's handle, or null when no burst is running.
   */
  private frame: number | null = null;

  constructor(
    private readonly setSeed: (seed: number) => void,
    private readonly setProgress: (progress: number | null) => void,
  ) {}

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  restart(): void {
    // Without this, a second tap during a burst would leave two loops writing progress in turn.
    this.stop();
    // Set once per run, so only progress changes between its frames.
    this.setSeed(Math.floor(Math.random() * 10_000_000));
    const startedAt = Date.now();
    const tick = () => {
      // Progress follows elapsed time, not the number of frames: 250 ms gives 0.5, and a late
      // frame at 600 ms is capped at 1, which ends the run.
      const t = Math.min(1, (Date.now() - startedAt) / DURATION_MS);
      // At its end the burst is complete and paints nothing.
      this.setProgress(t >= 1 ? null : t);
      this.frame = t >= 1 ? null : requestAnimationFrame(tick);
    };
    // The first step runs at once, replacing progress left from an interrupted run along with its
    // seed.
    tick();
  }
}

const matrixText = (m: Matrix) => `matrix(${m.join(' ')})`;

/**
 * The square that the burst paints on: centred on the child and as large as the pieces' reach,
 * since they fly well beyond the child's own bounds.
 */
export function burstCanvas(effect: HeartBurstEffect, size: number) {
  const side = 2 * effect.reach(size, size);
  const offset = (size - side) / 2;
  return { side, offset, viewBox: `${-side / 2} ${-side / 2} ${side} ${side}` };
}

/** A burst of rings and bars over its child, each time the child restarts it. */
export function ParticleBurst({
  size,
  effect,
  builder,
}: {
  size: number;
  effect: HeartBurstEffect;
  builder: (animation: BurstAnimation) => ReactNode;
}) {
  const [seed, setSeed] = useState(() => Math.floor(Math.random() * 100_000_000));
  const [progress, setProgress] = useState<number | null>(null);
  const [clock] = useState(() => new BurstClock(setSeed, setProgress));
  useEffect(() => () => clock.stop(), [clock]);

  const pieces = progress === null ? [] : effect.paint(size, size, progress, seed);
  const canvas = burstCanvas(effect, size);
  return (
    <View style={{ width: size, height: size }}>
      {builder(clock)}
      {pieces.length > 0 ? (
        // Over the child and beyond it, taking no touches: taps reach the child.
        <View
          pointerEvents="none"
          testID="particle-burst-canvas"
          style={[
            styles.over,
            { left: canvas.offset, top: canvas.offset, width: canvas.side, height: canvas.side },
          ]}
        >
          <Svg width={canvas.side} height={canvas.side} viewBox={canvas.viewBox}>
            {pieces.map((piece, i) =>
              piece.kind === 'ring' ? (
                <Circle
                  key={i}
                  cx={piece.cx}
                  cy={piece.cy}
                  r={piece.radius}
                  stroke={piece.color}
                  strokeWidth={piece.strokeWidth}
                  fill="none"
                />
              ) : (
                <Rect
                  key={i}
                  width={piece.width}
                  height={piece.height}
                  fill={piece.color}
                  opacity={piece.opacity}
                  transform={matrixText(piece.matrix)}
                />
              ),
            )}
          </Svg>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  over: { position: 'absolute', overflow: 'visible' },
});
