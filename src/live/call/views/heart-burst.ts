import { material } from '../../../core/theme/material';

/**
 * The heart burst as pure geometry: for an area, a progress t from 0 to 1 and a seed it gives
 * the rings and bars to draw, each placed by an affine matrix around the area's centre. The same
 * seed gives the same places, so pieces keep them during one burst.
 */

export type Matrix = readonly [number, number, number, number, number, number];

/**
 * The centre is measured from the middle of the area, so (0, 0) is the middle and not a corner.
 */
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

/**
 * The product applies n first and m second. For example, a translation by (10, 0) times a quarter
 * turn takes (1, 0) to (0, 1) and then to (10, 1).
 */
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
export class BurstCanvas {
  readonly pieces: BurstPiece[] = [];
  private matrix: Matrix = IDENTITY;

  /**
   * Changes nest: the new one acts inside those already in force, and the old matrix comes back
   * afterwards so that sibling pieces do not pile up their moves.
   */
  with(change: Matrix, paint: () => void): void {
    const saved = this.matrix;
    this.matrix = multiply(this.matrix, change);
    paint();
    this.matrix = saved;
  }

  ring(radius: number, strokeWidth: number, color: string): void {
    // The shift is enough for a ring, because a circle looks the same under the turns used here.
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

  /**
   * Dividing an unsigned 32-bit number by 2^32 gives a value from 0 up to but not including 1, so
   * nextInt(8) stays within 0 to 7.
   */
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
  // The curve gives x and y by a parameter s, so s is first found for the wanted x by halving the
  // range 40 times; x rises with s, which makes this work. The y at that s is the result.
  let low = 0;
  let high = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (low + high) / 2;
    if (bezier(0.42, 1, mid) < x) low = mid;
    else high = mid;
  }
  return bezier(0, 1, (low + high) / 2);
}

/** One piece of the burst, painted around the origin of the canvas for the area w × h. */
export interface Particle {
  paint(canvas: BurstCanvas, w: number, h: number, progress: number, seed: number): void;
}

/** Each piece in list order, all with the same progress. */
export class ParticleGroup implements Particle {
  constructor(private readonly pieces: readonly Particle[]) {}

  paint(canvas: BurstCanvas, w: number, h: number, progress: number, seed: number): void {
    for (const piece of this.pieces) piece.paint(canvas, w, h, progress, seed);
  }
}

/** A filled rectangle from (0, 0) to (width, height), fading as the progress goes on. */
export class FadingBar implements Particle {
  constructor(
    private readonly color: string,
    private readonly width: number,
    private readonly height: number,
  ) {}

  paint(canvas: BurstCanvas, _w: number, _h: number, progress: number): void {
    canvas.bar(this.width, this.height, this.color, 1 - progress);
  }
}

/** The piece moved to the point between start and end at the progress. */
export class DriftingParticle implements Particle {
  constructor(
    private readonly from: readonly [number, number],
    private readonly to: readonly [number, number],
    private readonly piece: Particle,
  ) {}

  paint(canvas: BurstCanvas, w: number, h: number, p: number, seed: number): void {
    const [x0, y0] = this.from;
    const [x1, y1] = this.to;
    canvas.with(translation(x0 + (x1 - x0) * p, y0 + (y1 - y0) * p), () =>
      this.piece.paint(canvas, w, h, p, seed),
    );
  }
}

/** The piece `count` times, turned by the first angle and then by an even share of a turn more. */
export class RadialRepeat implements Particle {
  constructor(
    private readonly count: number,
    private readonly firstAngle: number,
    private readonly piece: Particle,
  ) {}

  paint(canvas: BurstCanvas, w: number, h: number, p: number, seed: number): void {
    for (let k = 0; k < this.count; k++) {
      const angle = this.firstAngle + (k * Math.PI * 2) / this.count;
      canvas.with(rotation(angle), () => this.piece.paint(canvas, w, h, p, seed));
    }
  }
}

/** A growing ring, then four flying bars. */
export class PopRing implements Particle {
  private readonly bars: Particle;

  constructor(private readonly color: string) {
    this.bars = new RadialRepeat(
      4,
      Math.PI / 4,
      new DriftingParticle([0, 5], [0, 15], new FadingBar(color, 2, 7)),
    );
  }

  paint(canvas: BurstCanvas, w: number, h: number, p: number, seed: number): void {
    if (p < 0.5) canvas.ring(3 + 8 * p, 5 - 2 * p, this.color);
    else this.bars.paint(canvas, w, h, p, seed);
  }
}

