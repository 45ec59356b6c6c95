import { material } from '../../../core/theme/material';

/**
 * The heart burst as pure geometry: for an area, a progress t from 0 to 1 and
 * a seed it gives the rings and bars to draw, each placed by an affine matrix
 * around the area's centre. The same seed gives the same places, so pieces
 * keep them during one burst.
 */

export type Matrix = readonly [number, number, number, number, number, number];

export interface BurstRing {
  kind: 'ring';
  cx: number;
  cy: number;
  radius: number;
  strokeWidth: number;
  color: string;
}

export interface BurstBar {
  kind: 'bar';
  /** Maps the bar's own (0, 0)–(width, height) rectangle into the area. */
  matrix: Matrix;
  width: number;
  height: number;
  color: string;
  opacity: number;
}

export type BurstPiece = BurstRing | BurstBar;

const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

function multiply(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

const translation = (x: number, y: number): Matrix => [1, 0, 0, 1, x, y];
const rotation = (angle: number): Matrix => [
  Math.cos(angle),
  Math.sin(angle),
  -Math.sin(angle),
  Math.cos(angle),
  0,
  0,
];

/** A canvas that records what is painted, with the usual stack of moves and turns. */
class Painter {
  readonly pieces: BurstPiece[] = [];
  private matrix: Matrix = IDENTITY;

  with(change: Matrix, paint: () => void): void {
    const saved = this.matrix;
    this.matrix = multiply(this.matrix, change);
    paint();
    this.matrix = saved;
  }

  ring(radius: number, strokeWidth: number, color: string): void {
    const [, , , , cx, cy] = this.matrix;
    this.pieces.push({ kind: 'ring', cx, cy, radius, strokeWidth, color });
  }

  bar(width: number, height: number, color: string, opacity: number): void {
    this.pieces.push({ kind: 'bar', matrix: this.matrix, width, height, color, opacity });
  }
}

/** A seeded generator (mulberry32): the same seed gives the same numbers. */
export class SeededRandom {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  nextDouble(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  nextInt(max: number): number {
    return Math.floor(this.nextDouble() * max);
  }
}

/** The cubic ease-in curve with the control points (0.42, 0) and (1, 1). */
export function easeIn(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const bezier = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (low + high) / 2;
    if (bezier(0.42, 1, mid) < x) low = mid;
    else high = mid;
  }
  return bezier(0, 1, (low + high) / 2);
}

type Piece = (painter: Painter, w: number, h: number, progress: number) => void;

const fadingBar =
  (color: string, width: number, height: number): Piece =>
  (painter, _w, _h, p) =>
    painter.bar(width, height, color, 1 - p);

const drifting =
  (from: [number, number], to: [number, number], piece: Piece): Piece =>
  (painter, w, h, p) =>
    painter.with(
      translation(from[0] + (to[0] - from[0]) * p, from[1] + (to[1] - from[1]) * p),
      () => piece(painter, w, h, p),
    );

const radialRepeat =
  (count: number, firstAngle: number, piece: Piece): Piece =>
  (painter, w, h, p) => {
    for (let k = 0; k < count; k++) {
      painter.with(rotation(firstAngle + (k * Math.PI * 2) / count), () => piece(painter, w, h, p));
    }
  };

const popRing =
  (color: string): Piece =>
  (painter, w, h, p) => {
    if (p < 0.5) painter.ring(3 + 8 * p, 5 - 2 * p, color);
    else
      radialRepeat(4, Math.PI / 4, drifting([0, 5], [0, 15], fadingBar(color, 2, 7)))(
        painter,
        w,
        h,
        p,
      );
  };

const timed =
  (begin: number, end: number, piece: Piece): Piece =>
  (painter, w, h, t) => {
    if (t < begin || t > end) return;
    piece(painter, w, h, easeIn((t - begin) / (end - begin)));
  };

function quadrantScatter(pieces: Piece[], seed: number): Piece {
  return (painter, w, h, t) => {
    const random = new SeededRandom(seed);
    const signs: [number, number][] = [
      [-1, -1],
      [1, -1],
      [1, 1],
      [-1, 1],
    ];
    pieces.forEach((piece, i) => {
      const r1 = random.nextDouble();
      const r2 = random.nextDouble();
      const [sx, sy] = signs[i]!;
      painter.with(translation(2 * sx * r1 * (w / 2), 2 * sy * r2 * (h / 2)), () =>
        piece(painter, w, h, t),
      );
    });
  };
}

function borderRepeat(count: number, start: number, pieceAt: (i: number) => Piece): Piece {
  return (painter, w, h, t) =>
    painter.with(translation(-w / 2, -h / 2), () => {
      const lengths = [w, h, w, h];
      let side = 0;
      let d = start;
      for (let i = 0; i < count; i++) {
        while (lengths[side]! < d) {
          d -= lengths[side]!;
          side = (side + 1) % 4;
        }
        const [x, y] =
          side === 0 ? [d, 0] : side === 1 ? [w, d] : side === 2 ? [w - d, h] : [0, h - d];
        const turn = -Math.atan2(w / 2 - x, h / 2 - y);
        painter.with(multiply(translation(x, y), rotation(turn)), () =>
          pieceAt(i)(painter, w, h, t),
        );
        d += (2 * w + 2 * h) / count;
      }
    });
}

const RING_COLOURS: [number, number, string][] = [
  [0.0, 0.5, material.deepOrangeAccent],
  [0.2, 0.5, material.green],
  [0.4, 0.8, material.indigo],
  [0.5, 1.0, material.teal],
];
const BAR_COLOURS = [material.red, material.green, material.orange, material.blue, material.pink];

/** What the burst paints over an area of w × h at progress t. */
export function heartBurst(w: number, h: number, t: number, seed: number): BurstPiece[] {
  const painter = new Painter();
  const n = new SeededRandom(seed).nextInt(8);
  const rings = quadrantScatter(
    RING_COLOURS.map(([begin, end, color]) => timed(begin, end, popRing(color))),
    seed,
  );
  const bars = borderRepeat(6, -Math.PI / (n + 1), (i) =>
    drifting([0, -10], [0, -60], fadingBar(BAR_COLOURS[i % 5]!, 5, 15)),
  );
  rings(painter, w, h, t);
  bars(painter, w, h, t);
  return painter.pieces;
}