/** The piece only within [begin, end] of the progress, mapped to that interval and eased in. */
export class TimedParticle implements Particle {
  constructor(
    private readonly begin: number,
    private readonly end: number,
    private readonly piece: Particle,
  ) {}

  paint(canvas: BurstCanvas, w: number, h: number, t: number, seed: number): void {
    if (t < this.begin || t > this.end) return;
    this.piece.paint(canvas, w, h, easeIn((t - this.begin) / (this.end - this.begin)), seed);
  }
}

/** Four pieces, each moved to twice a random point of its quarter of the area. */
export class QuadrantScatter implements Particle {
  private static readonly SIGNS: readonly (readonly [number, number])[] = [
    [-1, -1],
    [1, -1],
    [1, 1],
    [-1, 1],
  ];

  constructor(private readonly pieces: readonly Particle[]) {}

  paint(canvas: BurstCanvas, w: number, h: number, t: number, seed: number): void {
    const random = new SeededRandom(seed);
    this.pieces.forEach((piece, i) => {
      const r1 = random.nextDouble();
      const r2 = random.nextDouble();
      const [sx, sy] = QuadrantScatter.SIGNS[i % 4]!;
      canvas.with(translation(2 * sx * r1 * (w / 2), 2 * sy * r2 * (h / 2)), () =>
        piece.paint(canvas, w, h, t, seed),
      );
    });
  }
}

/** `count` pieces at even distances along the border of the area, each turned away from it. */
export class BorderRepeat implements Particle {
  constructor(
    private readonly count: number,
    private readonly startDistance: (seed: number) => number,
    private readonly pieceAt: (i: number) => Particle,
  ) {}

  paint(canvas: BurstCanvas, w: number, h: number, t: number, seed: number): void {
    canvas.with(translation(-w / 2, -h / 2), () => {
      const lengths = [w, h, w, h];
      let side = 0;
      let d = this.startDistance(seed);
      for (let i = 0; i < this.count; i++) {
        while (lengths[side]! < d) {
          d -= lengths[side]!;
          side = (side + 1) % 4;
        }
        const [x, y] =
          side === 0 ? [d, 0] : side === 1 ? [w, d] : side === 2 ? [w - d, h] : [0, h - d];
        const turn = -Math.atan2(w / 2 - x, h / 2 - y);
        canvas.with(multiply(translation(x, y), rotation(turn)), () =>
          this.pieceAt(i).paint(canvas, w, h, t, seed),
        );
        d += (2 * w + 2 * h) / this.count;
      }
    });
  }
}

const RING_COLOURS: readonly [number, number, string][] = [
  [0.0, 0.5, material.deepOrangeAccent],
  [0.2, 0.5, material.green],
  [0.4, 0.8, material.indigo],
  [0.5, 1.0, material.teal],
];
const BAR_COLOURS = [material.red, material.green, material.orange, material.blue, material.pink];
/** How far the border's bars fly out beyond the border, and how long they are. */
const BAR_FLIGHT = [10, 60] as const;
const BAR_SIZE = { width: 5, height: 15 } as const;

/** The heart button's burst: rings that pop at random places, and bars that fly off the border. */
export class HeartBurstEffect {
  private readonly burst = new ParticleGroup([
    new QuadrantScatter(
      RING_COLOURS.map(([begin, end, color]) => new TimedParticle(begin, end, new PopRing(color))),
    ),
    new BorderRepeat(
      6,
      (seed) => -Math.PI / (new SeededRandom(seed).nextInt(8) + 1),
      (i) =>
        new DriftingParticle(
          [0, -BAR_FLIGHT[0]],
          [0, -BAR_FLIGHT[1]],
          new FadingBar(BAR_COLOURS[i % 5]!, BAR_SIZE.width, BAR_SIZE.height),
        ),
    ),
  ]);

  /** What the burst paints over an area of w × h at progress t. */
  paint(w: number, h: number, t: number, seed: number): BurstPiece[] {
    const canvas = new BurstCanvas();
    this.burst.paint(canvas, w, h, t, seed);
    return canvas.pieces;
  }

  /**
   * How far from the centre of the area any piece reaches: a ring scattered to a corner of twice
   * the area with its four bars, or a border bar at a corner at the end of its flight.
   */
  reach(w: number, h: number): number {
    const ringBars = 15 + 7 + 1;
    const rings = Math.hypot(w, h) + ringBars;
    const borderBars = Math.hypot(w / 2, h / 2) + BAR_FLIGHT[1] + BAR_SIZE.width;
    return Math.ceil(Math.max(rings, borderBars));
  }
}
